// The user centre tab: the visitor's row, the member's load chain in its order, what each box
// shows, the nearest store, and how the chain ends on a call that got no answer.
import {
  currentPage,
  exists,
  find,
  findAll,
  geolocation,
  ok,
  openPage,
  refused,
  server,
  storage,
  tap,
  text,
  toastText,
  visitor,
} from '../../support'
import {
  ACTIVE,
  CHECK,
  COUPONS,
  FOLLOW_UPS,
  NOTICES,
  REPLIES,
  SALE_RULES,
  STATUSES,
  STORES,
  USER,
  captions,
  openAs,
  showAgain,
  store,
} from './user.fixtures'

/**
 * The routes called so far, in the order they went out; server.reset() starts the list afresh.
 */
const routes = () => server.calls().map((call) => call.route)

describe('the user centre for a visitor', () => {
  it('shows the sign-in row only, asks nothing, and the row opens the sign-in page', async () => {
    visitor()
    const page = await openPage(USER)
    expect(exists(page, '.uc-visitor')).toBe(true)
    expect(exists(page, '.uc-header')).toBe(false)
    expect(exists(page, '.uc-orders')).toBe(false)
    expect(server.calls()).toEqual([])
    // The lookup of nearby stores is a member's matter too: a visitor must not be asked for the
    // position.
    expect(geolocation.asked()).toBe(0)
    await tap(page, '.uc-visitor')
    expect(currentPage().route).toBe('pages/index/login/login')
  })
})

describe('the member’s load chain', () => {
  it('checks the member, then the statuses, then the figures, then the counts at once', async () => {
    const page = await openAs({ LevelID: 2 })
    // The store lookup and the share record are filtered out, as they are not steps of this chain.
    // What remains is compared in order, so a figure asked before the statuses would fail.
    expect(routes().filter((route) => route !== STORES && !route.includes('GetInviteTitleInfo'))).toEqual([
      CHECK,
      STATUSES,
      ACTIVE,
      ...FOLLOW_UPS,
    ])
    expect(text(page, '.uc-header__name')).toBe('林小禾')
    expect(text(page, '.uc-header__level')).toBe('银卡会员')
    expect(text(page, '.uc-header__invite')).toContain('INV888')
  })

  it('shows the figures, money as it stands, awards with two decimals, without float drift', async () => {
    const page = await openAs({ LevelID: 2, Amount: 12.5 })
    // Reads the page at each call, so the same helper serves before and after the second show.
    const figure = (name: string) => text(page, `.uc-figure--${name} .uc-figure__value`)
    expect(figure('balance')).toBe('12.5')
    expect(figure('coupons')).toBe('5')
    expect(figure('points')).toBe('320')
    expect(figure('notices')).toBe('3')
    expect(figure('award')).toBe('3.00')
    expect(figure('today')).toBe('1.2')
    // Support is derived: TotalSalary 10 less FreezeSalary 2.5, written with two decimals.
    expect(figure('support')).toBe('7.50')

    // 0.3 − 0.1 is 0.19999999999999998 in floating point.
    server.answer(ACTIVE, ok({ TotalSalary: 0.3, FreezeSalary: 0.1, TotalAward: 0.1 + 0.2 }))
    await showAgain()
    expect(figure('support')).toBe('0.20')
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, and rounding to two decimals hides it.
    expect(figure('award')).toBe('0.30')
  })

  it('draws one strip entry per status but 10, with uncapped badges, and the after-sales replies', async () => {
    const page = await openAs({ LevelID: 2 })
    // Four of the five statuses appear, since 待核销 has Value 10; the comment and after-sales
    // entries follow them. The selector takes the first text of an entry, which keeps the badge
    // out of the caption.
    expect(captions(page, '.uc-orders__entry > text:first-of-type')).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '评价',
      '售后',
    ])
    // Gives one result per entry: the badge text with whether it is wide, or null without a badge.
    // The last pair, '2', comes from the after-sales replies and not from the statuses.
    const badges = findAll(page, '.uc-orders__entry').map((entry) => {
      const badge = entry.querySelector('.uc-badge')
      return badge ? [badge.textContent?.trim(), badge.classList.contains('uc-badge--wide')] : null
    })
    expect(badges).toEqual([['7', false], ['12', true], ['150', true], null, null, ['2', false]])
    expect(find(page, '.uc-orders__entry img, .uc-orders__entry image').getAttribute('src')).toBe(
      '/static/images/icons/user1.png',
    )
  })

  it('asks no after-sales replies at level 1, and sends the four other counts', async () => {
    const page = await openAs({ LevelID: 1 })
    // Of the follow-up calls, this is the one that depends on the level; at level 2 it is sent.
    expect(server.calls(REPLIES)).toHaveLength(0)
    for (const route of [SALE_RULES, COUPONS, NOTICES]) expect(server.calls(route)).toHaveLength(1)
    expect(exists(page, '.uc-orders__post-sale .uc-badge')).toBe(false)
  })

  it('ends the chain where a call got no answer, says so, and loads again on retry', async () => {
    signInWithStore()
    // The failure is used up by the first call, so the retry below reaches the good answer that
    // openAs sets through wellServer.
    server.fail(STATUSES, 'network', { once: true })
    const page = await openAs({ LevelID: 2 })
    // No call for the figures shows that the chain stopped at the statuses.
    expect(server.calls(ACTIVE)).toHaveLength(0)
    expect(toastText(page)).toBe('网络异常，请检查网络后重试')
    expect(text(page, '.uc-orders__failed')).toContain('订单信息加载失败')

    await tap(page, '.uc-orders__retry')
    expect(server.calls(ACTIVE)).toHaveLength(1)
    // Six entries are the four statuses and the two fixed ones, comment and after-sales.
    expect(findAll(page, '.uc-orders__entry')).toHaveLength(6)
    expect(exists(page, '.uc-orders__failed')).toBe(false)
  })

  it('goes on after a time-out, with an empty strip', async () => {
    // A time-out is treated differently from the network failure above: the chain runs on to the
    // counts, and the strip keeps its two fixed entries.
    server.fail(STATUSES, 'timeout', { once: true })
    const page = await openAs({ LevelID: 2 })
    expect(server.calls(ACTIVE)).toHaveLength(1)
    expect(server.calls(NOTICES)).toHaveLength(1)
    expect(captions(page, '.uc-orders__entry > text:first-of-type')).toEqual(['评价', '售后'])
  })

  it('keeps the figures on refused activity data and still asks the counts; refusals of two are said', async () => {
    // Both refusals are used up once and leave the chain running, so each follow-up is still
    // expected exactly once. The toast left at the end is the one about the rules.
    server.answerOnce(ACTIVE, refused('活动数据暂不可用'))
    server.answerOnce(SALE_RULES, refused('规则加载失败'))
    const page = await openAs({ LevelID: 2 })
    // With no activity data the figures stand at zero, each in its own format: the award with
    // decimals, the points without.
    expect(text(page, '.uc-figure--award .uc-figure__value')).toBe('0.00')
    expect(text(page, '.uc-figure--points .uc-figure__value')).toBe('0')
    for (const route of FOLLOW_UPS) expect(server.calls(route)).toHaveLength(1)
    expect(toastText(page)).toBe('规则加载失败')
  })

  it('starts nothing when the membership check refuses the member', async () => {
    storage.set('defaultShopInfo', store(11, '岚禾购·滨江星光店'))
    await openAs({ LevelID: 2 })
    // Drops the calls of the first, successful load, so the list below belongs to the second show
    // alone.
    server.reset()
    server.answer(CHECK, refused('会员信息已失效'))
    await showAgain()
    // The check is the sole call: a refusal stops the statuses and what follows, and the member
    // lands on the sign-in page.
    expect(routes()).toEqual([CHECK])
    expect(currentPage().route).toBe('pages/index/login/login')
  })
})

describe('the store box', () => {
  it('shows the stored store alone without asking the position', async () => {
    const page = await openAs({ LevelID: 2 })
    expect(geolocation.asked()).toBe(0)
    expect(server.calls(STORES)).toHaveLength(0)
    expect(captions(page, '.shop-card__name')).toEqual(['岚禾购·滨江星光店'])
  })

  it('looks up the stores near the phone, shows them all and stores the first', async () => {
    // The position has to be set before the page opens, because the lookup runs as part of
    // loading.
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    storage.set('inviteID', 'INV001')
    const near = [store(21, '一号店'), store(22, '二号店'), store(23, '三号店')]
    const page = await openAs({ LevelID: 2 }, { store: false, stores: near })
    expect(captions(page, '.shop-card__name')).toEqual(['一号店', '二号店', '三号店'])
    // The first store in the server's order becomes the saved one, and later shows can use it
    // without a lookup.
    expect(storage.get('defaultShopInfo')).toEqual(near[0])
    // The code comes from the inviteID in storage, not from the member's own INV888.
    expect(server.last(STORES).data).toMatchObject({ InviteID: 'INV001' })
    // This call goes out with a blank Authorization header although a member is signed in.
    expect(server.last(STORES).headers.Authorization).toBe('')
  })

  it('says so when location is refused, draws no store box, and asks again at the next show', async () => {
    geolocation.deny()
    const page = await openAs({ LevelID: 2 }, { store: false })
    expect(toastText(page)).toBe('请先打开小程序定位权限!')
    expect(exists(page, '.uc-store')).toBe(false)
    await showAgain()
    // One request per show: a refusal is not remembered, so a member who turns location on later
    // gets the stores at the next show.
    expect(geolocation.asked()).toBe(2)
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function signInWithStore() {
  storage.set('defaultShopInfo', store(11, '岚禾购·滨江星光店'))
}
