// The agent top-up: its checks in their order, the upload before the filing, one filing per tap
// burst (also while the page waits to go back), and the detail page that shows nothing.
import { defineComponent, h } from 'vue'
import {
  currentPage,
  exists,
  flush,
  find,
  input,
  ok,
  openPage,
  pageStack,
  platform,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../../support'

const PAGE = 'packageA/pages/person/agency/agencyPay'
const DETAIL = 'packageA/pages/person/agency/payDetail/payDetail'
const UPLOAD = 'POST api/Account/SingleUpload'
const CHARGE = 'POST api/Account/Charge'
const BELOW = 'packageA/pages/person/address/address'

/**
 * The body is JSON text rather than an object because uni.uploadFile hands its response over as a
 * string, which the page has to parse itself.
 */
const uploaded = (data: string) => JSON.stringify({ status: true, message: '上传成功', data })

/** The top-up page opened above another page, so going back has somewhere to go. */
async function openAbove() {
  stubPage(BELOW, defineComponent({ render: () => h('view', '上一页') }))
  await openPage(BELOW)
  // Navigating, rather than opening the page directly, keeps the first page beneath it in the
  // stack. The going-back test compares that stack before and after the delay.
  uni.navigateTo({ url: `/${PAGE}` })
  await flush()
  return currentPage()
}

async function choosePhoto(page: Awaited<ReturnType<typeof openPage>>, path = 'blob:voucher-1') {
  // The chooser's answer has to be scripted before the tap, since the tap is what opens it. The
  // path doubles as the photo's src, which lets a test tell one choice from the next.
  platform.answer('chooseImage', { tempFilePaths: [path], tempFiles: [{ path, size: 2048 }] })
  await tap(page, '.agency-pay__tile')
}

beforeEach(() => {
  signIn({ LevelID: 3 })
})

describe('the agent top-up', () => {
  it.each<[string, boolean, string | null, string]>([
    ['no photo, an amount typed', false, '500', '请选择要上传的照片'],
    ['a photo, nothing typed', true, null, '请选输入充值金额'],
    ['a photo, the amount emptied', true, '', '请选输入充值金额'],
  ])('refuses %s', async (_name, photo, amount, message) => {
    const page = await openPage(PAGE)
    if (photo) await choosePhoto(page)
    if (amount !== null) {
      // Typing 12 first makes the empty case a field that was filled and then cleared, which is a
      // different route from the null case, where the field is never touched.
      await input(page, '.agency-pay__amount', '12')
      await input(page, '.agency-pay__amount', amount)
    }
    await tap(page, '.agency-pay__submit')
    expect(toastText(page)).toBe(message)
    // Both checks come before any traffic: a missing amount must stop the photo's upload too, not
    // just the filing.
    expect(server.calls()).toEqual([])
  })

  it('shows the chosen photo, a new choice replacing it, full screen on a tap', async () => {
    const page = await openPage(PAGE)
    await choosePhoto(page, 'blob:a')
    await choosePhoto(page, 'blob:b')
    expect(platform.calls('chooseImage')[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    expect(find(page, '.agency-pay__photo').getAttribute('src')).toBe('blob:b')
    await tap(page, '.agency-pay__photo')
    expect(ui.previews).toEqual([{ urls: ['blob:b'], current: 'blob:b' }])
  })

  it('uploads, files the amount as typed once per burst, and goes back 1600 ms later', async () => {
    // The clock is replaced before the page opens, so the timer for going back is started on the
    // fake one.
    const clock = useFakeClock()
    server.answer(UPLOAD, uploaded('upload/voucher/1.png'))
    // Holding the filing open leaves the first submission unfinished while the second tap arrives.
    const hold = server.hang(CHARGE)
    const page = await openAbove()
    await choosePhoto(page)
    // A typed zero passes the page's check, as only an empty amount is refused there. It goes out
    // as the string '0', not as a number.
    await input(page, '.agency-pay__amount', '0')
    await tap(page, '.agency-pay__submit')
    expect(ui.loading).toMatchObject({ title: '上传中', mask: true })
    await tap(page, '.agency-pay__submit')
    expect(hold.calls).toHaveLength(1)
    expect(hold.calls[0].data).toMatchObject({ Type: 1, ImageUrl: 'upload/voucher/1.png', Amount: '0' })
    hold.release(ok(null, '提交成功，等待上级确认'))
    // Advancing by zero lets the released answer be handled without using up any of the 1600 ms.
    await clock.advance(0)
    expect(ui.loading).toBeNull()
    expect(toastText(page)).toBe('提交成功，等待上级确认')
    // This tap falls after the success but before the page leaves. The lock must outlast the
    // request, or a second filing would go out here.
    await tap(page, '.agency-pay__submit')
    expect(server.calls(CHARGE)).toHaveLength(1)
    // 1599 ms is the last moment the page may still be on the stack; the one millisecond after it
    // completes the 1600.
    await clock.advance(1599)
    expect(pageStack()).toEqual([BELOW, PAGE])
    await clock.advance(1)
    expect(pageStack()).toEqual([BELOW])
  })

  it.each<[string, () => void, string]>([
    [
      'a refused upload',
      () => server.answer(UPLOAD, JSON.stringify({ status: false, message: '文件过大', data: '' })),
      '图片上传失败，请重试',
    ],
    ['an upload without an address', () => server.answer(UPLOAD, uploaded('')), '图片上传失败，请重试'],
    [
      'a refused filing',
      () => {
        server.answer(UPLOAD, uploaded('upload/voucher/1.png'))
        server.answerOnce(CHARGE, refused('充值金额有误'))
      },
      '充值金额有误',
    ],
  ])(
    'after %s says so, files nothing more and keeps the form for another try',
    async (_name, script, message) => {
      script()
      const page = await openPage(PAGE)
      await choosePhoto(page)
      await input(page, '.agency-pay__amount', '500')
      // Counting from just before the tap keeps the comparison to what this submission sends.
      const before = server.calls(CHARGE).length
      await tap(page, '.agency-pay__submit')
      expect(toastText(page)).toBe(message)
      expect(ui.loading).toBeNull()
      // A failed upload never reaches the filing, so the difference is 0; only the refused filing
      // counts 1.
      expect(server.calls(CHARGE).length - before).toBe(message === '充值金额有误' ? 1 : 0)
      expect(exists(page, '.agency-pay__photo')).toBe(true)
      expect((find(page, '.agency-pay__amount') as HTMLInputElement).value ?? '').toBe('500')
      // With the off class gone the button is live again, so the kept photo and amount can be
      // submitted once more.
      expect(exists(page, '.agency-pay__submit--off')).toBe(false)
    },
  )
})

describe('the top-up detail', () => {
  it.each([
    ['a record', JSON.stringify({ Amount: 500 }), '暂无充值详情'],
    ['no info', undefined, '充值记录链接有误，无法查看'],
    ['text that is no JSON', '{"Amount":5', '充值记录链接有误，无法查看'],
  ])('with %s shows an empty page that says so, and asks nothing', async (_name, info, line) => {
    // The first two failing-free steps differ only in the query: without info the page opens with
    // no parameters at all, while the broken text travels as it stands and has to fail in parsing
    // without breaking the page.
    const page = await openPage(DETAIL, info === undefined ? {} : { info, isSub: '1' })
    expect(text(page, '.t-empty__text')).toBe(line)
    expect(server.calls()).toEqual([])
  })
})
