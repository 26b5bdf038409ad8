// The salary withdrawal: the channels offered, each channel's rule, the checks in their order,
// the fee dialog, sending once, and what an accepted or refused withdrawal leaves.
import {
  currentPage,
  exists,
  findAll,
  input,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
  useFakeClock,
  type PageHandle,
} from '../../support'
import {
  BALANCE_RULE,
  CHECK,
  FIGURES,
  FUNDS,
  RIGHTS,
  RULES,
  WECHAT_RULE,
  WITHDRAW,
  WITHDRAWAL,
  sent,
} from './wallet.fixtures'

const AVAILABLE = { TotalSalary: 368.8, FreezeSalary: 120.35 }

interface Setup {
  rights?: unknown
  figures?: Record<string, unknown>
  rules?: unknown[]
}

async function open({ rights = ok({ IsOpenWithdrawal: true }), figures = AVAILABLE, rules }: Setup = {}) {
  const member = signIn()
  server.answer(CHECK, () => ok(member))
  server.answer(RIGHTS, rights as never)
  server.answer(FIGURES, 'status' in figures ? (figures as never) : ok(figures))
  server.answer(RULES, ok(rules ?? [BALANCE_RULE, WECHAT_RULE]))
  server.answer(WITHDRAW, refused('今日提现次数已用完'))
  return openPage(WITHDRAWAL)
}

async function submit(page: PageHandle, channel: number | null, amount: string) {
  if (channel !== null) await tap(page, `.wd-channel:nth-child(${channel + 1})`)
  await input(page, '.wd-amount', amount)
  await tap(page, '.wd-submit')
}

const withdrawals = () => server.calls(WITHDRAW).map(sent)

describe('the channels and their rules', () => {
  it('shows the available and frozen amounts with two decimals, computed in fen', async () => {
    const page = await open({ figures: { TotalSalary: 0.3, FreezeSalary: 0.1 } })
    expect(text(page, '.wd-support')).toBe('0.20')
    expect(text(page, '.wd-freeze')).toBe('0.10')
  })

  it.each([
    ['open today', ok({ IsOpenWithdrawal: true }), ['提取到账户余额', '提取到微信零钱']],
    ['closed today', ok({ IsOpenWithdrawal: false }), ['提取到账户余额']],
    ['refused', refused('系统维护中'), ['提取到账户余额']],
  ])(
    'offers WeChat change only when the rights are %s; the tips show both channels',
    async (_, rights, labels) => {
      const page = await open({ rights })
      expect(findAll(page, '.wd-channel').map((el) => el.textContent?.trim())).toEqual(labels)
      expect(text(page, '.wd-tips')).toContain('提现到余额：单笔最低10元，最高5000元，无需审核可直接到账')
      expect(text(page, '.wd-tips')).toContain('提现到微信零钱：单笔最低100元，最高2000元，需审核后到账')
      expect(text(page, '.wd-tips')).toContain('提现到微信零钱收取0.6%手续费')
      // Only the balance channel can be chosen without WeChat change on offer.
      if (labels.length === 1) {
        await submit(page, 0, '20')
        expect(withdrawals()).toEqual([{ Amount: 20, SalaryType: 2 }])
      }
    },
  )

  it('takes the last rule of a channel, and no minimum or fee where the list names none', async () => {
    const page = await open({ rules: [BALANCE_RULE, { ...BALANCE_RULE, MinTranAmount: 50 }] })
    await submit(page, 0, '20')
    expect(toastText(page)).toBe('提现到金额需要50元以上，且不能超过248.45元')
    // No rule for WeChat change: any amount goes, without a fee dialog.
    await submit(page, 1, '1')
    expect(exists(page, '.fee-dialog')).toBe(false)
    expect(withdrawals()).toEqual([{ Amount: 1, SalaryType: 3 }])
  })
})

describe('the checks in their order', () => {
  it.each([
    ['no channel and no amount', null, AVAILABLE, '', '请选择提款方式!'],
    [
      'nothing available, before the amount is looked at',
      0,
      { TotalSalary: 120.35, FreezeSalary: 120.35 },
      '',
      '您没有可提取的金额',
    ],
    ['more than available', 0, AVAILABLE, '248.46', '您提取金额大于可提取金额'],
    ['an empty amount', 0, AVAILABLE, '', '提现金额不能为空'],
    ['below the balance minimum', 0, AVAILABLE, '9.99', '提现到金额需要10元以上，且不能超过248.45元'],
    ['below the WeChat minimum', 1, AVAILABLE, '50', '提现到微信需要100元以上，且不能超过248.45元'],
    ['no number at all', 0, AVAILABLE, 'abc', '提现到金额需要10元以上，且不能超过248.45元'],
  ])('%s: "%s"', async (_, channel, figures, amount, said) => {
    const page = await open({ figures })
    await submit(page, channel, amount)
    expect(toastText(page)).toBe(said)
    expect(withdrawals()).toEqual([])
  })

  it.each([
    ['the whole available amount', '248.45', 248.45],
    ['above the channel maximum (not checked here)', '200', 200],
    ['a typed 100.50, as its number', '100.50', 100.5],
  ])('sends %s to the balance without a dialog', async (_, amount, Amount) => {
    const page = await open({ rules: [{ ...BALANCE_RULE, MaxTranAmount: 100 }, WECHAT_RULE] })
    await submit(page, 0, amount)
    expect(exists(page, '.fee-dialog')).toBe(false)
    expect(withdrawals()).toEqual([{ Amount, SalaryType: 2 }])
  })
})

describe('the fee dialog', () => {
  it('names the amount, the fee and what arrives, closes on its first button and sends on its second', async () => {
    const page = await open()
    await submit(page, 1, '100.50')
    expect(text(page, '.fee-dialog__title')).toBe('提现提示')
    expect(text(page, '.fee-dialog__content')).toBe(
      '您提取到微信零钱的金额为100.5元,手续费为0.60元,实际到账99.90元。',
    )
    await tap(page, '.fee-dialog__cancel')
    expect(exists(page, '.fee-dialog')).toBe(false)
    expect(withdrawals()).toEqual([])

    await submit(page, null, '100.50')
    await tap(page, '.fee-dialog__confirm')
    expect(withdrawals()).toEqual([{ Amount: 100.5, SalaryType: 3 }])
  })
})

describe('sending', () => {
  it('sends once per tap burst, on the form and in the dialog', async () => {
    const page = await open()
    const hold = server.hang(WITHDRAW)
    await submit(page, 0, '20')
    await tap(page, '.wd-submit')
    expect(withdrawals()).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(refused('系统繁忙'))
    await tap(page, '.wd-channel:nth-child(2)')
    await input(page, '.wd-amount', '120')
    const second = server.hang(WITHDRAW)
    await tap(page, '.wd-submit')
    await tap(page, '.fee-dialog__confirm')
    await tap(page, '.fee-dialog__confirm')
    expect(withdrawals()).toHaveLength(2)
    second.release(refused('系统繁忙'))
  })

  it('after an accepted withdrawal refreshes the member and the figures, stays off, and goes back at 1500 ms', async () => {
    const clock = useFakeClock()
    const member = signIn({ Amount: 128.5, TotalSalary: 368.8 })
    server.answer(CHECK, () => ok(member))
    const funds = await openPage(FUNDS)
    expect(text(funds, '.funds-figure--balance .funds-figure__value')).toBe('￥128.5')

    server.answer(RIGHTS, ok({ IsOpenWithdrawal: true }))
    server.answer(FIGURES, ok(AVAILABLE))
    server.answer(RULES, ok([BALANCE_RULE, WECHAT_RULE]))
    await tap(funds, '.funds-link--withdrawal')
    const page = currentPage()
    expect(page.route).toBe(WITHDRAWAL)

    server.answer(WITHDRAW, ok(null, '提现成功'))
    server.answer(CHECK, () => ok({ ...member, Amount: 178.5, TotalSalary: 318.8 }))
    server.answer(FIGURES, ok({ TotalSalary: 318.8, FreezeSalary: 120.35 }))
    await submit(page, 0, '50')
    expect(toastText(page)).toBe('提现成功')
    expect(text(page, '.wd-support')).toBe('198.45')
    expect(server.calls(CHECK)).toHaveLength(2)
    expect(exists(page, '.loadingmask')).toBe(false)
    // Off until the page goes, though its flags are cleared before the way back.
    await tap(page, '.wd-submit')
    expect(withdrawals()).toHaveLength(1)

    await clock.advance(1499)
    expect(pageStack()).toEqual([FUNDS, WITHDRAWAL])
    await clock.advance(1)
    expect(pageStack()).toEqual([FUNDS])
    expect(text(funds, '.funds-figure--balance .funds-figure__value')).toBe('￥178.5')
    expect(text(funds, '.funds-figure--salary .funds-figure__value')).toBe('￥318.8')
  })

  it('keeps the form after a refusal and says why for 2200 ms', async () => {
    const clock = useFakeClock()
    const page = await open()
    server.answer(WITHDRAW, refused('提现金额超过可提现金额'))
    await submit(page, 0, '20')
    expect(toastText(page)).toBe('提现金额超过可提现金额')
    await clock.advance(2100)
    expect(toastText(page)).toBe('提现金额超过可提现金额')
    await clock.advance(200)
    expect(toastText(page)).toBeUndefined()
    expect(pageStack()).toEqual([WITHDRAWAL])
    expect(find(page)).toBe('20')
    await tap(page, '.wd-submit')
    expect(withdrawals()).toHaveLength(2)
  })

  it('says so when the figures fail, refuses with "nothing available", and loads them again on retry', async () => {
    const page = await open({ figures: refused('服务繁忙') as never })
    expect(text(page, '.wd-failed')).toBe('服务繁忙点击重试')
    await submit(page, 0, '20')
    expect(toastText(page)).toBe('您没有可提取的金额')
    server.answer(FIGURES, ok(AVAILABLE))
    await tap(page, '.wd-failed__retry')
    expect(text(page, '.wd-support')).toBe('248.45')
    expect(exists(page, '.wd-failed')).toBe(false)
  })
})

function find(page: PageHandle): string {
  return (page.el.querySelector('.wd-amount input, input.wd-amount') as HTMLInputElement | null)?.value ?? ''
}
