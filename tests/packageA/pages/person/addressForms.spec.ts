/*
 * Tests the forms that create and edit an address, from field checks to the exact body sent on
 * saving. The create form can also be filled from recognised text, from the clipboard on opening,
 * or from the WeChat address book, and the tests follow each source into the same fields.
 * Clipboard text and the address book's target are set before the page opens.
 * `wechatAddress.target` is shared module state, so it is put back after every test. The edit form
 * gets its entry as JSON in the link, and broken links are covered at the end.
 */
import { defineComponent, h } from 'vue'
import { regionIndexOf } from '@/app/regionPicker'
import { wechatAddress, weixinAddressBook } from '@/platform/wechatAddress'
import {
  change,
  currentPage,
  exists,
  find,
  flush,
  input,
  ok,
  openPage,
  pageStack,
  platform,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  type PageHandle,
  ui,
  useFakeClock,
} from '../../../support'
import { BOOK, CREATE, EDIT, RECOGNIZE, SAVE } from './address.fixtures'

/**
 * Reads the live input value, which is what the user would see, not the form's inner data.
 */
const valueOf = (page: PageHandle, field: string) =>
  (find(page, `.af-field__${field}`) as HTMLInputElement).value

/**
 * A field left undefined is not touched, so a test can leave a gap for the checks to find; an
 * empty string would be typed in.
 */
async function fillForm(page: PageHandle, values: { name?: string; phone?: string; street?: string }) {
  if (values.name !== undefined) await input(page, '.af-field__name', values.name)
  if (values.phone !== undefined) await input(page, '.af-field__phone', values.phone)
  if (values.street !== undefined) await input(page, '.af-field__street', values.street)
}

/**
 * The picker reports column indexes, so the names are turned into those first.
 */
const chooseRegion = (page: PageHandle, names: string[]) =>
  change(page, '.af-field__picker', regionIndexOf(names))

/**
 * Kept at load time, before any test changes it. Without the restore, the WeChat target of one
 * test would still be in use in the next.
 */
const thisTarget = wechatAddress.target
afterEach(() => {
  wechatAddress.target = thisTarget
})

beforeEach(() => signIn())

describe('the create form', () => {
  it('starts empty with the grey region line, and a plain clipboard asks nothing', async () => {
    // Set ahead of the opening, since the form looks at the clipboard by itself at that moment.
    // Text that does not look like an address must not bring up the dialog.
    ui.clipboard = '明天下午三点开会'
    const page = await openPage(CREATE)
    expect(text(page, '.af-field__region')).toBe('省份、城市、区县')
    expect(exists(page, '.af-field__region--none')).toBe(true)
    expect(valueOf(page, 'name')).toBe('')
    expect(exists(page, '.af-dialog')).toBe(false)
  })

  // Every row gets past the check that stopped an earlier one, which fixes the order: name, phone,
  // phone format, region, street. The two bad phones fail differently: 1381234567 has ten digits,
  // 23812345678 has eleven but begins with 2.
  it.each([
    [{}, [], '请输入收货人姓名'],
    [{ name: '张三' }, [], '请输入收货人手机号码'],
    [{ name: '张三', phone: '1381234567' }, [], '手机号码格式不正确'],
    [{ name: '张三', phone: '23812345678' }, [], '手机号码格式不正确'],
    [{ name: '张三', phone: '13812345678' }, [], '请选择省份、城市、区县'],
    [{ name: '张三', phone: '13812345678' }, ['江西省', '赣州市', '章贡区'], '请输入详细收件地址'],
  ])('checks %j with region %j in order: "%s", sending nothing', async (values, region, message) => {
    const page = await openPage(CREATE)
    await fillForm(page, values)
    if (region.length) await chooseRegion(page, region)
    await tap(page, '.ac-footer__save')
    expect(toastText(page)).toBe(message)
    expect(server.calls(SAVE)).toHaveLength(0)
  })

  it('saves once for a tap burst, stays blocked for the 1500 ms, then flags the book and goes back', async () => {
    const clock = useFakeClock()
    // The book lies under the form and lists on opening, so it needs an answer too.
    server.answer('GET api/Account/GetAddressList', ok([]))
    const book = await openPage(BOOK)
    uni.navigateTo({ url: `/${CREATE}` })
    await flush()
    const page = currentPage()
    await fillForm(page, { name: '张三', phone: '13812345678', street: '红旗大道 1 号' })
    await chooseRegion(page, ['江西省', '赣州市', '章贡区'])
    await tap(page, '.af-default')
    // Answered just before saving, so the toast can be shown while the 1500 ms wait begins.
    server.answer(SAVE, ok(null, '添加成功'))
    await tap(page, '.ac-footer__save')
    await tap(page, '.ac-footer__save')
    expect(toastText(page)).toBe('添加成功')
    // At 1400 ms the form is still open and the save has already succeeded. A third tap here must
    // not create the address again.
    await clock.advance(1400)
    await tap(page, '.ac-footer__save')
    expect(server.calls(SAVE)).toHaveLength(1)
    // A new entry goes out with AddressID 0. The body is compared whole, including IsDefault true
    // from the tick set above.
    expect(server.last(SAVE).data).toEqual({
      AddressID: 0,
      Name: '张三',
      ProvinceName: '江西省',
      CityName: '赣州市',
      TownName: '章贡区',
      Address: '红旗大道 1 号',
      Mobile: '13812345678',
      IsDefault: true,
      openID: 'm-open-1',
    })
    // Not flagged yet: the flag is written when the form leaves, not when the server answers.
    expect(storage.get('refreshAddress')).toBe('')

    // 1400 + 100 reaches the 1500 ms at which the form goes back.
    await clock.advance(100)
    expect(pageStack()).toEqual([BOOK])
    // The book took the flag on its show and asked page 1 again.
    expect(storage.get('refreshAddress')).toBe('')
    // One request from opening the book and one from its return to view.
    expect(server.calls('GET api/Account/GetAddressList')).toHaveLength(2)
    expect(currentPage()).toBe(book)
  })

  // A refusal must lift the block that stops tap bursts and keep what was typed, so that the
  // second save can go out without filling the form again.
  it('refused, shows the words and can be sent again', async () => {
    const page = await openPage(CREATE)
    await fillForm(page, { name: '张三', phone: '13812345678', street: '红旗大道 1 号' })
    await chooseRegion(page, ['江西省', '赣州市', '章贡区'])
    server.answerOnce(SAVE, refused('地址数量已达上限'))
    await tap(page, '.ac-footer__save')
    expect(toastText(page)).toBe('地址数量已达上限')
    expect(valueOf(page, 'name')).toBe('张三')
    server.answer(SAVE, ok(null, '添加成功'))
    await tap(page, '.ac-footer__save')
    expect(server.calls(SAVE)).toHaveLength(2)
  })

  describe('recognition', () => {
    // The street has spaces around the number, unlike the texts the tests enter, so a check on it
    // shows that the server's answer was used and not the typed text.
    const found = {
      Name: '李四',
      Mobile: '13512345678',
      ProvinceName: '广东省',
      CityName: '广州市',
      TownName: '海珠区',
      Address: '新港中路 397 号',
    }

    it('without text asks for it; with text fills the form and keeps the default tick', async () => {
      const page = await openPage(CREATE)
      await tap(page, '.ac-identify__button')
      expect(toastText(page)).toBe('请输入您的收货信息')

      // Ticked before recognition because the answer says nothing about the default; filling the
      // form must leave the tick alone.
      await tap(page, '.af-default')
      await input(page, '.ac-identify__box', '李四，13512345678，广东省广州市海珠区新港中路397号')
      // Held open so that the loading mask can be seen before the answer and seen to be gone after
      // it.
      const answer = server.hang(RECOGNIZE)
      await tap(page, '.ac-identify__button')
      expect(exists(page, '.loadingmask')).toBe(true)
      answer.release(ok(found))
      await flush()
      expect(exists(page, '.loadingmask')).toBe(false)
      expect(server.last(RECOGNIZE).data).toMatchObject({
        address: '李四，13512345678，广东省广州市海珠区新港中路397号',
      })
      expect(toastText(page)).toBe('识别成功，请检查收货信息')
      expect([valueOf(page, 'name'), valueOf(page, 'phone'), valueOf(page, 'street')]).toEqual([
        '李四',
        '13512345678',
        '新港中路 397 号',
      ])
      expect(text(page, '.af-field__region')).toBe('广东省 广州市 海珠区')
      expect(exists(page, '.af-default__mark--on')).toBe(true)
    })

    it('refused, says the server words', async () => {
      const page = await openPage(CREATE)
      await input(page, '.ac-identify__box', '随便写点')
      server.answer(RECOGNIZE, refused('未能识别收货信息'))
      await tap(page, '.ac-identify__button')
      expect(toastText(page)).toBe('未能识别收货信息')
    })

    // The phone is written as 135 1234 5678, so the look at the clipboard has to accept spaces
    // between the groups. The text is sent as it stands, and the form stays unfilled until paste
    // is tapped.
    it('offers an address from the clipboard written in groups; paste fills the form', async () => {
      ui.clipboard = '李四 135 1234 5678 广东省广州市海珠区新港中路397号'
      server.answer(RECOGNIZE, ok(found))
      const page = await openPage(CREATE)
      expect(server.last(RECOGNIZE).data).toMatchObject({ address: ui.clipboard })
      expect(text(page, '.af-dialog__title')).toBe('是否粘贴以下地址')
      expect(text(page, '.af-dialog__content')).toBe(
        '广东省广州市海珠区新港中路 397 号，姓名：李四，电话：13512345678',
      )
      await tap(page, '.af-dialog__paste')
      expect(exists(page, '.af-dialog')).toBe(false)
      expect(valueOf(page, 'name')).toBe('李四')
      expect(text(page, '.af-field__region')).toBe('广东省 广州市 海珠区')
    })

    it('closed without pasting leaves the form empty and forgets the clipboard text', async () => {
      ui.clipboard = '李四，13512345678，广东省广州市海珠区新港中路397号'
      server.answer(RECOGNIZE, ok(found))
      const page = await openPage(CREATE)
      await tap(page, '.af-dialog__close')
      expect(exists(page, '.af-dialog')).toBe(false)
      expect(valueOf(page, 'name')).toBe('')
      // Tapping recognise afterwards asks for text, which proves that the clipboard text was not
      // left in the box.
      await tap(page, '.ac-identify__button')
      expect(toastText(page)).toBe('请输入您的收货信息')
    })

    // The user did not ask for this reading, so a refusal stays silent here, while one after a tap
    // on the button shows the server's words.
    it('a refused clipboard reading shows nothing', async () => {
      ui.clipboard = '李四 13512345678'
      server.answer(RECOGNIZE, refused('未能识别'))
      const page = await openPage(CREATE)
      expect(exists(page, '.af-dialog')).toBe(false)
      expect(toastText(page)).toBeUndefined()
    })
  })

  describe('the WeChat address book', () => {
    // Uses the field names of WeChat's chooseAddress result, which the form has to map to its own
    // name, phone, region and street.
    const chosen = {
      userName: '王五',
      telNumber: '13700001111',
      provinceName: '北京市',
      cityName: '北京市',
      countyName: '东城区',
      detailInfo: '东华门大街 5 号',
    }

    // The target is left as it was loaded. The tap must end quietly, without filling a field or
    // opening the permission dialog.
    it('on the web answers as cancelled: nothing changes', async () => {
      const page = await openPage(CREATE)
      await tap(page, '.ac-title__wechat')
      expect(valueOf(page, 'name')).toBe('')
      expect(ui.modals).toHaveLength(0)
    })

    it('granted, fills the form from the chosen address', async () => {
      wechatAddress.target = weixinAddressBook
      // Permission is asked for first and the address chosen after it, so both calls need an
      // answer.
      platform.answer('authorize', {})
      platform.answer('chooseAddress', chosen)
      const page = await openPage(CREATE)
      await tap(page, '.ac-title__wechat')
      expect(platform.calls('authorize')).toEqual([{ scope: 'scope.address' }])
      expect([valueOf(page, 'name'), valueOf(page, 'phone'), valueOf(page, 'street')]).toEqual([
        '王五',
        '13700001111',
        '东华门大街 5 号',
      ])
      expect(text(page, '.af-field__region')).toBe('北京市 北京市 东城区')
    })

    // If the settings come back granted, permission is asked for a second time, so `authorize` is
    // called twice; if not, it stays at one. The icon column is not compared.
    it.each([
      [true, '授权成功，再次点击可以使用微信地址', 'success', 2],
      [false, '授权失败，请自行打开授权，否则无法使用微信地址', 'none', 1],
    ])('refused: the settings dialog; back granted %s says "%s"', async (granted, title, _icon, asks) => {
      wechatAddress.target = weixinAddressBook
      // Fails the first request for permission; the answer on the next line serves the repeated
      // one.
      platform.fail('authorize', 'auth deny', { once: true })
      platform.answer('authorize', {})
      platform.answer('openSetting', { authSetting: { 'scope.address': granted } })
      // Makes choosing an address fail, so the empty name checked at the end cannot be filled by
      // it.
      platform.fail('chooseAddress', 'cancel')
      const page = await openPage(CREATE)
      await tap(page, '.ac-title__wechat')
      expect(ui.lastModal).toMatchObject({
        title: '提示',
        content: '现需要您授权使用微信地址',
        showCancel: false,
      })
      expect([toastText(page), exists(page, '.toast-host--mask')]).toEqual([title, true])
      expect(platform.calls('authorize')).toHaveLength(asks)
      expect(valueOf(page, 'name')).toBe('')
    })
  })
})

describe('the edit form', () => {
  // Has the shape the book puts in its edit link. The street's "#", "&" and "=" and the filled
  // postal code are there for the save test.
  const entry = {
    id: 7002,
    name: '林大禾',
    phone: '13912345678',
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: '幸福路 3#楼 A&B 座 =1=',
    PostalCode: '341000',
    isdefault: true,
    isGiftDefault: false,
  }

  // The postal code 341000 comes in with the entry but goes out as an empty text. The id is kept
  // as AddressID, which marks the save as a change to an existing entry, where the create form
  // sends 0.
  it('shows the entry; untick and save sends IsDefault false, an empty postal code and the street unchanged', async () => {
    const page = await openPage(EDIT, { id: JSON.stringify(entry) })
    expect([valueOf(page, 'name'), valueOf(page, 'phone'), valueOf(page, 'street')]).toEqual([
      '林大禾',
      '13912345678',
      '幸福路 3#楼 A&B 座 =1=',
    ])
    expect(text(page, '.af-field__region')).toBe('江西省 赣州市 章贡区')
    expect(exists(page, '.af-default__mark--on')).toBe(true)
    await tap(page, '.af-default')
    expect(exists(page, '.af-default__mark--on')).toBe(false)
    server.answer(SAVE, ok(null, '修改成功'))
    await tap(page, '.ae-footer__save')
    expect(server.last(SAVE).data).toEqual({
      AddressID: 7002,
      Name: '林大禾',
      ProvinceName: '江西省',
      CityName: '赣州市',
      TownName: '章贡区',
      Address: '幸福路 3#楼 A&B 座 =1=',
      Mobile: '13912345678',
      PostalCode: '',
      IsDefault: false,
      openID: 'm-open-1',
    })
    expect(toastText(page)).toBe('修改成功')
  })

  it('an entry whose region has no city says "请选择收货地址"', async () => {
    // The province stays filled, so a region known in part is refused like none at all. The
    // wording differs from the create form's message for the same check.
    const page = await openPage(EDIT, { id: JSON.stringify({ ...entry, CityName: '', TownName: '' }) })
    await tap(page, '.ae-footer__save')
    expect(toastText(page)).toBe('请选择收货地址')
    expect(server.calls(SAVE)).toHaveLength(0)
  })

  // Three ways to have no entry: no `id` at all, an `id` that is not JSON, and valid JSON that
  // holds a name but no address id.
  it.each<Record<string, string>>([{}, { id: 'abc' }, { id: '{"name":"x"}' }])(
    'a link %j without an entry says so with the way home',
    async (query) => {
      // The way home needs a page to land on, so the home route gets a plain one before the form
      // opens.
      stubPage('pages/index/index', defineComponent({ render: () => h('view', '首页') }))
      const page = await openPage(EDIT, query)
      expect(text(page, '.page-message__text')).toBe('地址信息有误，无法修改')
      await tap(page, '.page-message__home')
      expect(currentPage().route).toBe('pages/index/index')
    },
  )
})
