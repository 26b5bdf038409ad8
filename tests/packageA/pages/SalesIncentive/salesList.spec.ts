// The sales incentive: the claim window by the phone's clock read once, the button of each
// rule, the claim form's checks in order, one claim per tap burst, the ticker's masked names,
// and the reward records four to a page.
import { regionIndexOf } from '@/app/regionPicker'
import type { FormRuleListRecord } from '@/types/agent'
import {
  change,
  currentPage,
  exists,
  findAll,
  fire,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  type PageHandle,
} from '../../../support'

const PAGE = 'packageA/pages/SalesIncentive/SalesList'
const RECORDS = 'packageA/pages/SalesIncentive/SalesList/SalesDetail'
const RULES = 'GET api/Account/GetFormRuleList'
const TICKER = 'GET api/Account/GetRandomApplyRecordList'
const APPLY = 'POST api/Account/FormApply'
const CLAIMS = 'GET api/Account/GetFormApplyList'

/**
 * `rule(2, 30, 3)` is the rule 702, where 30 orders bring 3 boxes.
 */
const rule = (id: number, orders: number, boxes: number) => ({
  FormRuleID: 700 + id,
  PromotionID: 70,
  ImageUrl: `upload/reward/${id}.png`,
  Title: `上月完成${orders}单，奖励${boxes}箱`,
  AchieveNumber: orders,
  AwardNumber: boxes,
})

/**
 * The default 30 orders of last month lie above the first rule, exactly on the second and below
 * the third, so one set of figures covers all three cases. `changes` is spread last and replaces
 * whole fields.
 */
const figures = (changes: Partial<FormRuleListRecord> = {}): FormRuleListRecord => ({
  data: [rule(1, 10, 1), rule(2, 30, 3), rule(3, 60, 8)],
  LastMonthOrderNumber: 30,
  CurrentMonthOrderNumber: 9,
  HasGetPrizeRecord: false,
  ...changes,
})

/** Opens the page on that day of December 2026, the member signed in, the server well. */
async function openOn(day: number, rules = figures()) {
  // Day 5 becomes `2026-12-05T09:00:00+08:00`. The clock and the answers have to be in place
  // before the page opens, since it reads the day and loads the rules then.
  useFakeClock(`2026-12-${String(day).padStart(2, '0')}T09:00:00+08:00`)
  server.answer(RULES, ok(rules))
  server.answer(TICKER, ok([]))
  return openPage(PAGE)
}

/**
 * The labels in card order; an empty array means no card has a button.
 */
const buttons = (page: PageHandle) => findAll(page, '.sales-rule__button').map((el) => el.textContent?.trim())

/**
 * A field left undefined is not touched at all, while an empty string is still entered with a
 * blur. That lets a case tell a field never filled from one left blank.
 */
async function fillForm(
  page: PageHandle,
  values: { receiver?: string; phone?: string; region?: string[]; address?: string },
) {
  const blur = (selector: string, value: string) => fire(page, selector, 'blur', { value })
  if (values.receiver !== undefined) await blur('.claim-form__receiver', values.receiver)
  if (values.phone !== undefined) await blur('.claim-form__phone', values.phone)
  if (values.region) await change(page, '.claim-form__region', regionIndexOf(values.region))
  if (values.address !== undefined) await blur('.claim-form__address', values.address)
}

/**
 * Passes every check of the form, so a case that spoils one field meets the check for that field
 * and no other.
 */
const FULL = {
  receiver: '林小禾',
  phone: '13800138000',
  region: ['浙江省', '杭州市', '西湖区'],
  address: '文三路 90 号',
}

beforeEach(() => {
  signIn({ LevelID: 2 })
})

describe('the claim window', () => {
  // Days 5 and 6 stand on either side of the window's end; 1 and 31 are the ends of the month.
  it.each([
    [1, true],
    [5, true],
    [6, false],
    [31, false],
  ])('on day %i the cards show: %s, and the dialog only outside', async (day, open) => {
    const page = await openOn(day)
    expect(findAll(page, '.sales-rule')).toHaveLength(open ? 3 : 0)
    expect(exists(page, '.sales-closed')).toBe(!open)
    if (!open)
      expect(findAll(page, '.sales-closed__line').map((el) => el.textContent)).toEqual([
        '不在申请时间内',
        '您现在还不能申请销售奖励申请，',
        '满足条件的代理可在每月1到5日申请',
      ])
    // The whole list is compared, so a second dialog would fail the test as surely as a missing
    // one.
    expect(ui.modals).toEqual(
      open
        ? []
        : [
            expect.objectContaining({
              title: '温馨提示',
              content: '满足条件的代理可在每月1到5号申请!',
              showCancel: false,
              confirmText: '确认',
            }),
          ],
    )
    expect(text(page, '.sales-summary')).toBe('您上月完成了30单,继续加油，这个月已完成9单！')
  })

  it('shows the dialog only once the rules are shown, not over a failure', async () => {
    useFakeClock('2026-12-06T09:00:00+08:00')
    // The one-time refusal is used up by the first load; the standing answer serves the loads
    // after it.
    server.answerOnce(RULES, refused('活动未开始'))
    server.answer(RULES, ok(figures()))
    server.answer(TICKER, ok([]))
    const page = await openPage(PAGE)
    expect(ui.modals).toEqual([])
    await tap(page, '.page-message__retry')
    // The retry has already loaded the rules, so this is a second success outside the window. One
    // modal in the end means the dialog is not repeated with each load.
    await pullDown(page)
    expect(ui.modals).toHaveLength(1)
  })

  it('keeps the day it was opened on across midnight', async () => {
    const page = await openOn(5)
    // Moves the clock from day 5 to day 6 while the page stays open. If the reload read the clock
    // again, the cards would give way to the closed notice.
    useFakeClock('2026-12-06T00:01:00+08:00')
    await pullDown(page)
    expect(findAll(page, '.sales-rule')).toHaveLength(3)
  })
})

describe('the rules', () => {
  it('offers a claim where last month reached the rule (equal included) and 未达标 elsewhere', async () => {
    const page = await openOn(3)
    // Last month's 30 orders meet 10 and 30 but not 60.
    expect(buttons(page)).toEqual(['申领奖励', '申领奖励', '未达标'])
    expect(text(findAll(page, '.sales-rule')[1], '.sales-rule__figure')).toBe('上月完成订单:30数')
  })

  it('shows no buttons once claimed, and says so', async () => {
    // 32 orders would still earn the first two rules, so it is the claimed flag alone that takes
    // the buttons away.
    const page = await openOn(3, figures({ HasGetPrizeRecord: true, LastMonthOrderNumber: 32 }))
    expect(buttons(page)).toEqual([])
    expect(text(page, '.sales-summary')).toBe(
      '恭喜您，上月完成了32单，已领取过奖励继续加油，这个月已完成9单！',
    )
  })

  it('shows the empty line for no rules, and a failure with a retry instead', async () => {
    let page = await openOn(3, figures({ data: [] }))
    expect(text(page, '.sales-empty__text')).toBe('抱歉，暂时没有任何数据')
    server.answerOnce(RULES, refused('活动未开始'))
    server.answer(RULES, ok(figures()))
    page = await openPage(PAGE)
    expect(text(page, '.page-message__text')).toBe('奖励规则加载失败')
    // With no figures loaded there is nothing to sum up, and the loading mask has to come off
    // after a failure too.
    expect(exists(page, '.sales-summary')).toBe(false)
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, '.page-message__retry')
    expect(findAll(page, '.sales-rule')).toHaveLength(3)
  })

  it('keeps the rules and figures shown when a pull-down fails, and says so', async () => {
    const page = await openOn(3)
    server.answerOnce(RULES, refused('服务繁忙'))
    await pullDown(page)
    expect(toastText(page)).toBe('服务繁忙')
    // Unlike a failed first load, a failed refresh leaves what is on screen and shows the server's
    // own words in a toast.
    expect(findAll(page, '.sales-rule')).toHaveLength(3)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('reloads at a show while "luckyjion" is set, and clears it', async () => {
    stubPage(RECORDS, { render: () => null })
    const page = await openOn(3)
    storage.set('luckyjion', true)
    await tap(page, '.sales-band__records')
    expect(currentPage().route).toBe(RECORDS)
    uni.navigateBack()
    // `navigateBack` is not awaited; awaiting a tap on the page's root gives the show and its
    // reload time to run before the calls are counted.
    await tap(page, '.sales')
    // One call from opening the page and one from the show that found the flag.
    expect(server.calls(RULES)).toHaveLength(2)
    expect(storage.get('luckyjion')).toBe(false)
  })

  it('masks the ticker’s names after two characters and asks it once', async () => {
    useFakeClock('2026-12-02T09:00:00+08:00')
    server.answer(RULES, ok(figures()))
    server.answer(
      TICKER,
      ok([
        { UserName: '林晓燕', Number: 3 },
        { UserName: '周', Number: 1 },
      ]),
    )
    const page = await openPage(PAGE)
    expect(server.last(TICKER).data).toMatchObject({ formTypeID: 1, number: 15 })
    // `林晓燕` keeps its first two characters and gets two stars. `周` has only one to keep and gets
    // the stars all the same.
    expect(findAll(page, '.sales-band__line').map((el) => el.textContent)).toEqual([
      '林晓**成功申领了3箱水果',
      '周**成功申领了1箱水果',
    ])
    await pullDown(page)
    // The pull-down asks for the rules again but leaves the ticker as it was.
    expect(server.calls(TICKER)).toHaveLength(1)
  })
})

describe('the claim', () => {
  // Each row spoils one field of `FULL`. `23800138000` has the right eleven digits but a wrong
  // first one, and `1380013800` starts rightly but has ten, so the two phone rows test different
  // parts of the rule.
  it.each<[string, Partial<typeof FULL>, string]>([
    ['no receiver', { ...FULL, receiver: '' }, '请输入收货人姓名'],
    ['no phone', { ...FULL, phone: '' }, '请输入收货人手机号码'],
    ['a phone not from 1', { ...FULL, phone: '23800138000' }, '手机号码格式不正确'],
    ['a phone too short', { ...FULL, phone: '1380013800' }, '手机号码格式不正确'],
    ['no region', { ...FULL, region: undefined }, '请选择省份、城市、区县'],
    ['no address', { ...FULL, address: '' }, '请输入详细收件地址'],
  ])('refuses %s', async (_name, values, message) => {
    const page = await openOn(3)
    await tap(page, '.sales-rule__claim')
    await fillForm(page, values)
    await tap(page, '.claim-form__submit')
    expect(toastText(page)).toBe(message)
    // The refusal comes from the page itself, before anything is sent.
    expect(server.calls(APPLY)).toHaveLength(0)
  })

  it('claims once per burst, closes the form and loads the rules again', async () => {
    const page = await openOn(3)
    await tap(findAll(page, '.sales-rule')[1], '.sales-rule__claim')
    await fillForm(page, FULL)
    expect(text(page, '.claim-form__region')).toBe('浙江省 杭州市 西湖区')
    // Holding the reply back keeps the first claim under way while the second tap arrives; an
    // instant answer would close the form in between and prove nothing about the burst.
    const hold = server.hang(APPLY)
    await tap(page, '.claim-form__submit')
    await tap(page, '.claim-form__submit')
    expect(hold.calls).toHaveLength(1)
    expect(hold.calls[0].data).toMatchObject({
      FormTypeID: 1,
      Receiver: '林小禾',
      Mobile: '13800138000',
      Province: '浙江省',
      CityName: '杭州市',
      TownName: '西湖区',
      Address: '文三路 90 号',
      Company: '',
      Wechat: '',
      BuyerNote: '',
    })
    // The second card was tapped, yet the request does not say which rule is claimed.
    expect(hold.calls[0].data).not.toHaveProperty('FormRuleID')
    // Has to be set before the reply is released, because success makes the page load the rules
    // again; with the old figures the buttons would still be there.
    server.answer(RULES, ok(figures({ HasGetPrizeRecord: true })))
    hold.release(ok(null, '申领成功，我们会尽快为您发货'))
    await tap(page, '.sales')
    expect(toastText(page)).toBe('申领成功，我们会尽快为您发货')
    expect(exists(page, '.claim-form')).toBe(false)
    expect(buttons(page)).toEqual([])
    expect(text(page, '.sales-summary')).toContain('恭喜您，上月完成了30单')
  })

  it('keeps the form open, with what was typed, after a refusal', async () => {
    server.answer(APPLY, refused('您已领取过上月的奖励'))
    const page = await openOn(3)
    await tap(page, '.sales-rule__claim')
    await fillForm(page, FULL)
    await tap(page, '.claim-form__submit')
    expect(toastText(page)).toBe('您已领取过上月的奖励')
    await tap(page, '.claim-form__close')
    await tap(page, '.sales-rule__claim')
    // Closing and opening the form again does not clear it, so the member need not type everything
    // anew.
    expect((findAll(page, '.claim-form__receiver')[0] as HTMLInputElement).value).toBe('林小禾')
  })
})

describe('the reward records', () => {
  // `n` has to be a single digit, as the day is written `0${n}`. The numbers 1 to 4 fall in the
  // months 11, 12, 10 and 11.
  const claim = (n: number) => ({
    CreateDate: `2026-1${n % 3}-0${n} 10:00:00`,
    Remark: `奖励${n}`,
    Receiver: '林小禾',
    Mobile: '13800138000',
    Province: '浙江省',
    CityName: '杭州市',
    TownName: '西湖区',
    Address: `文三路 ${n} 号`,
  })

  it('asks four at a time; an empty page after a full one ends the list without the empty line', async () => {
    // Four records fill a page of four, so the page cannot yet know that the list has ended; only
    // the empty second answer tells it.
    server.answerOnce(CLAIMS, ok([1, 2, 3, 4].map(claim)))
    server.answerOnce(CLAIMS, ok([]))
    const page = await openPage(RECORDS)
    expect(server.last(CLAIMS).data).toMatchObject({ pageIndex: 1, pageSize: 4 })
    expect(text(findAll(page, '.claim-card')[0], '.claim-card__address')).toBe(
      '浙江省杭州市西湖区文三路 1 号',
    )
    await reachBottom(page)
    expect(server.last(CLAIMS).data).toMatchObject({ pageIndex: 2 })
    // Reaching the bottom again after the end sends nothing, which is why the count below stays at
    // two.
    await reachBottom(page)
    expect(server.calls(CLAIMS)).toHaveLength(2)
    expect(findAll(page, '.claim-card')).toHaveLength(4)
    expect(exists(page, '.list-frame__empty-text')).toBe(false)
  })

  it('says a failed first page failed and asks again on retry', async () => {
    server.answerOnce(CLAIMS, refused('请稍后再试'))
    server.answer(CLAIMS, ok([claim(1)]))
    const page = await openPage(RECORDS)
    // A failure has its own notice with a retry, apart from the empty line, which would tell the
    // member there are no claims.
    expect(exists(page, '.list-frame__failure')).toBe(true)
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.claim-card')).toHaveLength(1)
  })

  it('shows the empty line for no claims at all', async () => {
    server.answer(CLAIMS, ok([]))
    const page = await openPage(RECORDS)
    expect(text(page, '.list-frame__empty-text')).toBe('抱歉，暂时没有任何数据')
  })
})
