/*
 * Drives three older after-sale pages from the outside: the refund form, the form that edits a
 * request, and the message thread. A test registers its server answers, opens a page with the
 * order line or request as JSON in the query, acts on it by CSS selector, then checks the request
 * bodies, the toasts and the storage. Answers come before `openPage`, because the pages load while
 * opening. The sign-in, the reason list and the upload answer are set up before each test, so a
 * test adds just the calls it is about.
 */
import {
  currentPage,
  exists,
  findAll,
  input,
  fire,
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
  ui,
  useFakeClock,
  stubPage,
} from '../../../support'
import { blankPage } from '../../../pages/goods/cateGoods.fixtures'
import type { OlderAfterSaleItem } from '@/types/afterSale'
import { openLine, saleCase, sent } from './afterSale.fixtures'

const FORM = 'packageA/pages/person/sapplication/sapplication'
const EDIT = 'packageA/pages/person/sapplication/edit/edit'
const THREAD = 'packageA/pages/person/sapplication/enxtconnect/enxtconnect'
const REASONS = 'GET api/Account/GetAfterSaleReasonList'
const CREATE = 'POST api/Account/CreateAfterSale'
const UPDATE = 'POST api/Account/UpdateAfterSale'
const UPLOAD = 'POST api/Account/SingleUpload'
const REPLIES = 'GET api/Account/AfterSaleReplyList'
const REPLY = 'POST api/Account/AfterSaleReply'

/**
 * The last entry has the ID 0 on purpose: choosing it must put an empty string, not 0, into the
 * request body.
 */
const REASON_LIST = [
  { ReasonID: 41, Name: '商品破损' },
  { ReasonID: 42, Name: '发错货' },
  { ReasonID: 0, Name: '其他' },
]

beforeEach(() => {
  signIn()
  server.answer(REASONS, ok(REASON_LIST))
  server.answer(UPLOAD, (call) => ok(`upload/${call.filePath?.split('/').pop()}`))
})

/** Pictures picked in the album, in this order. */
async function pick(page: Parameters<typeof tap>[0], ...names: string[]) {
  const tempFiles = names.map((name) => ({ path: `wxfile://tmp/${name}`, size: 100 }))
  // The album answer has to be waiting before the tap, since the tap is what opens the album. It
  // serves one call, so a second pick needs its own answer.
  platform.answerOnce('chooseImage', { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  await tap(page, '.img-picker__add')
}

/**
 * Reduces the icons to their file names, one per reason row. `sueessicon.png` marks the chosen row
 * and `fail.png` the others, so the array shows the selection by position.
 */
const reasonIcons = (page: Parameters<typeof findAll>[0]) =>
  findAll(page, '.reason-rows__icon').map((el) => el.getAttribute('src')?.split('/').pop())

describe('the older refund form', () => {
  // The amounts differ so that they cannot be mixed up: the page shows 20 - 5 = 15.00 as paid,
  // while the request must carry the refundable 25.5.
  const line = openLine({ Number: 3, RefundPrice: 25.5, TotalPrice: 20, CouponPrice: 5 })

  it('sends the whole line and its refundable amount, without uploads when no picture is picked', async () => {
    // The fake clock is installed before the page opens, so the delay before leaving the form is
    // under the test's control.
    const clock = useFakeClock()
    server.answer(CREATE, ok(null, '提交成功'))
    const page = await openPage(FORM, { item: JSON.stringify(line) })
    expect(text(page, '.older-form__amount')).toBe('实付￥15.00')
    expect(reasonIcons(page)).toEqual(['sueessicon.png', 'fail.png', 'fail.png'])
    await tap(page, '.reason-rows__row:nth-child(3)')
    await tap(page, '.reason-form__submit')
    expect(toastText(page)).toBe('请填写退款描述')
    // Two spaces count as a description. They pass the check that refused the untouched field and
    // arrive in the body untrimmed.
    await input(page, '.reason-form__text', '  ')
    await tap(page, '.reason-form__submit')
    // A second tap right after the first must not create a second request; the body list below has
    // exactly one entry.
    await tap(page, '.reason-form__submit')
    expect(server.calls(UPLOAD)).toHaveLength(0)
    expect(sent(server.calls(CREATE))).toEqual([
      {
        AfterSaleList: [
          {
            OrderID: 9101,
            OrderItemID: 91011,
            Type: 3,
            ReasonID: '',
            Reason: '  ',
            Number: 3,
            RefundAmount: 25.5,
            ReturnExpressNum: '',
            ReturnMode: '',
            FileList: [],
          },
        ],
        openID: 'm-open-1',
      },
    ])
    // The flag tells the after-sales list to start afresh when it is shown again.
    expect(storage.get('statusType')).toBe(true)
    // Opened alone, it has no page to go back to: it goes home.
    stubPage('pages/index/index', blankPage(''))
    await clock.advance(1500)
    expect(currentPage().route).toBe('pages/index/index')
  })

  it('uploads the pictures in picker order; two removed send none; a failed upload sends nothing', async () => {
    // A refusal keeps the form open, which lets this one page submit again and again with
    // different pictures.
    server.answer(CREATE, refused('该商品已申请过售后'))
    const page = await openPage(FORM, { item: JSON.stringify(line) })
    await input(page, '.reason-form__text', '坏了三个')
    await pick(page, 'a.jpg', 'b.jpg')
    await tap(page, '.img-picker__remove')
    await tap(page, '.img-picker__remove')
    await tap(page, '.reason-form__submit')
    // `toMatchObject` skips fields that are not named, but arrays must agree in length, so `[]`
    // proves that neither removed picture was sent. No reason was tapped: 41 is the first reason,
    // selected from the start.
    expect(sent(server.calls(CREATE))[0]).toMatchObject({ AfterSaleList: [{ FileList: [], ReasonID: 41 }] })

    await pick(page, 'c.jpg', 'd.jpg', 'e.jpg')
    await tap(page, '.reason-form__submit')
    expect((sent(server.calls(CREATE))[1].AfterSaleList as { FileList: string[] }[])[0].FileList).toEqual([
      'upload/c.jpg',
      'upload/d.jpg',
      'upload/e.jpg',
    ])
    expect(toastText(page)).toBe('该商品已申请过售后')

    // From here uploads fail with status 500. The create count must stay at the two earlier
    // submits, and the waiting overlay must go away so the user can try again.
    server.answer(UPLOAD, 'broken', { statusCode: 500 })
    await tap(page, '.reason-form__submit')
    expect(toastText(page)).toBe('图片上传失败，请重试')
    expect(server.calls(CREATE)).toHaveLength(2)
    expect(exists(page, '.older-form__waiting')).toBe(false)
  })

  it('the service button opens the chat for an after-sales question', async () => {
    stubPage('packageA/pages/customerService_com/customerService/customerService', blankPage(''))
    const page = await openPage(FORM, { item: JSON.stringify(line) })
    await tap(page, '.service-button')
    expect(currentPage().route).toBe('packageA/pages/customerService_com/customerService/customerService')
    // The page options come from the URL query, so the type is the string '2', not a number.
    expect(currentPage().options).toEqual({ CustomerServiceType: '2' })
  })
})

describe('the older edit form', () => {
  // The base request has a refundable 10 for 3 pieces, which does not divide evenly; the stepper
  // test relies on that. `extra` is spread last, so a test can override a field.
  const request = (extra: Partial<OlderAfterSaleItem> = {}): OlderAfterSaleItem => ({
    ...saleCase(7101),
    OrderID: 9201,
    OrderItemID: 92011,
    Type: 1,
    ReasonID: 42,
    Number: 3,
    RefundAmount: 10,
    RefundPrice: 10,
    OrderItemNumber: 3,
    Reason: '发错了颜色',
    FileList: [{ FileUrl: 'upload/old-1.png' }, { FileUrl: 'upload/old-2.png' }],
    ...extra,
  })

  const amountField = (page: Parameters<typeof findAll>[0]) =>
    findAll(page, '.older-edit__amount')[0] as HTMLInputElement

  // The unit is 10 / 3 rounded to 3.33. Minus gives 2 × 3.33 = 6.66, plus gives 3 × 3.33 = 9.99.
  // The second plus is already at the limit of 3 pieces and must leave 9.99, not jump to the full
  // 10.
  it('type 1: the stepper sets the amount from the rounded unit, also at its limit', async () => {
    const page = await openPage(EDIT, { item: JSON.stringify(request()) })
    expect(amountField(page).hasAttribute('disabled')).toBe(true)
    expect(reasonIcons(page)).toEqual(['fail.png', 'sueessicon.png', 'fail.png'])
    expect(text(page, '.reason-form__counter')).toBe('0/200字')
    await tap(page, '.uni-numbox__minus')
    expect(amountField(page).value).toBe('6.66')
    await tap(page, '.uni-numbox__plus')
    await tap(page, '.uni-numbox__plus')
    expect(amountField(page).value).toBe('9.99')
  })

  it('type 3: no stepper; an amount above the refundable one returns to it', async () => {
    const page = await openPage(EDIT, { item: JSON.stringify(request({ Type: 3 })) })
    expect(exists(page, '.uni-numbox')).toBe(false)
    // 12 is above the refundable 10, so the field falls back to 10 with a toast. The 8 typed
    // afterwards is within range and must survive the blur as well.
    await input(page, '.older-edit__amount', '12')
    expect(toastText(page)).toBe('退款金额不能大于可退款金额')
    expect(amountField(page).value).toBe('10')
    await input(page, '.older-edit__amount', '8')
    await fire(page, '.older-edit__amount', 'blur', { value: '8' })
    expect(amountField(page).value).toBe('8')
  })

  it('sends new pictures first, then the kept ones; an emptied picker sends none', async () => {
    server.answer(UPDATE, ok(null, '修改成功'))
    const page = await openPage(EDIT, { item: JSON.stringify(request({ Type: 3 })) })
    await tap(page, '.img-picker__remove')
    await pick(page, 'new.jpg')
    await tap(page, '.reason-form__submit')
    // The kept picture already has a server path, so just the new one is uploaded. In the body the
    // new path comes first, although it was picked after the old ones were loaded.
    expect(server.calls(UPLOAD).map((c) => c.filePath)).toEqual(['wxfile://tmp/new.jpg'])
    expect(sent(server.calls(UPDATE))[0]).toMatchObject({
      Type: 3,
      ReasonID: 42,
      Number: 3,
      RefundAmount: 10,
      FileList: ['upload/new.jpg', 'upload/old-2.png'],
      AfterSaleID: 7101,
    })
    // Unlike creating a request, saving an edit leaves the reload flag unset.
    expect(storage.get('statusType')).toBeFalsy()
  })

  it('an emptied picker sends []; an emptied description is refused; another type is sent as it is', async () => {
    server.answer(UPDATE, ok(null, '修改成功'))
    // Reason 99 is not in the reason list, so no row matches it and the body carries an empty
    // `ReasonID`. Type 2 has no stepper and goes out unchanged.
    const page = await openPage(EDIT, { item: JSON.stringify(request({ Type: 2, ReasonID: 99 })) })
    expect(exists(page, '.uni-numbox')).toBe(false)
    await tap(page, '.img-picker__remove')
    await tap(page, '.img-picker__remove')
    await input(page, '.reason-form__text', '')
    await tap(page, '.reason-form__submit')
    expect(toastText(page)).toBe('请输入退款描述')
    await input(page, '.reason-form__text', '重新描述')
    await tap(page, '.reason-form__submit')
    expect(sent(server.calls(UPDATE))[0]).toMatchObject({ Type: 2, ReasonID: '', FileList: [] })
  })
})

describe('the older thread page', () => {
  const request = (extra: Partial<OlderAfterSaleItem> = {}): OlderAfterSaleItem => ({
    ...saleCase(7201),
    RefundPrice: 29.9,
    Reason: '外箱压坏',
    FileList: [{ FileUrl: 'upload/f1.png' }],
    ...extra,
  })

  it('shows the request first on an empty thread, marks the list, and loads at every show', async () => {
    server.answer(REPLIES, ok([]))
    const page = await openPage(THREAD, { item: JSON.stringify(request()) })
    // Opening the thread is enough to set the flag; no reply has been sent yet.
    expect(storage.get('statusType')).toBe(true)
    expect(findAll(page, '.thread-bubble')).toHaveLength(1)
    expect(text(page, '.thread-bubble__content')).toBe('外箱压坏')
    expect(exists(page, '.thread-bubble__row--mine')).toBe(true)
  })

  // The refundable price is 29.9. With status 3, a refund of the full 29.9 hides the reply button
  // and a partial 5 keeps it. In the last row `checkvalue` '4' comes with status 1, and the button
  // is hidden too.
  it.each([
    [{ HandleStatus: 3, RefundAmount: 29.9 }, '', false],
    [{ HandleStatus: 3, RefundAmount: 5 }, '', true],
    [{ HandleStatus: 1 }, '4', false],
  ])('request %j with checkvalue "%s": reply button %s', async (extra, checkvalue, shown) => {
    server.answer(REPLIES, ok([]))
    const page = await openPage(THREAD, { item: JSON.stringify(request(extra)), checkvalue })
    expect(exists(page, '.reply-panel__reply')).toBe(shown)
  })

  it('previews every attachment as a picture, at the one tapped', async () => {
    server.answer(
      REPLIES,
      ok([{ IsAdmin: true, Content: '请看', ImageList: ['u/1.png', 'u/2.mp4', 'u/3.png'] }]),
    )
    const page = await openPage(THREAD, { item: JSON.stringify(request()) })
    // Index 0 is the request itself, so the first reply is at index 1. Its mp4 is drawn as an
    // image here, and the preview gets the three paths unfiltered.
    const bubble = findAll(page, '.thread-bubble')[1]
    expect(bubble.querySelectorAll('video')).toHaveLength(0)
    await tap(bubble, '.thread-bubble__img:nth-child(2)')
    expect(ui.previews).toEqual([{ urls: ['u/1.png', 'u/2.mp4', 'u/3.png'], current: 'u/2.mp4' }])
  })

  it('an empty text toggles the panel and drops its picks; a reply sends once and reloads', async () => {
    server.answer(REPLIES, ok([]))
    // The reply stays unanswered until `release`, which keeps the page in its sending state while
    // the second tap and the waiting text are checked.
    const hold = server.hang(REPLY)
    const page = await openPage(THREAD, { item: JSON.stringify(request()) })
    await tap(page, '.reply-panel__reply')
    await pick(page, 'x.jpg')
    // With no text the button closes the panel instead of sending. `x.jpg` must be gone
    // afterwards: the body below lists just `p1` and `p2`.
    await tap(page, '.reply-panel__reply')
    expect(exists(page, '.reply-panel__panel')).toBe(false)
    await tap(page, '.reply-panel__reply')
    await pick(page, 'p1.jpg', 'p2.jpg')
    await input(page, '.reply-panel__text', '补充')
    await tap(page, '.reply-panel__reply')
    await tap(page, '.reply-panel__reply')
    expect(text(page, '.older-thread__waiting')).toBe('正在加载')
    expect(sent(server.calls(REPLY))).toEqual([
      {
        Content: '补充',
        ImageList: ['upload/p1.jpg', 'upload/p2.jpg'],
        AfterSaleID: 7201,
        openID: 'm-open-1',
      },
    ])
    hold.release(ok(null, '回复成功'))
    await tap(page, '.older-thread__head')
    expect(exists(page, '.reply-panel__panel')).toBe(false)
    // One load came from opening the page, the other from the successful reply.
    expect(server.calls(REPLIES)).toHaveLength(2)
  })

  // Both queries leave the page without a case to ask for, so it must show its message and send no
  // request. The first column serves the test title.
  it.each([
    ['no item', {}],
    ['an item without its case', { item: JSON.stringify({ ItemName: 'x' }) }],
  ])('with %s says so and offers the way home', async (_why, query) => {
    const page = await openPage(THREAD, query)
    expect(text(page, '.page-message')).toContain('返回首页')
    expect(server.calls(REPLIES)).toHaveLength(0)
  })
})
