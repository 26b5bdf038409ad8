import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { hideToast, toastView } from '@/app/toast'
import type { StoreRecord } from '@/types/store'
import ShopCard from '@/components/shopCard/shopCard.vue'
import { findAll, platform, tap, text, ui } from '../support'

/** What the host page's toast host draws: the text, and whether it keeps taps off the page. */
const toastShown = () => (toastView.visible ? { text: toastView.text, mask: toastView.mask } : undefined)

function store(changes: Partial<StoreRecord> = {}): StoreRecord {
  return {
    ShopID: 11,
    ShopName: '岚禾鲜生·万象城店',
    ImageUrl: 'https://oss.example.com/shop/11.jpg',
    ProvinceName: '广东省',
    CityName: '深圳市',
    TownName: '罗湖区',
    Address: '宝安南路1881号万象城B1',
    Distance: 850,
    Latitude: 22.5405,
    Longitude: 114.1122,
    Mobile: '0755-82668899',
    IsEnable: true,
    ...changes,
  }
}

const second = store({
  ShopID: 12,
  ShopName: '岚禾鲜生·福田店',
  ProvinceName: '广东省',
  CityName: '深圳市',
  TownName: '福田区',
  Address: '深南大道6008号',
  Latitude: 22.5431,
  Longitude: 114.0579,
})

function mountCards(props: Record<string, unknown>) {
  return mount(ShopCard, { props })
}

describe('shopCard', () => {
  it('draws each store: name, phone, address, and the picture cropped to a small square', () => {
    const cards = mountCards({ shopList: [store()] })
    expect(text(cards, '.shop-card__name')).toBe('岚禾鲜生·万象城店')
    expect(text(cards, '.shop-card__info')).toContain('电话：0755-82668899')
    expect(text(cards, '.shop-card__address-text')).toBe('深圳市罗湖区宝安南路1881号万象城B1')
    const picture = cards.findComponent({ name: 'imageLoader' })
    expect(picture.props()).toMatchObject({
      originSrc: 'https://oss.example.com/shop/11.jpg',
      cut: '?imageView2/1/w/200/h/200/q/100|imageslim',
      width: '120rpx',
      height: '120rpx',
    })
  })

  it.each([
    [0, null],
    [undefined, null],
    [850, '距离您大约850m'],
    [1234, '距离您大约1.23km'],
  ])('a distance of %s shows %s', (distance, line) => {
    const cards = mountCards({ shopList: [store({ Distance: distance })] })
    const found = findAll(cards, '.shop-card__distance')
    if (line === null) expect(found).toHaveLength(0)
    else expect(text(cards, '.shop-card__distance')).toBe(line)
  })

  it('ticks the chosen store and reports an open store tapped in list mode', async () => {
    const cards = mountCards({ shopList: [store(), second], chooseIndex: 1 })
    const ticks = findAll(cards, '.shop-card__tick-img').map((el) => el.getAttribute('src'))
    expect(ticks).toEqual(['/static/images/icons/check.png', '/static/images/icons/checked.png'])

    await tap(findAll(cards, '.shop-card')[0], '.shop-card__name')
    expect(cards.emitted('change')).toEqual([[{ detail: store() }]])
    expect(platform.calls('openLocation')).toEqual([])
  })

  it('fades a closed store, gives it no tick, and only tells that it is closed', async () => {
    const cards = mountCards({ shopList: [store({ IsEnable: false }), second] })
    const [closed, open] = findAll(cards, '.shop-card')
    expect(closed.classList.contains('shop-card--closed')).toBe(true)
    expect(open.classList.contains('shop-card--closed')).toBe(false)
    expect(closed.querySelector('.shop-card__tick')).toBeNull()

    await tap(closed, '.shop-card__name')
    expect(toastShown()).toEqual({ text: '当前门店已打烊！', mask: true })
    expect(cards.emitted('change')).toBeUndefined()
  })

  it('closed stores stay closed in map mode too', async () => {
    const cards = mountCards({ shopList: [store({ IsEnable: false })], hasGoto: true })
    await tap(cards, '.shop-card')
    expect(toastShown()?.text).toBe('当前门店已打烊！')
    expect(platform.calls('openLocation')).toEqual([])
  })

  describe('map mode', () => {
    beforeEach(() => platform.answer('openLocation', {}))

    it('opens the map at the store whose card was tapped, not the first one', async () => {
      const cards = mountCards({ shopList: [store(), second], hasGoto: true, cardWidth: 648, leftWidth: 470 })
      await tap(findAll(cards, '.shop-card')[1], '.shop-card__name')
      expect(platform.calls('openLocation')).toEqual([
        {
          latitude: 22.5431,
          longitude: 114.0579,
          scale: 18,
          name: '岚禾鲜生·福田店',
          address: '广东省深圳市福田区深南大道6008号',
        },
      ])
      expect(cards.emitted('change')).toBeUndefined()
    })

    it('draws the map mark, a border and no tick', () => {
      const cards = mountCards({ shopList: [store()], hasGoto: true })
      const card = findAll(cards, '.shop-card')[0]
      expect(card.classList.contains('shop-card--map')).toBe(true)
      expect(card.querySelector('.shop-card__map-mark')?.getAttribute('src')).toBe(
        '/static/images/newui/shop-2.png',
      )
      expect(card.querySelector('.shop-card__tick')).toBeNull()
    })

    it('does nothing for an empty record or a store without a position', async () => {
      const cards = mountCards({
        shopList: [{}, store({ Latitude: undefined as unknown as number })],
        hasGoto: true,
      })
      for (const card of findAll(cards, '.shop-card')) await tap(card, '.shop-card__info')
      expect(platform.calls('openLocation')).toEqual([])
      expect(toastShown()).toBeUndefined()
    })

    it('says so when the map cannot open, but not when the user backs out', async () => {
      const cards = mountCards({ shopList: [store()], hasGoto: true })
      platform.fail('openLocation', 'cancel', { once: true })
      await tap(cards, '.shop-card__name')
      expect(toastShown()).toBeUndefined()

      platform.fail('openLocation', 'system error', { once: true })
      await tap(cards, '.shop-card__name')
      expect(toastShown()?.text).toBe('地图打开失败')
    })
  })

  describe('the picture', () => {
    it('opens the preview of that picture alone, without choosing the store', async () => {
      const cards = mountCards({ shopList: [store(), second] })
      await tap(findAll(cards, '.shop-card')[1], '.shop-card__pic')
      expect(ui.previews).toEqual([{ urls: ['https://oss.example.com/shop/11.jpg'] }])
      expect(cards.emitted('change')).toBeUndefined()
    })

    it('shows "图片打开失败" when the preview cannot open, or there is no picture', async () => {
      vi.spyOn(uni, 'previewImage').mockImplementation((options) => {
        options.fail?.({ errMsg: 'previewImage:fail' })
      })
      const cards = mountCards({ shopList: [store(), store({ ImageUrl: '' })] })
      const said: (string | undefined)[] = []
      for (const card of findAll(cards, '.shop-card')) {
        await tap(card, '.shop-card__pic')
        said.push(toastShown()?.text)
        hideToast()
      }
      expect(said).toEqual(['图片打开失败', '图片打开失败'])
      expect(uni.previewImage).toHaveBeenCalledTimes(1)
    })
  })

  it('keeps its taps from reaching the host', async () => {
    const hostTap = vi.fn()
    const host = mount(() => h('view', { onClick: hostTap }, [h(ShopCard, { shopList: [store()] })]))
    await tap(host, '.shop-card__name')
    await tap(host, '.shop-card__pic')
    expect(hostTap).not.toHaveBeenCalled()
  })
})
