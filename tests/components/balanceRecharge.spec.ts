import { appConfig } from '@/app/appConfig'
import {
  exists,
  find,
  input,
  openPage,
  pageStack,
  ok,
  server,
  storage,
  stubPage,
  tap,
  toastText,
  ui,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../support'
import RechargeHost from './fixtures/widgets-recharge.vue'

const HOST = 'pages/index/user/user'
const ROUTE = 'POST api/Payment/WxPayByRecharge'
const payParams = {
  timeStamp: '1714528800',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx2024',
  signType: 'RSA',
  paySign: 'c2lnbg==',
}

let clock: FakeClock
let infos: string[]
beforeEach(() => {
  clock = useFakeClock()
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
  storage.set('member', { OpenID: 'member-open-id', UserName: '林小满', LevelID: 2 })
  storage.set('token', {
    getTime: 1,
    getToken: 't1',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 7200,
  })
  appConfig.paymentDemo = true
  // The demo wallet reports what it paid to the server.
  server.answer('POST demo/WalletNotify', ok(null))
  infos = []
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => void infos.push(String(line)))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  appConfig.paymentDemo = false
})

async function openSheet(page?: PageHandle): Promise<PageHandle> {
  if (!page) {
    stubPage(HOST, RechargeHost)
    page = await openPage(HOST)
  }
  ui.answerActionSheet(0)
  await tap(page, '.open-recharge')
  await clock.advance(400)
  return page
}

async function pay(page: PageHandle, amount?: string) {
  if (amount !== undefined) await input(page, '.recharge__amount', amount)
  await tap(page, '.recharge__pay')
}

const formShown = (page: PageHandle) => exists(page, '.recharge__pay')

describe('balance top-up sheet', () => {
  it('offers the one channel and opens the form when it is picked', async () => {
    const page = await openSheet()
    expect(ui.actionSheets).toEqual([{ itemList: ['微信充值'], answer: 0 }])
    expect(formShown(page)).toBe(true)
  })

  it('shows nothing when the sheet is dismissed, and logs why', async () => {
    stubPage(HOST, RechargeHost)
    const page = await openPage(HOST)
    await tap(page, '.open-recharge')
    await clock.advance(400)
    expect(formShown(page)).toBe(false)
    expect(infos).toEqual(['showActionSheet:fail cancel'])
  })

  it('asks for an amount before it sends anything', async () => {
    const page = await openSheet()
    await pay(page)
    expect(toastText(page)).toBe('请输入充值金额')
    expect(server.calls()).toEqual([])
    expect(ui.loadings).toEqual([])
  })

  it('sends the amount as typed with the device id, pays, and closes on success', async () => {
    server.answer(ROUTE, { status: true, message: '', data: payParams })
    ui.answerModal({ confirm: true })
    const page = await openSheet()
    await pay(page, '100.5')

    const call = server.last(ROUTE)
    expect(call.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'bearer t1',
    })
    expect(call.data).toMatchObject({ Money: '100.5', PayOpenID: 'device1' })
    expect(ui.loadings).toEqual([{ title: '请稍候...', mask: true }])
    expect(ui.modals).toHaveLength(1)
    expect(toastText(page)).toBe('支付成功')
    await clock.advance(400)
    expect(formShown(page)).toBe(false)
  })

  it('keeps the form and the amount after a cancelled payment, so the user can pay again', async () => {
    server.answer(ROUTE, { status: true, message: '', data: payParams })
    ui.answerModal({ confirm: false })
    const page = await openSheet()
    await pay(page, '50')
    expect(toastText(page)).toBe('支付失败')
    expect(formShown(page)).toBe(true)

    ui.answerModal({ confirm: true })
    await pay(page)
    expect(server.calls(ROUTE)).toHaveLength(2)
    expect(toastText(page)).toBe('支付成功')
  })

  it.each([
    {
      case: 'a refused amount',
      answer: () => server.answer(ROUTE, { status: false, message: '充值金额不能小于1元', data: null }),
      toast: '充值金额不能小于1元',
    },
    { case: 'a time-out', answer: () => server.fail(ROUTE, 'timeout'), toast: '请求超时' },
    {
      case: 'a server error',
      answer: () => server.answer(ROUTE, 'Internal Server Error', { statusCode: 500 }),
      toast: '服务器错误，请稍后重试',
    },
    {
      case: 'a lost network',
      answer: () => server.fail(ROUTE, 'network'),
      toast: '网络异常，请检查网络后重试',
    },
  ])('closes "请稍候..." and says why after $case; the amount stays', async ({ answer, toast }) => {
    answer()
    const page = await openSheet()
    await pay(page, '0.5')
    expect(ui.loading).toBeNull()
    expect(toastText(page)).toBe(toast)
    expect(ui.modals).toEqual([])
    expect((find(page, '.recharge__amount') as HTMLInputElement).value).toBe('0.5')
    expect(formShown(page)).toBe(true)
  })

  it('closes the busy indicator and does nothing more when the answer has no payment', async () => {
    server.answer(ROUTE, { status: true, message: '', data: null })
    const page = await openSheet()
    await pay(page, '10')
    expect(ui.loading).toBeNull()
    expect(toastText(page)).toBeUndefined()
    expect(ui.modals).toEqual([])
  })

  it('leaves no spinner behind when the call sends the user to sign in instead of answering', async () => {
    const page = await openSheet()
    storage.remove('token')
    await pay(page, '10')
    expect(pageStack()).toEqual(['pages/index/login/login'])
    expect(ui.loading).toBeNull()
  })

  it('sends once for a double tap', async () => {
    const hold = server.hang(ROUTE)
    const page = await openSheet()
    await pay(page, '10')
    await pay(page)
    expect(hold.calls).toHaveLength(1)
    hold.release({ status: false, message: '稍后再试', data: null })
  })

  it('shows the amount typed before after the mask closed the pop-up', async () => {
    const page = await openSheet()
    await input(page, '.recharge__amount', '88')
    await tap(page, '.uni-popup [name="mask"]')
    await clock.advance(400)
    expect(formShown(page)).toBe(false)

    await openSheet(page)
    expect((find(page, '.recharge__amount') as HTMLInputElement).value).toBe('88')
  })
})
