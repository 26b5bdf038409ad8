/*
 * Opens the comment form on top of a stubbed comment centre and checks the requests that a submit
 * makes. A submit uploads the chosen pictures first, one call each, asks in a modal what to do
 * about failed ones, and then posts the comment with the addresses it received. On success the
 * form sets `statusType` and goes back to the centre, while a refusal leaves the flag unset.
 * Answers of the album, the server and the modal must be queued before the tap that needs them.
 */
import { defineComponent, h } from 'vue'
import {
  currentPage,
  find,
  flush,
  input,
  ok,
  openPage,
  type PageHandle,
  pageStack,
  platform,
  refused,
  server,
  type ServerCall,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
} from '../../../support'
import { line } from './orderComment.fixtures'

const CENTRE = 'packageA/pages/order/orderComment/orderComment'
const PAGE = 'packageA/pages/order/orderComment/orderCommnetDetail/orderCommnetDetail'
const CREATE = 'POST api/Account/CommentCreate'
const UPLOAD = 'POST api/Account/SingleUpload'
const LINE = line(1, { ImageUrl: 'upload/goods/5001.png', UnitName: '箱' })

const blank = defineComponent({ render: () => h('view', { class: 'centre-stub' }) })

/** The comment centre below, the form on top. */
async function openForm(item: unknown = LINE): Promise<PageHandle> {
  stubPage(CENTRE, blank)
  await openPage(CENTRE)
  // The whole line travels as JSON in the `item` option. It has to be encoded, since a character
  // such as & in a name would otherwise cut the query short.
  uni.navigateTo({ url: `/${PAGE}?item=${encodeURIComponent(JSON.stringify(item))}` })
  await flush()
  return currentPage()
}

/** The album gives these local pictures. */
async function choose(page: PageHandle, ...paths: string[]) {
  platform.answerOnce('chooseImage', {
    tempFilePaths: paths,
    tempFiles: paths.map((path) => ({ path, size: 1000 })),
  })
  await tap(page, '.img-picker__add')
}

/** The upload answers: an address for each picture, a refusal for those named in `failing`. */
function uploads(failing: string[] = []) {
  // The address keeps what follows the last colon, so 'blob:a.png' answers upload/comment/a.png
  // and each sent address can be matched to its picture.
  server.answer(UPLOAD, (call: ServerCall) =>
    failing.includes(String(call.filePath))
      ? refused('图片过大')
      : ok(`upload/comment/${String(call.filePath).split(':').pop()}`),
  )
}

const body = () => server.last(CREATE).data as Record<string, unknown>

beforeEach(() => signIn())

describe('the comment form', () => {
  it('shows the line and sends a text at once with 5 stars, anonymous, no pictures', async () => {
    // The fake clock holds back the return to the centre, so the second tap below falls while the
    // form is still open.
    const clock = useFakeClock()
    server.answer(CREATE, ok(null, '评价成功'))
    const page = await openForm()
    expect(text(page, '.cf-goods__name')).toBe('商品1')
    expect(text(page, '.cf-goods__count')).toBe('数量：1/箱')

    await input(page, '.cf-text__area', '很新鲜')
    await tap(page, '.cf-submit')
    const call = server.last(CREATE)
    expect(call.query).toEqual({ openid: 'm-open-1' })
    expect(call.headers['Content-Type']).toBe('application/json')
    expect(call.headers.Authorization).toBe('bearer t1')
    expect(body()).toEqual({
      OrderID: 9001,
      OrderItemID: 90001,
      ItemID: 3001,
      StockID: 5001,
      Score: 5,
      Content: '很新鲜',
      IsAnonymous: true,
      FileList: [],
      openID: 'm-open-1',
    })
    // `loadings` records the dialogs that were opened and `loading` holds the one open now;
    // together they show one dialog, opened and closed again.
    expect(ui.loadings.map((l) => [l.title, l.mask])).toEqual([['提交中...', true]])
    expect(ui.loading).toBeNull()
    expect(text(page, '.toast-host__text')).toBe('评价成功')
    expect(storage.get('statusType')).toBe(true)

    // Taps while the message shows send nothing more; then the form goes back.
    await tap(page, '.cf-submit')
    await clock.advance(1500)
    expect(server.calls(CREATE)).toHaveLength(1)
    expect(pageStack()).toEqual([CENTRE])
  })

  it('sends the chosen stars and the anonymity as ticked', async () => {
    server.answer(CREATE, ok(null, '评价成功'))
    const page = await openForm()
    await tap(page, '.star-row__star:nth-child(3)')
    // The later tap wins, so a rating can also be lowered: three stars, then one.
    await tap(page, '.star-row__star:nth-child(1)')
    await tap(page, '.cf-anonymous')
    // The form starts out anonymous, so a single tap turns that off, and check.png is the picture
    // of the unticked state.
    expect(find(page, '.cf-anonymous__tick').getAttribute('src')).toBe('/static/images/icons/check.png')
    // Two spaces count as a text and are sent untrimmed; what the form refuses is the empty text,
    // as the next test shows.
    await input(page, '.cf-text__area', '  ')
    await tap(page, '.cf-submit')
    expect(body()).toMatchObject({ Score: 1, IsAnonymous: false, Content: '  ' })
  })

  it('refuses an empty text without a dialog', async () => {
    const page = await openForm()
    await tap(page, '.cf-submit')
    expect(text(page, '.toast-host__text')).toBe('请输入评论内容!')
    expect(ui.loadings).toEqual([])
  })

  it('uploads the pictures first and sends their addresses in the order chosen', async () => {
    uploads()
    server.answer(CREATE, ok(null, '评价成功'))
    const page = await openForm()
    await choose(page, 'blob:a.png', 'blob:b.png')
    await input(page, '.cf-text__area', '好吃')
    await tap(page, '.cf-submit')
    expect(server.calls(UPLOAD).map((c) => c.filePath)).toEqual(['blob:a.png', 'blob:b.png'])
    expect(body().FileList).toEqual([
      { FileUrl: 'upload/comment/a.png', FileType: 1 },
      { FileUrl: 'upload/comment/b.png', FileType: 1 },
    ])
  })

  it('when a picture failed says how many and uploads them again on "重新上传"', async () => {
    uploads(['blob:b.png'])
    server.answer(CREATE, ok(null, '评价成功'))
    const page = await openForm()
    await choose(page, 'blob:a.png', 'blob:b.png', 'blob:c.png')
    await input(page, '.cf-text__area', '好吃')
    // Modal answers are used in the order queued. Both have to be there before the tap, because
    // that one tap runs the submit through both rounds.
    ui.answerModal({ confirm: true })
    // First round: b fails; the member retries and b fails again… then goes on without it.
    ui.answerModal({ confirm: false })
    await tap(page, '.cf-submit')

    expect(ui.modals.map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([
      ['有1张图片上传失败，可重新上传，或不带这些图片继续提交', '重新上传', '继续提交'],
      ['有1张图片上传失败，可重新上传，或不带这些图片继续提交', '重新上传', '继续提交'],
    ])
    // Only the failed picture goes up again: three calls in the first round and one in the second.
    // The addresses of a and c are kept from the first round.
    expect(server.calls(UPLOAD).map((c) => c.filePath)).toEqual([
      'blob:a.png',
      'blob:b.png',
      'blob:c.png',
      'blob:b.png',
    ])
    expect(body().FileList).toEqual([
      { FileUrl: 'upload/comment/a.png', FileType: 1 },
      { FileUrl: 'upload/comment/c.png', FileType: 1 },
    ])
    expect(ui.loading).toBeNull()
  })

  it('a retried picture that now uploads is sent in its place', async () => {
    server.answer(CREATE, ok(null, '评价成功'))
    const page = await openForm()
    await choose(page, 'blob:a.png', 'blob:b.png')
    await input(page, '.cf-text__area', '好吃')
    // These answers go by call order, not by picture: a succeeds, b is refused, and the retry of b
    // falls to the standing answer. The distinct name b2.png shows that the sent address came from
    // the retry.
    server.answerOnce(UPLOAD, ok('upload/comment/a.png'))
    server.answerOnce(UPLOAD, refused('网络不稳定'))
    server.answer(UPLOAD, ok('upload/comment/b2.png'))
    ui.answerModal({ confirm: true })
    await tap(page, '.cf-submit')
    expect(body().FileList).toEqual([
      { FileUrl: 'upload/comment/a.png', FileType: 1 },
      { FileUrl: 'upload/comment/b2.png', FileType: 1 },
    ])
  })

  it('a refused comment keeps the form; the next tap uploads again and sends what is chosen now', async () => {
    uploads()
    server.answerOnce(CREATE, refused('评论含有敏感词'))
    server.answer(CREATE, ok(null, '评价成功'))
    const page = await openForm()
    await choose(page, 'blob:a.png')
    await input(page, '.cf-text__area', '好吃')
    await tap(page, '.cf-submit')
    expect(text(page, '.toast-host__text')).toBe('评论含有敏感词')
    expect(ui.loading).toBeNull()
    expect(storage.has('statusType')).toBe(false)

    // With its only picture removed, the second submit has nothing to upload. The one upload
    // counted is that of the first submit, and its address must not be carried over into the new
    // body.
    await tap(page, '.img-picker__remove')
    await tap(page, '.cf-submit')
    expect(server.calls(UPLOAD)).toHaveLength(1)
    expect(body().FileList).toEqual([])
  })

  it('a timed-out comment closes the dialog and says so', async () => {
    server.fail(CREATE, 'timeout')
    const page = await openForm()
    await input(page, '.cf-text__area', '好吃')
    await tap(page, '.cf-submit')
    expect(ui.loading).toBeNull()
    expect(text(page, '.toast-host__text')).toBe('请求超时')
  })

  it.each([
    ['no item', undefined],
    ['an item that is no JSON', '{"OrderID":'],
    ['an item without its line', '{"ItemName":"x"}'],
  ])('a link with %s says so and sends nothing', async (_name, item) => {
    // An undefined item leaves the option out altogether. The last case does parse as JSON but has
    // no order ids, so parsing alone is not enough for the form to open.
    const page = await openPage(PAGE, item === undefined ? {} : { item })
    // This compares the text of the entire page, so no part of the form may be drawn beside the
    // message.
    expect(text(page)).toBe('链接无效：没有要评论的商品返回首页')
  })
})
