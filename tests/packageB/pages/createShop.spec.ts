/*
 * Covers the pickup-point form at two levels: the plain check `firstProblem`, fed patched copies
 * of one good form, and the opened page, driven by taps and typed values against a fake server,
 * platform and clock. A page test first registers the answers it needs, then opens the form either
 * empty, so that submitting goes to `FILE`, or with a JSON record under `data`, so that it goes to
 * `CHANGE`. After the tap it compares the recorded requests, the toast and sometimes the page
 * stack. Answers have to be in place before the tap that triggers the request.
 */
import { defineComponent, h } from 'vue'
import { regionIndexOf } from '@/app/regionPicker'
import { firstProblem, type ShopForm } from '@/packageB/pages/createShop/createShop.rules'
import {
  change,
  exists,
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
  useFakeClock,
  type PageHandle,
} from '../../support'
import { CHANGE, FILE, FORM, LIST, READ_ADDRESS, UPLOAD, application } from './shopApply.fixtures'

/**
 * The last character is a check digit. The weighted sum of the first 17 digits is 178, and 178 mod
 * 11 is 2, which is written as X. The table below reuses the same 17 digits with a final 4 to get
 * a number of the right length that fails only on this digit.
 */
const ID = '33010619900101123X'

/**
 * The baseline has to pass all the checks, because each row below changes it and expects the
 * message of the field it touched. If a check is added to the rules, a value satisfying it belongs
 * here too, or unrelated rows will start to fail.
 */
const valid: ShopForm = {
  shopName: '岚禾购·文三路自提点',
  region: ['浙江省', '杭州市', ''],
  detailAdress: '文三路90号',
  chooseAddr: { latitude: 30.28, longitude: 120.13, markers: [] },
  shopPhone: '13700001111',
  shopUserName: '王小满',
  IDCard: ID,
  images: ['wxfile://tmp/shop.jpg'],
  defaultIdCardItems: ['wxfile://tmp/front.jpg'],
  defaultIdCardBackItems: ['wxfile://tmp/back.jpg'],
}

describe('the form’s checks, in order', () => {
  // The second row blanks both the name and the phone and expects the message about the name,
  // which pins the order: the earlier check wins. The phone rows separate two reasons for refusal:
  // 12700001111 has eleven digits but a prefix that is not accepted, while 1370000111 is one digit
  // short.
  it.each([
    [{}, ''],
    [{ shopName: '', shopPhone: '' }, '请填写自提点名称!'],
    [{ region: ['浙江省', '', ''] }, '请选择省市区!'],
    [{ detailAdress: '' }, '请填写自提点地址!'],
    [{ chooseAddr: { latitude: 0, longitude: 120.1, markers: [] } }, '请选择位置信息!'],
    [{ shopPhone: '12700001111' }, '请填写实名电话!'],
    [{ shopPhone: '1370000111' }, '请填写实名电话!'],
    [{ shopPhone: '19700001111' }, ''],
    [{ shopUserName: '' }, '请填写实名!'],
    [{ IDCard: '' }, '请填写身份证号码!'],
    [{ IDCard: '330106199001011234' }, '身份证号码校验位不正确，请核对'],
    [{ images: [] }, '请选择门店图片!'],
    [{ defaultIdCardItems: [] }, '请选择身份证正面图片!'],
    [{ defaultIdCardBackItems: [] }, '请选择身份证反面图片!'],
  ] as Array<[Partial<ShopForm>, string]>)('%j: "%s"', (change, problem) => {
    // The spread is shallow, so a row that gives `region` or `chooseAddr` replaces the whole value
    // and must spell out the parts it wants to keep.
    expect(firstProblem({ ...valid, ...change })).toBe(problem)
  })
})

/** A picture chosen in one of the three pickers. */
async function pick(page: PageHandle, picker: string, path: string) {
  // The answer is queued before the tap because the tap is what opens the chooser. It serves one
  // call only, so each pick brings its own path and cannot leak into the next picker.
  platform.answerOnce('chooseImage', { tempFilePaths: [path], tempFiles: [{ path, size: 1000 }] })
  await tap(page, `.cs-picker-${picker} .img-picker__add`)
}

/** A place chosen in the web's map dialog. */
async function pickPlace(page: PageHandle) {
  await tap(page, '.cs-pick')
  // The dialog's fields are looked up in the whole document, not inside the page handle as the
  // other helpers do.
  const field = (name: string) => document.querySelector<HTMLInputElement>(`.map-picker__${name}`)!
  for (const [name, value] of [
    ['name', '文三路90号'],
    ['latitude', '30.28'],
    ['longitude', '120.13'],
  ]) {
    // Assigning `value` from script fires no event, so without the dispatched `input` the dialog
    // would never learn of the text.
    field(name).value = value
    field(name).dispatchEvent(new Event('input'))
  }
  // A native click does not wait for rendering the way the awaited `tap` does, hence the explicit
  // flush before the caller reads the page.
  document.querySelector<HTMLButtonElement>('.map-picker__confirm')!.click()
  await flush()
}

async function fillNewForm(page: PageHandle) {
  await input(page, '.cs-name', '岚禾购·文三路自提点')
  // The region picker reports positions, not names, so the three names are first turned into the
  // index value its change event carries.
  await change(page, '.cs-region', regionIndexOf(['浙江省', '杭州市', '西湖区']))
  await input(page, '.cs-street', '文三路90号')
  await pickPlace(page)
  await input(page, '.cs-shopPhone', '13700001111')
  await input(page, '.cs-shopUserName', '王小满')
  await input(page, '.cs-IDCard', ID)
  await pick(page, 'shopImg', 'wxfile://tmp/shop.jpg')
  await pick(page, 'idCard', 'wxfile://tmp/front.jpg')
  await pick(page, 'idCardBack', 'wxfile://tmp/back.jpg')
}

/**
 * The schedule fields are overridden with lists, the shape the detail page hands over, because the
 * fixture itself holds them as text. The `ShopID` given equals what the fixture derives for 7
 * (8000 + 7 = 8007); writing it out keeps the later assertion readable.
 */
const record = () => ({
  ...application(7, { ShopID: 8007 }),
  DeliveryWeekInfo: [{ value: '1', name: '周一' }],
  OpeningTimeInfo: ['08:00-21:00'],
})

describe('the pickup-point form', () => {
  beforeEach(() => signIn())

  it('files a new application: pictures up one after another, every week day and all day', async () => {
    let uploaded = 0
    // The answer is a function, so each upload gets its own number. That is how the body below
    // proves which picture went up first: shop 1, front 2, back 3. A constant address would hide a
    // mix-up.
    server.answer(UPLOAD, () => ok(`https://files.example.cn/up-${++uploaded}.jpg`))
    server.answer(FILE, ok(null, '申请已提交，请等待审核'))
    const page = await openPage(FORM)
    expect(text(page, '.cs-submit')).toBe('添加门店')
    await fillNewForm(page)
    expect(text(page, '.cs-map')).toContain('文三路90号')
    await tap(page, '.cs-submit')
    expect(server.calls(UPLOAD)).toHaveLength(3)
    const body = server.last(FILE).data as Record<string, unknown>
    // The form was never given a schedule, so the seven days and 00:00-23:59 are what the page
    // fills in by itself.
    expect(body).toMatchObject({
      ShopName: '岚禾购·文三路自提点',
      ImageUrl: 'https://files.example.cn/up-1.jpg',
      IDCardFrontPicture: 'https://files.example.cn/up-2.jpg',
      IDCardBackPicture: 'https://files.example.cn/up-3.jpg',
      ProvinceName: '浙江省',
      CityName: '杭州市',
      TownName: '西湖区',
      Address: '文三路90号',
      Mobile: '13700001111',
      Contact: '王小满',
      DeliveryWeek: [1, 2, 3, 4, 5, 6, 7],
      OpeningTime: ['00:00-23:59'],
      IDCard: ID,
      Latitude: 30.28,
      Longitude: 120.13,
    })
    // `toMatchObject` ignores extra keys, so the absence of a store id on a new application needs
    // its own assertion.
    expect(body).not.toHaveProperty('ShopID')
    expect(JSON.stringify(server.last(FILE).headers)).toContain('application/json')
    expect(toastText(page)).toBe('申请已提交，请等待审核')
  })

  it('in edit mode sends the record’s addresses untouched, uploading only the picture replaced', async () => {
    server.answer(UPLOAD, ok('https://files.example.cn/new-front.jpg'))
    server.answer(CHANGE, ok(null, '修改成功，请等待审核'))
    const page = await openPage(FORM, { data: JSON.stringify(record()) })
    expect(text(page, '.cs-submit')).toBe('修改门店')
    await tap(page, '.cs-submit')
    expect(server.calls(UPLOAD)).toHaveLength(0)
    // The record lists Monday only, yet the change carries all seven days, while the opening hours
    // are passed on from the record.
    expect(server.last(CHANGE).data).toMatchObject({
      ShopID: 8007,
      ImageUrl: 'https://files.example.cn/shop.jpg',
      IDCardFrontPicture: 'https://files.example.cn/front.jpg',
      IDCardBackPicture: 'https://files.example.cn/back.jpg',
      OpeningTime: ['08:00-21:00'],
      DeliveryWeek: [1, 2, 3, 4, 5, 6, 7],
    })
  })

  it('in edit mode a replaced front picture is the one upload', async () => {
    server.answer(UPLOAD, ok('https://files.example.cn/new-front.jpg'))
    server.answer(CHANGE, ok(null, '修改成功'))
    const page = await openPage(FORM, { data: JSON.stringify(record()) })
    await tap(page, '.cs-picker-idCard .img-picker__remove')
    await pick(page, 'idCard', 'wxfile://tmp/front2.jpg')
    await tap(page, '.cs-submit')
    // One upload for three pictures: the shop picture keeps the address from the record, and only
    // the front one takes the address the server has just returned.
    expect(server.calls(UPLOAD)).toHaveLength(1)
    expect(server.last(CHANGE).data).toMatchObject({
      ImageUrl: 'https://files.example.cn/shop.jpg',
      IDCardFrontPicture: 'https://files.example.cn/new-front.jpg',
    })
  })

  it('a picture that did not go up stops the filing with "图片上传失败，请重试"', async () => {
    server.answer(UPLOAD, ok(''))
    const page = await openPage(FORM, { data: JSON.stringify(record()) })
    await tap(page, '.cs-picker-shopImg .img-picker__remove')
    await pick(page, 'shopImg', 'wxfile://tmp/shop2.jpg')
    await tap(page, '.cs-submit')
    expect(toastText(page)).toBe('图片上传失败，请重试')
    // Stopping also has to clean up: no change request leaves, and the loading mask is gone so the
    // form can be used again.
    expect(server.calls(CHANGE)).toHaveLength(0)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // Both cases end on the list but get there differently. With the list below, the form goes back
  // to it and leaves the flag that makes it refresh. Opened without it, the form goes to the list
  // as a new page and leaves no flag.
  it.each([
    ['the list lay below', true, [LIST], '1'],
    ['another page opened it', false, [LIST], undefined],
  ])('after a filing, when %s: the return after 1500 ms', async (_, listBelow, stack, flag) => {
    // A blank stands in for the list because the real one removes the flag when it is shown again,
    // which would leave nothing to assert.
    stubPage(LIST, defineComponent({ render: () => h('view') }))
    if (listBelow) await openPage(LIST)
    // The clock is faked before the form submits, so the timer for the return is created on it and
    // can be advanced by hand.
    const clock = useFakeClock()
    server.answer(CHANGE, ok(null, '修改成功'))
    if (listBelow) {
      // `navigateTo` stacks the form on top of the list. The JSON is encoded because quotes,
      // ampersands and the like would otherwise break the query.
      uni.navigateTo({ url: `/${FORM}?data=${encodeURIComponent(JSON.stringify(record()))}` })
      await flush()
    } else await openPage(FORM, { data: JSON.stringify(record()) })
    const page = (await import('../../support')).currentPage()
    // The server answers at once here, so the second tap arrives after the success, not during the
    // request. It must still send nothing, or one edit would be filed twice.
    await tap(page, '.cs-submit')
    await tap(page, '.cs-submit')
    expect(server.calls(CHANGE)).toHaveLength(1)
    // 1400 ms is still inside the wait and the further 100 ms completes the 1500.
    await clock.advance(1400)
    await tap(page, '.cs-submit') // still off while it waits to go back
    expect(server.calls(CHANGE)).toHaveLength(1)
    await clock.advance(100)
    expect(pageStack()).toEqual(stack)
    expect(storage.has('gobackApplyList') ? storage.get('gobackApplyList') : undefined).toBe(flag)
  })

  it('a refused filing says why and can be sent again', async () => {
    server.answer(CHANGE, refused('门店申请不存在'))
    const page = await openPage(FORM, { data: JSON.stringify(record()) })
    // The counterpart of the case above: after a refusal the button works again at once, so two
    // taps make two requests.
    await tap(page, '.cs-submit')
    await tap(page, '.cs-submit')
    expect(toastText(page)).toBe('门店申请不存在')
    expect(server.calls(CHANGE)).toHaveLength(2)
  })

  it('reads a pasted address into six fields and closes the panel; a failure keeps it', async () => {
    const page = await openPage(FORM)
    await tap(page, '.cs-ai-toggle')
    await tap(page, '.cs-ai__identify')
    expect(toastText(page)).toBe('请输入您的收货信息')
    await input(page, '.cs-ai__box', '乱写的')
    // The refusal is used up by the next tap; the standing answer registered further down then
    // serves the second attempt in the same panel.
    server.answerOnce(READ_ADDRESS, refused('未能识别地址信息，请检查格式'))
    await tap(page, '.cs-ai__identify')
    expect(toastText(page)).toBe('未能识别地址信息，请检查格式')
    expect(exists(page, '.cs-ai')).toBe(true)

    server.answer(
      READ_ADDRESS,
      ok({
        ProvinceName: '浙江省',
        CityName: '杭州市',
        TownName: '西湖区',
        Address: '文三路90号',
        Name: '王小满',
        Mobile: '13700001111',
      }),
    )
    await input(page, '.cs-ai__box', '王小满，13700001111，浙江省杭州市西湖区文三路90号')
    await tap(page, '.cs-ai__identify')
    expect(server.last(READ_ADDRESS).data).toMatchObject({
      address: '王小满，13700001111，浙江省杭州市西湖区文三路90号',
    })
    expect(toastText(page)).toBe('识别成功，请检查收货信息')
    expect(exists(page, '.cs-ai')).toBe(false)
    expect(text(page, '.cs-region__text')).toBe('浙江省 杭州市 西湖区')
    expect((page.el.querySelector('.cs-street') as HTMLInputElement).value).toBe('文三路90号')
    expect((page.el.querySelector('.cs-shopUserName') as HTMLInputElement).value).toBe('王小满')
    expect((page.el.querySelector('.cs-shopPhone') as HTMLInputElement).value).toBe('13700001111')
  })

  // The three texts fail at different depths: JSON that is cut off, JSON that is a list, and a
  // proper object that lacks the store id an edit needs.
  it.each(['{"ShopName":', '[1]', '{"ShopName":"无门店号"}'])(
    'a garbled record %s says so instead of a form that would file a second application',
    async (data) => {
      const page = await openPage(FORM, { data })
      // The expected text is the message and the label of the home button run together, since the
      // whole block is read as one string.
      expect(text(page, '.page-message')).toBe('门店信息有误，请返回重新打开返回首页')
      expect(exists(page, '.cs-submit')).toBe(false)
    },
  )
})
