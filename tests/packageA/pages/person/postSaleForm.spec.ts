/*
 * Drives the after-sale type chooser and the request form as opened pages against a scripted
 * server, and checks what they show, send and store. Answers are registered before a page opens or
 * a button is tapped, because the pages call the server while opening and on submit. The order
 * line travels as JSON in the `item` query, first to the chooser and from there to the form. The
 * form then posts it with the uploaded photo addresses. Storage is the second channel: the chosen
 * address comes in through `orderAddress`, and two reload flags go out after a successful request.
 */
import {
  back,
  currentPage,
  exists,
  findAll,
  fire,
  input,
  openPage,
  platform,
  server,
  signIn,
  storage,
  tap,
  text,
  toastText,
  ok,
  refused,
  useFakeClock,
  pageStack,
} from '../../../support'
import type { AfterSaleLineRecord } from '@/types/afterSale'
import { openLine, sent } from './afterSale.fixtures'

const CHOOSER = 'packageA/pages/person/postSale/postDetail/postDetail'
const FORM = 'packageA/pages/person/postSale/postSaleForm/postSaleForm'
const TYPES = 'GET api/Account/GetAfterSaleTypeList/v2'
const REASONS = 'GET api/Account/GetAfterSaleReasonList/v2'
const CREATE = 'POST api/Account/CreateAfterSale/v2'
const UPLOAD = 'POST api/Account/SingleUpload'

/**
 * Order matters here. The type 1 test never touches the picker and still expects ReasonID 11, the
 * first entry. Tests that fire the picker with `value: 1` choose the second entry, whose ID is 0,
 * and the request sent after that carries an empty ReasonID.
 */
const REASON_LIST = [
  { ReasonID: 11, Name: '商品破损' },
  { ReasonID: 0, Name: '水果坏果' },
]

beforeEach(() => {
  signIn()
})

const itemQuery = (line: AfterSaleLineRecord = openLine()) => ({ item: JSON.stringify(line) })

/**
 * Opens the form directly, without the chooser. The reasons are registered first because the form
 * asks for them while opening, and the type is turned into a string, as a value from a link would
 * be.
 */
async function openForm(saleType: number, line = openLine()) {
  server.answer(REASONS, ok(REASON_LIST))
  return openPage(FORM, { ...itemQuery(line), saletypeid: String(saleType) })
}

/** Two pictures picked in the album. */
async function pickPhotos(page: Awaited<ReturnType<typeof openPage>>, count = 2) {
  // The default count gives p1.jpg and p2.jpg. The upload answer in the long test keeps the last
  // six characters of such a path, so single-digit numbers give each photo its own predictable
  // address.
  const tempFiles = Array.from({ length: count }, (_, i) => ({
    path: `wxfile://tmp/p${i + 1}.jpg`,
    size: 1000,
  }))
  platform.answerOnce('chooseImage', { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  await tap(page, '.img-picker__add')
}

describe('the type chooser', () => {
  it('shows the line and the types with their icons, and opens the form with its own type', async () => {
    // Two rows share the name 换货 but differ in SaleType, 3 and 7. Tapping the third row must
    // therefore hand over 7, which a lookup by name could not guarantee.
    server.answer(
      TYPES,
      ok([
        { Name: '退款', SaleType: 1 },
        { Name: '换货', SaleType: 3 },
        { Name: '换货', SaleType: 7 },
      ]),
    )
    server.answer(REASONS, ok([]))
    const page = await openPage(CHOOSER, itemQuery())
    expect(sent(server.calls(TYPES))[0]).toMatchObject({ StockID: 5001 })
    expect(findAll(page, '.post-detail__remark').map((el) => el.textContent)).toEqual([
      '商品问题的理赔退款',
      '商品的换货',
      '商品的换货',
    ])
    expect(findAll(page, '.post-detail__icon').map((el) => el.getAttribute('src'))[1]).toBe(
      '/packageA/static/images/newui/icons/t3.png',
    )
    await tap(page, '.post-detail__type:nth-child(3)')
    expect(currentPage().route).toBe(FORM)
    expect(currentPage().options.saletypeid).toBe('7')
    expect(JSON.parse(String(currentPage().options.item))).toMatchObject({ OrderItemID: 91011 })
  })

  // The three links fail at different depths: nothing to parse, text that does not parse, and
  // valid JSON that lacks the goods. The last one shows that parsing alone is not enough before
  // the types are asked for.
  it.each([
    ['no item', {}],
    ['an item that is no JSON', { item: '{bad' }],
    ['an item without its goods', { item: JSON.stringify({ OrderID: 1 }) }],
  ])('with %s says so and offers the way home, without a call', async (_why, query) => {
    const page = await openPage(CHOOSER, query)
    expect(text(page, '.page-message')).toContain('返回首页')
    expect(server.calls(TYPES)).toHaveLength(0)
  })

  it('a failed type list says so and lists nothing', async () => {
    server.answer(TYPES, refused('该商品不支持售后'))
    const page = await openPage(CHOOSER, itemQuery())
    expect(toastText(page)).toBe('该商品不支持售后')
    expect(exists(page, '.post-detail__type')).toBe(false)
    // The goods name comes from the line in the link and not from the refused answer, so it stays
    // on the page.
    expect(text(page, '.post-detail__name')).toBe('赣南脐橙 5斤装')
  })
})

describe('the request form', () => {
  // Each row replaces just `Number` in an otherwise good line: negative, fractional, not numeric,
  // and too large. The form has to reject them before asking for reasons, since the quantity is
  // the upper limit of the count field.
  it.each([['-5'], ['1.5'], ['abc'], ['99999999999']])(
    'refuses a line whose bought quantity is %s, with the way home and without a call',
    async (Number) => {
      const page = await openPage(FORM, { item: JSON.stringify({ ...openLine(), Number }), saletypeid: '2' })
      expect(text(page, '.page-message')).toContain('返回首页')
      // A quantity of -5 drawn next to the goods would read x-5, so this makes sure the goods are
      // not drawn behind the message.
      expect(text(page)).not.toContain('x-5')
      expect(server.calls(REASONS)).toHaveLength(0)
    },
  )

  // Type 1 has no count row because it always applies to the whole line; its request test below
  // expects the full quantity of 3. Type 2 lets the buyer choose a count, and type 3 also needs an
  // address to send the exchange to.
  it.each([
    [1, false, false],
    [3, true, true],
    [2, true, false],
  ])('type %i: count row %s, address row %s', async (saleType, count, address) => {
    const page = await openForm(saleType)
    expect(sent(server.calls(REASONS))[0]).toMatchObject({ saleType })
    expect(exists(page, '.sale-form__count')).toBe(count)
    expect(exists(page, '.sale-form__address')).toBe(address)
  })

  it('keeps the count within 1 and the bought pieces; an emptied count is refused', async () => {
    const page = await openForm(2)
    // The line was bought in 3 pieces, so 9 is pulled down to 3 and 0 is raised to 1.
    await input(page, '.sale-form__count', '9')
    expect((findAll(page, '.sale-form__count')[0] as HTMLInputElement).value).toBe('3')
    await input(page, '.sale-form__count', '0')
    expect((findAll(page, '.sale-form__count')[0] as HTMLInputElement).value).toBe('1')
    // An emptied field is not raised to 1, and submitting reports it instead. Text and photos are
    // filled in so that the count is the one thing lacking, and the absence of uploads shows that
    // the checks run before any photo is sent.
    await input(page, '.sale-form__count', '')
    await input(page, '.sale-form__text', '外箱压坏了好几个')
    await pickPhotos(page)
    await tap(page, '.sale-form__submit')
    expect(toastText(page)).toBe('请填写申请件数')
    expect(server.calls(UPLOAD)).toHaveLength(0)
  })

  // Several fields are empty in these rows, so the message tells which check comes first. With
  // type 3 and nothing filled in, address, text and photos are all lacking and the address is
  // named. For the fruit, a total of 0 is below 1, and 3 bad out of 2 received is too many. The
  // text limit is tested from both sides: four characters are refused, while five pass and lead on
  // to the photo check.
  it.each([
    ['the fruit counts first', 3, { fruit: ['0', ''] }, '填写收到果子总数不能小于1'],
    ['more bad than received', 3, { fruit: ['2', '3'] }, '填写坏果数不能大于收到果子总数'],
    ['the address before the text', 3, {}, '请选择换货寄回的地址!'],
    ['an empty text', 2, {}, '请填写退款描述'],
    ['a text of 4', 2, { text: '四个字呀' }, '退款描述最少5个字'],
    ['no photo', 2, { text: '五个字正好' }, '请填选择图片'],
  ])('checks in order: %s', async (_name, saleType, form: { fruit?: string[]; text?: string }, message) => {
    const page = await openForm(saleType)
    if (form.fruit) {
      // The second reason is picked before the counts are entered. The type 3 row that skips this
      // step gets the address message, so the counts are not demanded under the first reason.
      await fire(page, 'picker', 'change', { value: 1 })
      await fire(page, '.sale-form__received', 'blur', { value: form.fruit[0] })
      await fire(page, '.sale-form__bad', 'blur', { value: form.fruit[1] })
    }
    if (form.text) await input(page, '.sale-form__text', form.text)
    await tap(page, '.sale-form__submit')
    expect(toastText(page)).toBe(message)
    expect(server.calls(CREATE)).toHaveLength(0)
  })

  it('uploads the photos, sends the request once, marks both reloads and goes back two pages', async () => {
    const clock = useFakeClock()
    server.answer(UPLOAD, (call) => ({
      status: true,
      message: '',
      data: `upload/${call.filePath?.slice(-6)}`,
    }))
    server.answer(TYPES, ok([{ Name: '换货', SaleType: 3 }]))
    server.answer(REASONS, ok(REASON_LIST))
    server.answer('GET api/Account/GetAfterSaleList', ok([]))
    server.answer(CREATE, ok(null, '提交成功'))
    server.answer('GET api/Account/GetUnAfterSaleList', ok([openLine()]))
    server.answer('GET api/Account/GetAddressList', ok([]))
    // Starts from the list and taps through the chooser, so that the stack really holds three
    // pages and going back two has somewhere to land.
    const list = await openPage('packageA/pages/person/postSale/postSale')
    await fire(list, '.post-sale__pages', 'change', { current: 0 })
    await tap(list, '.sale-row__apply')
    await tap(currentPage(), '.post-detail__type')
    const page = currentPage()
    expect(pageStack()).toEqual(['packageA/pages/person/postSale/postSale', CHOOSER, FORM])
    // The address book hands its choice over through storage.
    await tap(page, '.sale-form__address')
    // Written while the address book is on top, before `back()`, because the form looks for the
    // choice when it is shown again.
    storage.set('orderAddress', {
      id: 1,
      name: '林小禾',
      phone: '13800138000',
      ProvinceName: '江西省',
      CityName: '赣州市',
      TownName: '章贡区',
      Address: '文清路88号',
    })
    await back()
    expect(text(page, '.sale-form__address-text')).toBe(
      '江西省赣州市章贡区文清路88号 电话：13800138000 收件人：林小禾',
    )
    // The form takes the choice out of storage once it has read it, so that a later visit does not
    // pick it up again.
    expect(storage.get('orderAddress')).toBeFalsy()

    await fire(page, 'picker', 'change', { value: 1 })
    await fire(page, '.sale-form__received', 'blur', { value: '15' })
    await fire(page, '.sale-form__bad', 'blur', { value: '2' })
    await input(page, '.sale-form__count', '2')
    await input(page, '.sale-form__text', '收到15个，坏了2个')
    await pickPhotos(page)
    await tap(page, '.sale-form__submit')
    // The second tap must not create a second request. The comparison below expects an array with
    // exactly one body, which covers this as well as the contents.
    await tap(page, '.sale-form__submit')
    // The address is renamed on its way out: `name` becomes Receiver and `phone` becomes Mobile,
    // and its `id` is dropped. The typed text goes into Reason, while the picked reason leaves
    // ReasonID empty.
    expect(sent(server.calls(CREATE))).toEqual([
      {
        OrderID: 9101,
        OrderItemID: 91011,
        Type: 3,
        ReasonID: '',
        Reason: '收到15个，坏了2个',
        Number: 2,
        ReturnMode: '',
        FileList: ['upload/p1.jpg', 'upload/p2.jpg'],
        SaleType: 3,
        ReceiveNumber: 15,
        BadNumber: 2,
        ExchangeAddress: {
          ProvinceName: '江西省',
          CityName: '赣州市',
          TownName: '章贡区',
          Address: '文清路88号',
          Receiver: '林小禾',
          Mobile: '13800138000',
        },
        openID: 'm-open-1',
      },
    ])
    expect(server.last(CREATE).headers['Content-Type']).toContain('application/json')
    expect(toastText(page)).toBe('提交成功')
    expect(storage.get('statusType')).toBe(true)
    expect(storage.get('refreshorderDetail')).toBe(true)
    // After success the button stays disabled during the 1500 ms before the page leaves, which
    // closes the gap in which another tap could send the request again.
    expect(exists(page, '.sale-form__submit[disabled]')).toBe(true)
    await clock.advance(1500)
    expect(pageStack()).toEqual(['packageA/pages/person/postSale/postSale'])
  })

  // With no count row, Number is the bought quantity of 3, and ReasonID is that of the first
  // reason. The fruit and address keys have to be absent from the body altogether.
  it('type 1 sends the whole line and a real reason id; no fruit counts', async () => {
    server.answer(UPLOAD, ok('upload/a.png'))
    server.answer(CREATE, ok(null, '提交成功'))
    const page = await openForm(1)
    await input(page, '.sale-form__text', '商品破损严重')
    await pickPhotos(page, 1)
    await tap(page, '.sale-form__submit')
    const body = sent(server.calls(CREATE))[0]
    expect(body).toMatchObject({ Number: 3, ReasonID: 11, SaleType: 1, FileList: ['upload/a.png'] })
    expect(body).not.toHaveProperty('ReceiveNumber')
    expect(body).not.toHaveProperty('ExchangeAddress')
  })

  it('a failed upload sends nothing and keeps the input; a refusal keeps it too', async () => {
    // The single failing answer is used up by the first submit, and the standing one serves the
    // second. That lets one test pass through a failed upload and then a refused request without
    // entering anything again.
    server.answerOnce(UPLOAD, 'broken', { statusCode: 500 })
    server.answer(UPLOAD, ok('upload/b.png'))
    server.answer(CREATE, refused('该商品已申请过售后'))
    const page = await openForm(2)
    await input(page, '.sale-form__text', '商品破损严重')
    await pickPhotos(page, 1)
    await tap(page, '.sale-form__submit')
    expect(toastText(page)).toBe('图片上传失败，请重试')
    expect(server.calls(CREATE)).toHaveLength(0)
    await tap(page, '.sale-form__submit')
    expect(toastText(page)).toBe('该商品已申请过售后')
    expect((findAll(page, '.sale-form__text')[0] as HTMLTextAreaElement).value).toBe('商品破损严重')
    // After a refusal the button must work again, in contrast to the success case, where it stays
    // disabled until the page closes.
    expect(exists(page, '.sale-form__submit[disabled]')).toBe(false)
    expect(exists(page, '.sale-form__waiting')).toBe(false)
  })

  // These answers all have a true status but no file address. If the status alone were believed,
  // the request would go out with an empty entry in FileList. CREATE is ready to accept, so
  // nothing but the form's own check holds the request back.
  it.each([
    ['an empty address', ok('')],
    ['no address', ok(null)],
    ['status true alone', { status: true }],
  ])('an upload answered "ok" with %s counts as failed: nothing is sent', async (_name, body) => {
    server.answer(UPLOAD, body)
    server.answer(CREATE, ok(null, '提交成功'))
    const page = await openForm(2)
    await input(page, '.sale-form__text', '商品破损严重')
    await pickPhotos(page, 1)
    await tap(page, '.sale-form__submit')
    expect(toastText(page)).toBe('图片上传失败，请重试')
    expect(server.calls(CREATE)).toHaveLength(0)
  })
})
