// The account funds page: the figures as stored, read again after the membership check of every
// show; the links and their level rule; the check failing; and the user centre's way in.
import {
  currentPage,
  exists,
  findAll,
  flush,
  ok,
  openPage,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  type PageHandle,
} from '../../support'
import { ACTIVE, openAs, showAgain } from '../index/user.fixtures'
import { CHECK, FUNDS, blank } from './wallet.fixtures'

/**
 * The name picks one figure by its modifier class, so 'salary' reads `.funds-figure--salary
 * .funds-figure__value`.
 */
const figure = (page: PageHandle, name: string) => text(page, `.funds-figure--${name} .funds-figure__value`)
const links = (page: PageHandle) => findAll(page, '.funds-link').map((el) => el.textContent?.trim())

async function openFunds(member: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const record = signIn(member)
  // The answer is a function, so each check returns the member stored at that moment and falls
  // back to the signed-in record when storage holds none.
  server.answer(CHECK, () => ok(storage.get('member') ?? record))
  return openPage(FUNDS, query)
}

describe('the figures', () => {
  // Numbers and strings are printed as they come: 12.5 gains no second decimal and '12.30' keeps
  // its trailing zero. An absent figure, a 0 and an empty order income all read ￥0.
  it.each([
    ['none of them', {}, {}, ['￥0', '￥0', '￥0']],
    [
      'zeros and an empty order income',
      { Amount: 0, TotalSalary: 0 },
      { TotalCharge: '' },
      ['￥0', '￥0', '￥0'],
    ],
    [
      'each as stored',
      { Amount: 12.5, TotalSalary: '12.30' },
      { TotalCharge: '12.30' },
      ['￥12.5', '￥12.30', '￥12.30'],
    ],
  ])('shows %s with no decimals added', async (_, member, query, shown) => {
    // Both figures are first set to undefined so that no default of the signed-in member fills
    // them; the row's own values are spread last and win.
    const page = await openFunds({ Amount: undefined, TotalSalary: undefined, ...member }, query)
    expect([figure(page, 'balance'), figure(page, 'salary'), figure(page, 'charge')]).toEqual(shown)
  })

  it('reads the member again once the check of each show has answered', async () => {
    const member = signIn({ Amount: 128.5, TotalSalary: 368.8 })
    // The check is held open before the page opens, which lets the next assertions see the stored
    // ￥128.5 and the refreshing note while no answer has come.
    const hold = server.hang(CHECK)
    const page = await openPage(FUNDS, { TotalCharge: '3268.4' })
    expect(figure(page, 'balance')).toBe('￥128.5')
    expect(text(page, '.funds__state')).toBe('刷新中…')
    hold.release(ok({ ...member, Amount: 178.5 }))
    await flush()
    expect(figure(page, 'balance')).toBe('￥178.5')
    // Back from a withdrawal: the next check brings the new salary figure.
    server.answer(CHECK, ok({ ...member, Amount: 178.5, TotalSalary: 318.8 }))
    // Showing the page again makes the second check, hence two calls in all. The salary moves from
    // 368.8 to 318.8, while the order income stays 3268.4 because it came with the link and not
    // from the member.
    await showAgain()
    expect(server.calls(CHECK)).toHaveLength(2)
    expect([figure(page, 'balance'), figure(page, 'salary'), figure(page, 'charge')]).toEqual([
      '￥178.5',
      '￥318.8',
      '￥3268.4',
    ])
    expect(exists(page, '.funds__state')).toBe(false)
    expect(text(page, '.funds__name')).toBe('林小禾')
    expect(page.el.querySelector('.funds__avatar')?.getAttribute('src')).toContain(
      'img.example.cn/avatar/lin.png',
    )
  })

  it('says so when the check got no answer, keeps the stored figures, and checks again on retry', async () => {
    const member = signIn({ Amount: 128.5 })
    // The failure is used up by the first check, so the answer set below it serves the retry:
    // ￥128.5 stays on screen until the tap brings ￥99.
    server.fail(CHECK, 'network', { once: true })
    server.answer(CHECK, ok({ ...member, Amount: 99 }))
    const page = await openPage(FUNDS)
    expect(text(page, '.funds__state--failed')).toBe('账户资金刷新失败点击重试')
    expect(figure(page, 'balance')).toBe('￥128.5')
    await tap(page, '.funds__retry')
    expect(figure(page, 'balance')).toBe('￥99')
  })

  it('shows no order income for a link whose figure is no amount, and says so', async () => {
    // The order income arrives as free text in the query. Markup is no amount, so the figure
    // becomes '--' and the state line blames the link.
    const page = await openFunds({}, { TotalCharge: '<b>1</b>' })
    expect(figure(page, 'charge')).toBe('--')
    expect(text(page, '.funds__state--failed')).toBe('链接中的订单收益有误')
  })
})

describe('the links', () => {
  // Level 0 and an absent level give the same four links; level 1 adds '年终奖' in third place, so
  // order is checked as well as presence.
  it.each([
    [0, ['交易明细', '我的收益', '零售收益', '收益提现']],
    [undefined, ['交易明细', '我的收益', '零售收益', '收益提现']],
    [1, ['交易明细', '我的收益', '年终奖', '零售收益', '收益提现']],
  ])('at level %s lists %j', async (LevelID, captions) => {
    const page = await openFunds({ LevelID })
    expect(links(page)).toEqual(captions)
  })

  it.each([
    ['.funds-figure--balance', 'pages/balance/balanceLog/balanceLog'],
    ['.funds-figure--salary', 'pages/balance/salaryDetail/salaryDetail'],
    ['.funds-link--balanceLog', 'pages/balance/balanceLog/balanceLog'],
    ['.funds-link--gradeReward', 'pages/balance/gradeReward/gradeReward'],
    ['.funds-link--partnerAmount', 'pages/balance/partnerAmount/partnerAmount'],
    ['.funds-link--earnAmount', 'pages/balance/earnAmount/earnAmount'],
    ['.funds-link--withdrawal', 'pages/balance/withdrawal/withdrawal'],
  ])('%s opens %s with no query, with no gift-pack gate at level 1', async (selector, route) => {
    // The target route is stubbed before the tap, so the navigation lands on a blank page and only
    // the route and its empty query are tested. Level 1 is used because the fifth link is listed
    // there.
    stubPage(route, blank)
    const page = await openFunds({ LevelID: 1 })
    await tap(page, selector)
    expect(currentPage().route).toBe(route)
    expect(currentPage().options).toEqual({})
  })

  it('leaves the order income without a tap action', async () => {
    const page = await openFunds()
    // The other two figures navigate when tapped; here the route must still be the funds page.
    await tap(page, '.funds-figure--charge')
    expect(currentPage().route).toBe(FUNDS)
  })
})

describe('the user centre’s "可提现"', () => {
  it('opens the account funds with the order income of the last activity figures', async () => {
    stubPage(FUNDS, blank)
    const page = await openAs({ LevelID: 2 })
    // The activity answer is set after the page has opened and is fetched by the next show, so the
    // link must carry the latest figures. The number 3268.4 becomes the string '3268.4', and
    // neither salary figure is passed along.
    server.answer(ACTIVE, ok({ TotalSalary: 368.8, FreezeSalary: 120.35, TotalCharge: 3268.4 }))
    await showAgain()
    await tap(page, '.uc-figure--support')
    expect(currentPage().route).toBe(FUNDS)
    expect(currentPage().options).toEqual({ TotalCharge: '3268.4' })
  })

  it('offers to bind the phone instead to a member without one', async () => {
    // An empty phone number stops the navigation: the route stays on the user centre and the bind
    // dialog opens.
    const page = await openAs({ LevelID: 2, Mobile: '' })
    await tap(page, '.uc-figure--support')
    expect(currentPage().route).toBe('pages/index/user/user')
    expect(exists(page, '.bind-dialog')).toBe(true)
  })
})
