/*
 * Checks the page that shows one after-sale case under two tabs, the request detail and the
 * negotiation thread. Unlike the older pages it receives an ID and loads the case itself; waybill
 * lookups and the thread follow once that load has succeeded. Tests therefore register the detail
 * answer first and add trace or reply answers for the part they reach. The detail cases cover
 * loading, waybills and tab choice, the thread cases cover drawing, replying and failed uploads.
 */
import {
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
  ui,
} from '../../../support'
import type { AfterSaleRecord, AfterSaleReplyRecord } from '@/types/afterSale'
import { saleCase, sent } from './afterSale.fixtures'

const PAGE = 'packageA/pages/person/postSale/postHistory/postHistory'
const DETAIL = 'GET api/Account/AfterSaleReplyDetail'
const TRACE = 'GET api/Account/GetLogisticsStatusByExpressNum'
const WAYBILL = 'POST api/Account/AfterSaleExpressNum'
const REPLIES = 'GET api/Account/AfterSaleReplyList'
const REPLY = 'POST api/Account/AfterSaleReply'
const UPLOAD = 'POST api/Account/SingleUpload'

/**
 * `RefundPrice` is 2 × 29.9 = 59.8. The reply button table further down uses the same 59.8 as the
 * fully refunded amount.
 */
const orderInfo = {
  ItemName: '赣南脐橙 5斤装',
  StockName: '5斤 中果',
  ImageUrl: 'upload/goods/5001.png',
  Price: 29.9,
  Number: 2,
  RefundPrice: 59.8,
  Receiver: '林小禾',
  Mobile: '13800138000',
}

/**
 * Builds a successful detail answer for case 7001. `extra` is applied last, so a test names just
 * the fields it depends on. `replyInfo` stays empty because the thread takes its messages from a
 * separate request.
 */
function detailOf(extra: Partial<AfterSaleRecord> = {}) {
  return ok({
    orderInfo,
    afterSale: saleCase(7001, {
      AfterSaleTypeName: '退货',
      AfterSaleReasonName: '商品破损',
      Number: 2,
      Reason: '外箱压坏了',
      FileList: [{ FileUrl: 'upload/as/1.png' }],
      UpdateDate: '2026-12-21 09:00:00',
      ...extra,
    }),
    replyInfo: [],
  })
}

/**
 * The track runs from newest to oldest, so its first entry is the one expected as the latest
 * state.
 */
const SF = {
  ExpressCompany: '顺丰速运',
  ExpressLogo: 'https://img.example.cn/sf.png',
  TrackList: [
    { AcceptStation: '已签收', AcceptTime: '2026-12-22 14:30' },
    { AcceptStation: '派送中', AcceptTime: '2026-12-22 09:00' },
    { AcceptStation: '已揽收', AcceptTime: '2026-12-20 18:40' },
  ],
}

beforeEach(() => {
  signIn()
})

describe('the request detail', () => {
  // No answer is registered and no ID is passed: the page must show its tabs without content and
  // without an error toast.
  it('without afterSaleID shows the tab bar and asks nothing', async () => {
    const page = await openPage(PAGE, {})
    expect(exists(page, '.post-history__tabs')).toBe(true)
    expect(exists(page, '.post-history__pages')).toBe(false)
    expect(toastText(page)).toBeFalsy()
  })

  it('shows the state, the address with "回填单号", the request and copies the summary', async () => {
    server.answer(
      DETAIL,
      detailOf({ HandleStatusText: '提交中', StoreAddress: '杭州市滨江区', IsAgreeReturn: true }),
    )
    const page = await openPage(PAGE, { afterSaleID: '7001' })
    expect(sent(server.calls(DETAIL))[0]).toMatchObject({ afterSaleID: '7001' })
    // The server's text '提交中' is shown to the buyer as '待回复', so the state is translated and not
    // printed as received.
    expect(text(page, '.post-history__state')).toBe('待回复')
    expect(exists(page, '.post-history__refund')).toBe(false)
    // The return is agreed, there is a store address and no waybill has been entered, so the entry
    // button shows. With no number there is nothing to trace either.
    expect(exists(page, '.post-history__fill')).toBe(true)
    expect(server.calls(TRACE)).toHaveLength(0)
    expect(text(page, '.post-history__goods')).toContain('售后数量2件')
    await tap(page, '.post-history__summary')
    // The summary is one string with `\r\n` between its lines, and the comparison covers the order
    // and the labels too.
    expect({ data: ui.clipboard }).toMatchObject({
      data: '售后原因：商品破损\r\n售后类型：退货\r\n售后数量：2\r\n收货人：林小禾\r\n收货电话：13800138000\r\n申请时间：2026-12-20 10:00:00\r\n售后编号：SH7001\r\n售后商品：赣南脐橙 5斤装',
    })
  })

  it('looks both waybills up without a token, each on its own, and shows a failed one plainly', async () => {
    server.answer(
      DETAIL,
      detailOf({ ReturnExpressNum: 'SF1', ReturnMobile: '139', ExpressNum: 'YT0', Mobile: '138' }),
    )
    // One number succeeds and the other is refused, which proves that a failing lookup does not
    // take the other one down with it.
    server.answer(TRACE, (call) =>
      (call.data as { expressNum: string }).expressNum === 'SF1' ? ok(SF) : refused('查询失败'),
    )
    const page = await openPage(PAGE, { afterSaleID: '7001' })
    // Each number must travel with its own phone: the exchange waybill with `Mobile`, the return
    // waybill with `ReturnMobile`. The exchange one is asked first.
    expect(sent(server.calls(TRACE)).map((d) => [d.expressNum, d.Mobile])).toEqual([
      ['YT0', '138'],
      ['SF1', '139'],
    ])
    // The user is signed in, yet these lookups must go out with an empty `Authorization` header.
    expect(server.calls(TRACE).every((c) => c.headers.Authorization === '')).toBe(true)
    expect(text(page, '.post-history__return .waybill-block__number')).toContain('顺丰速运:SF1')
    expect(text(page, '.post-history__return .waybill-block__latest')).toBe('已签收')
    // Without a trace there is no company name, so the generic label '物流单号' stands before the
    // number and the line with the latest state is left out.
    expect(text(page, '.post-history__exchange .waybill-block__number')).toContain('物流单号:YT0')
    expect(exists(page, '.post-history__exchange .waybill-block__latest')).toBe(false)

    await tap(page, '.post-history__return .waybill-block__more')
    expect(findAll(page, '.exp-info__station').map((el) => el.textContent)).toEqual([
      '已签收',
      '派送中',
      '已揽收',
    ])
    expect(findAll(page, '.exp-info__entry--first')).toHaveLength(1)
    // A tap on an entry inside the pop-up closes it.
    await tap(page, '.exp-info__entry:nth-child(4)')
    expect(exists(page, '.exp-info')).toBe(false)
  })

  it('a waybill without a trace says "暂无快递信息" and its pop-up keeps the number', async () => {
    server.answer(DETAIL, detailOf({ ReturnExpressNum: 'ZT9', ReturnMobile: '139' }))
    // This lookup succeeds but has no entries. That differs from a refused one: the block says
    // there is no information yet instead of dropping the line.
    server.answer(TRACE, ok({ ExpressCompany: '', ExpressLogo: '', TrackList: [] }))
    const page = await openPage(PAGE, { afterSaleID: '7001' })
    expect(text(page, '.waybill-block__latest')).toBe('暂无快递信息')
    await tap(page, '.waybill-block__more')
    expect(text(page, '.exp-info__heading')).toBe('物流单号')
    expect(text(page, '.exp-info__entry')).toBe('物流单号ZT9')
  })

  it('type 1 selects the thread once loaded; a failed load stays on the first tab', async () => {
    // The first load is refused and later ones succeed, so the retry and the second page both get
    // the case.
    server.answerOnce(DETAIL, refused('售后单不存在'))
    server.answer(DETAIL, detailOf())
    server.answer(REPLIES, ok([]))
    const failed = await openPage(PAGE, { afterSaleID: '7001', type: '1' })
    expect(toastText(failed)).toBe('售后单不存在')
    expect(text(failed, '.post-history__tab--on')).toBe('售后详情')
    await tap(failed, '.page-message__retry')
    // `type` is not applied after a retry: the case loads, but the page stays on the detail tab.
    expect(exists(failed, '.thread')).toBe(false)

    const page = await openPage(PAGE, { afterSaleID: '7001', type: '1' })
    expect(text(page, '.post-history__tab--on')).toBe('协商历史')
    expect(exists(page, '.thread')).toBe(true)
    await tap(page, 'text=售后详情')
    expect(exists(page, '.thread')).toBe(false)
    await tap(page, 'text=协商历史')
    // Leaving the tab removes the thread and returning builds it again, so replies are loaded
    // twice. The page whose first load failed adds none.
    expect(server.calls(REPLIES)).toHaveLength(2)
  })

  it('an answer without the request itself is a failed load with a retry, not a blank page', async () => {
    // The envelope reports success but the case is null. The page must treat this like a failed
    // load and offer the retry, since there is nothing to draw.
    server.answerOnce(DETAIL, ok({ orderInfo, afterSale: null }))
    server.answer(DETAIL, detailOf({ HandleStatusText: '提交中' }))
    const page = await openPage(PAGE, { afterSaleID: '7001' })
    expect(exists(page, '.post-history__pages')).toBe(false)
    expect(text(page, '.page-message')).toContain('加载失败，请稍后重试')
    await tap(page, '.page-message__retry')
    expect(text(page, '.post-history__state')).toBe('待回复')
  })

  it('the waybill entry sends once and, 1500 ms later, closes and reloads the case', async () => {
    const clock = useFakeClock()
    server.answerOnce(DETAIL, detailOf({ StoreAddress: '杭州', IsAgreeExchange: true }))
    // The reloaded case carries the number just entered. That is what hides the entry button and
    // brings up the return block at the end of the test.
    server.answer(DETAIL, detailOf({ StoreAddress: '杭州', IsAgreeExchange: true, ReturnExpressNum: 'SF1' }))
    server.answer(TRACE, ok(SF))
    server.answer(WAYBILL, ok(null, '提交成功'))
    const page = await openPage(PAGE, { afterSaleID: '7001' })
    await tap(page, '.post-history__fill')
    await input(page, '.waybill-dialog__input', 'SF1')
    await tap(page, '.waybill-dialog__confirm')
    await tap(page, '.waybill-dialog__confirm')
    // Two taps give one request. The ID is the string '7001' because it comes from the page query.
    expect(sent(server.calls(WAYBILL))).toEqual([
      expect.objectContaining({ ExpressNum: 'SF1', AfterSaleID: '7001' }),
    ])
    await clock.advance(1500)
    // The first load is the opening, the second the reload after the 1500 ms.
    expect(server.calls(DETAIL)).toHaveLength(2)
    expect(exists(page, '.post-history__fill')).toBe(false)
    expect(text(page, '.post-history__return')).toContain('退货物流')
  })
})

describe('the negotiation thread', () => {
  // The second reply has no `IsAdmin`, so it counts as the buyer's own. Its files end in `.mp4`
  // and `.MP4` to show that the case of the extension matters.
  const replies: AfterSaleReplyRecord[] = [
    { IsAdmin: true, CreateDate: '12-21 10:00', Content: '请上传照片', ImageList: [] },
    {
      Avatar: 'https://img.example.cn/me.png',
      CreateDate: '12-21 10:05',
      Content: '好的',
      ImageList: ['upload/a.png', 'upload/b.mp4', 'upload/c.MP4'],
    },
  ]

  // Opens the page directly on the thread. Both answers are in place beforehand, because the
  // replies are asked for as soon as the case has loaded.
  async function openThread(extra: Partial<AfterSaleRecord> = {}, rows = replies) {
    server.answer(DETAIL, detailOf(extra))
    server.answer(REPLIES, ok(rows))
    const page = await openPage(PAGE, { afterSaleID: '7001', type: '1' })
    return page
  }

  it('puts the request first, marks the list for a reload and draws each side', async () => {
    const page = await openThread()
    expect(storage.get('statusType')).toBe(true)
    expect(server.last(REPLIES).headers['Content-Type']).toContain('application/json')
    const bubbles = findAll(page, '.thread-bubble')
    expect(bubbles.map((b) => b.querySelector('.thread-bubble__content')?.textContent)).toEqual([
      '外箱压坏了',
      '请上传照片',
      '好的',
    ])
    expect(bubbles[0].querySelector('.thread-bubble__row--mine')).not.toBeNull()
    expect(bubbles[1].querySelector('.thread-bubble__row--mine')).toBeNull()
    // Just the lower-case `.mp4` becomes a video. `a.png` and `c.MP4` are drawn as images, which
    // makes two.
    expect(bubbles[2].querySelectorAll('video')).toHaveLength(1)
    expect(bubbles[2].querySelectorAll('.thread-bubble__img')).toHaveLength(2)
    await tap(bubbles[2], '.thread-bubble__img:last-child')
    // The preview receives the full attachment list, including the file drawn as a video, and
    // starts at the one tapped.
    expect(ui.previews).toEqual([
      { urls: ['upload/a.png', 'upload/b.mp4', 'upload/c.MP4'], current: 'upload/c.MP4' },
    ])
  })

  it('an empty thread still shows the request', async () => {
    const page = await openThread({}, [])
    expect(findAll(page, '.thread-bubble')).toHaveLength(1)
  })

  // Status 5 hides the button. With status 3 it depends on the refund: 59.8 equals the refundable
  // price and hides it, 10 leaves it visible. Status 1 shows it even with nothing refunded.
  it.each([
    [5, 0, false],
    [3, 59.8, false],
    [3, 10, true],
    [1, 0, true],
  ])('status %i refunded %d: reply button %s', async (HandleStatus, RefundAmount, shown) => {
    const page = await openThread({ HandleStatus, RefundAmount })
    expect(exists(page, '.reply-panel__reply')).toBe(shown)
  })

  it('an empty text toggles the panel and drops the picks; pictures go before the video', async () => {
    server.answer(UPLOAD, (call) => ok(`upload/${call.filePath?.split('/').pop()}`))
    const hold = server.hang(REPLY)
    const page = await openThread()
    await tap(page, '.reply-panel__reply')
    expect(exists(page, '.reply-panel__panel')).toBe(true)
    // A field's change bubbling to the pager does not turn the tab.
    await fire(page, '.reply-panel__text', 'change', {})
    expect(exists(page, '.reply-panel__panel')).toBe(true)
    platform.answerOnce('chooseImage', {
      tempFilePaths: ['wxfile://tmp/old.jpg'],
      tempFiles: [{ path: 'wxfile://tmp/old.jpg', size: 10 }],
    })
    await tap(page, '.img-picker__add')
    // The text is still empty, so this tap closes the panel and sends nothing. `old.jpg` must not
    // turn up in the uploads below.
    await tap(page, '.reply-panel__reply')
    expect(exists(page, '.reply-panel__panel')).toBe(false)
    expect(server.calls(REPLY)).toHaveLength(0)

    await tap(page, '.reply-panel__reply')
    // One picked path is a local blob, the other an https address. The expectations below hold
    // just the blob: the https picture is neither uploaded nor sent.
    platform.answerOnce('chooseImage', {
      tempFilePaths: ['blob:http://127.0.0.1/p1', 'https://img.example.cn/x.png'],
      tempFiles: [
        { path: 'blob:http://127.0.0.1/p1', size: 10 },
        { path: 'https://img.example.cn/x.png', size: 10 },
      ],
    })
    await tap(page, '.img-picker__add')
    platform.answerOnce('chooseVideo', { tempFilePath: 'wxfile://tmp/v1.mp4' })
    await tap(page, '.video-picker__add')
    // A single space is enough to turn the button into '发送', and it is sent untrimmed.
    await input(page, '.reply-panel__text', ' ')
    expect(text(page, '.reply-panel__reply')).toBe('发送')
    await tap(page, '.reply-panel__reply')
    await tap(page, '.reply-panel__reply')
    expect(server.calls(UPLOAD).map((c) => c.filePath)).toEqual([
      'blob:http://127.0.0.1/p1',
      'wxfile://tmp/v1.mp4',
    ])
    // The order is pictures, then video, matching the order of the uploads. The double tap still
    // yields one reply.
    expect(sent(server.calls(REPLY))).toEqual([
      { Content: ' ', ImageList: ['upload/p1', 'upload/v1.mp4'], AfterSaleID: '7001', openID: 'm-open-1' },
    ])
    expect(text(page, '.reply-panel__busy')).toBe('正在发送…')
    hold.release(ok(null, '回复成功'))
    await tap(page, '.thread__head')
    expect(toastText(page)).toBe('回复成功')
    expect(exists(page, '.reply-panel__panel')).toBe(false)
    expect(server.calls(REPLIES)).toHaveLength(2)
    await tap(page, '.reply-panel__reply')
    // Reopening the panel after a successful reply starts with an empty text, hence 0/200.
    expect(text(page, '.reply-panel__counter')).toBe('0/200')
  })

  it('a failed upload sends nothing and keeps the text', async () => {
    // The upload fails, so the reply must not be sent with a picture missing. The text stays in
    // the field for another try and the loading indicator is cleared.
    server.answer(UPLOAD, 'broken', { statusCode: 500 })
    const page = await openThread()
    await tap(page, '.reply-panel__reply')
    platform.answerOnce('chooseImage', {
      tempFilePaths: ['wxfile://tmp/a.jpg'],
      tempFiles: [{ path: 'wxfile://tmp/a.jpg', size: 10 }],
    })
    await tap(page, '.img-picker__add')
    await input(page, '.reply-panel__text', '补充照片')
    await tap(page, '.reply-panel__reply')
    expect(toastText(page)).toBe('图片上传失败，请重试')
    expect(server.calls(REPLY)).toHaveLength(0)
    expect((findAll(page, '.reply-panel__text')[0] as HTMLTextAreaElement).value).toBe('补充照片')
    expect(ui.loading).toBeNull()
  })
})
