/*
 * Opens the detail page with a whole material packed as JSON in its link, then checks what it
 * shows, copies, draws and shares. The page gets its material from that link and not from the list
 * endpoint, so a shared message must carry the same JSON for the receiver to see the same thing.
 * The signed-in member decides whether the card's buttons show and whose `InviteID` goes into the
 * message.
 */
import { defineComponent, h } from 'vue'
import type { MaterialRecord } from '@/types/material'
import {
  currentPage,
  exists,
  find,
  ok,
  openPage,
  server,
  share,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  visitor,
} from '../../support'
import { fakePosterSurface } from '../poster/fakePoster'
import { CODE, FILES, QRCODE, material } from './material.fixtures'

const PAGE = 'pages/goods/matterList/matterDetail/matterDetail'

/**
 * A string is passed through untouched and a record is serialised. The `i` given here differs from
 * the member's own LHG9527 used below, so the share test can tell whose code is sent on.
 */
const open = (item: MaterialRecord | string) =>
  openPage(PAGE, { item: typeof item === 'string' ? item : JSON.stringify(item), i: 'LHG0001' })

describe('the material detail', () => {
  it('shows the material whole, with its goods, and a tap on the text copies it', async () => {
    signIn({ LevelID: 2 })
    const page = await open(material(1, 3, { Content: '甜过初恋  快来' }))
    expect(text(page, '.matter-card__hint')).toBe('长按文字内容可复制')
    expect(text(page)).toContain('商品实拍图')
    expect(text(page, '.md-goods__name')).toBe('赣南脐橙 5斤装')
    // In the detail a tap on the text copies it and the route stays the same; on the square the
    // same tap opens this page.
    await tap(page, '.matter-card__words')
    expect(currentPage().route).toBe(PAGE)
    // Title and text are joined with a carriage return and a newline here, and the double space
    // inside the text is kept.
    expect(ui.clipboard).toBe('素材1\r\n甜过初恋  快来')
    expect(toastText(page)).toBe('复制内容成功')
    // The goods page is stubbed before the tap so that the navigation has a light page to open.
    stubPage('pages/goods/goodsDetail/goodsDetail', defineComponent({ render: () => h('view', '商品') }))
    await tap(page, '.md-goods__box')
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    expect(currentPage().options).toEqual({ id: '5001' })
  })

  it('has no goods box for a material without goods, and copies the text alone without a title', async () => {
    visitor()
    // The goods record is present but its fields are empty strings, and this has to count as
    // having no goods.
    const page = await open(
      material(1, 0, { ItemInfo: { StockID: '', ItemName: '', ImageUrl: '', SharePrice: '' }, Title: '' }),
    )
    expect(exists(page, '.md-goods')).toBe(false)
    expect(exists(page, '.matter-card__actions')).toBe(false)
    await tap(page, '.matter-card__words')
    expect(ui.clipboard).toBe('第1条素材的文案')
  })

  it('shows the poster in the share card over the mask, which a tap closes', async () => {
    signIn({ LevelID: 2 })
    server.answer(QRCODE, ok(CODE))
    const poster = fakePosterSurface()
    const page = await open(material(1, 2))
    await tap(page, '.matter-card__share')
    expect(poster.drawn).toHaveLength(1)
    expect(find(page, '.share-img__picture').getAttribute('src')).toBe(poster.file(1))
    await tap(page, '.shade')
    expect(exists(page, '.share-img')).toBe(false)
  })

  // The cases walk down the fallback for the message picture: the first of the material's
  // pictures, then the goods picture, then the stored share card.
  it.each([
    ['its first picture', material(1, 2), `${FILES}upload/material/1-1.png?imageView2/2/w/640`],
    [
      'the goods picture of a video-only material',
      material(1, 0, { VideoUrl: 'upload/v.mp4' }),
      `${FILES}upload/goods/5001.png?imageView2/2/w/640`,
    ],
    [
      'the stored share card without pictures or goods',
      material(1, 0, { ItemInfo: undefined }),
      `${FILES}upload/share/card.png?imageView2/2/w/640`,
    ],
  ])('shares the material itself with %s', async (_what, item, imageUrl) => {
    signIn({ LevelID: 2, InviteID: 'LHG9527' })
    // Stored for every case, so the first two also prove that the material's own pictures and the
    // goods come before the card.
    storage.set('shareInfo', { Title: '邀请', ImageUrl: 'upload/share/card.png' })
    const page = await open(item)
    const message = await share(page)
    expect(message).toMatchObject({ title: item.Content, imageUrl })
    const [path, query] = (message?.path ?? '').split('?')
    expect(path).toBe(`/${PAGE}`)
    const params = new URLSearchParams(query)
    expect(params.get('i')).toBe('LHG9527')
    // The undefined `ItemInfo` of the last case disappears in JSON; `toEqual` treats a missing key
    // and an undefined one alike.
    expect(JSON.parse(params.get('item') ?? '')).toEqual(item)
  })

  it('shares without a picture of its own, and without an inviter for a visitor', async () => {
    visitor()
    // With empty text the message falls back to the title, and with no stored card the picture is
    // left undefined.
    const page = await open(material(1, 0, { ItemInfo: undefined, Content: '', Title: '只有标题' }))
    const message = await share(page)
    expect(message).toMatchObject({ title: '只有标题' })
    expect(message?.imageUrl).toBeUndefined()
    // An empty string, not null, means that `i` is still in the link but carries no value.
    expect(new URLSearchParams((message?.path ?? '').split('?')[1]).get('i')).toBe('')
  })

  it.each([
    ['no item', ''],
    ['an item that is no JSON', '%7B%22Mat'],
    ['an item that is no material', JSON.stringify({ Title: '素材' })],
  ])('says a link with %s is broken, with the way home', async (_what, item) => {
    // The empty case opens the page with no `item` key at all, which differs from passing an empty
    // one.
    visitor()
    const page = await openPage(PAGE, item ? { item } : {})
    expect(text(page)).toContain('素材链接有误')
    expect(text(page)).toContain('返回首页')
  })
})
