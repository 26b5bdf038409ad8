import { endpoints } from '../../src/api/endpoints'
import { toFen, yuanNumber } from '../../src/app/money'
import type { MemberRecord } from '../../src/types/member'
import { memberIn } from '../auth'
import { pointsBalanceLog } from '../fixtures/points'
import { emptyBook, transferRules, withdrawalOpen, type FundsBook } from '../fixtures/funds'
import { pageOf } from '../paging'
import { fail, ok } from '../reply'
import { retail } from './earnings'
import type { Route, RouteContext } from '../router'
import type { StandInState } from '../state'
import { activeFiguresOf } from './user'

// The wallet: the member's money moves here and nowhere else. A withdrawal lowers the salary
// account (and, to the balance, raises the balance) and is written into the salary log, the
// withdrawal log and the balance log; a top-up credits the balance at once.

/** Form fields and query together, as texts (the app posts form-encoded). */
function fieldsOf({ body, query }: RouteContext): Record<string, string> {
  const form = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return Object.fromEntries(
    Object.entries({ ...query, ...form }).map(([key, value]) => [key, String(value ?? '').trim()]),
  )
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// ---- Account funds, withdrawal, statements and the top-up --------------------------------

const PAGE_SIZE = 20

/** A member's statements; a member without any starts an empty book, salary as the figures say. */
function bookOf(state: StandInState, member: MemberRecord): FundsBook {
  let book = state.funds[member.OpenID]
  if (!book) {
    book = emptyBook()
    state.funds[member.OpenID] = book
    member.TotalSalary = Number(activeFiguresOf(member.OpenID).TotalSalary ?? member.TotalSalary ?? 0)
  }
  return book
}

/** What the wallet keeps of a member's activity figures: the salary account as it now stands. */
export function walletFiguresOf(state: StandInState, openID: string): { TotalSalary?: number } {
  const member = memberIn(state, openID)
  return member && state.funds[openID] ? { TotalSalary: member.TotalSalary ?? 0 } : {}
}

const bookIn = (ctx: RouteContext) => {
  const member = memberIn(ctx.state, String(ctx.query.openID ?? ''))
  return member ? bookOf(ctx.state, member) : emptyBook()
}

const LABELS: Record<number, string> = { 2: '提取到账户余额', 3: '提取到微信零钱' }

function withdraw(ctx: RouteContext) {
  const fields = fieldsOf(ctx)
  const member = memberIn(ctx.state, fields.openID)
  if (!member) return fail('会员信息已失效，请重新登录')
  const type = Number(fields.SalaryType)
  const rule = transferRules.find((entry) => Number(entry.SalaryType) === type)
  if (!rule || (type === 3 && !withdrawalOpen)) return fail('该提现方式暂不可用')
  const amount = toFen(fields.Amount)
  if (!(amount > 0)) return fail('请输入正确的提现金额')
  const book = bookOf(ctx.state, member)
  const salary = toFen(member.TotalSalary)
  const available = salary - toFen(activeFiguresOf(member.OpenID).FreezeSalary)
  if (amount > available) return fail(`提现金额超过可提现金额${yuanNumber(available)}元`)
  if (amount < toFen(rule.MinTranAmount)) return fail(`单笔最低提现${String(rule.MinTranAmount)}元`)

  const yuan = yuanNumber(amount)
  const fee = Math.round(amount * Number(rule.TranFee ?? 0))
  const date = now()
  member.TotalSalary = yuanNumber(salary - amount)
  if (type === 2) {
    member.Amount = yuanNumber(toFen(member.Amount) + amount)
    book.balanceLog.unshift({
      OrderTypeText: '工资提现',
      Amount: yuan,
      PayChannel: '工资转入',
      CreateDate: date,
      BackBillNo: `TX${Date.now()}`,
      OrderType: 6,
    })
  }
  book.salaryLog.unshift({ SalaryTypeName: '工资提现', Award: -yuan, Remark: LABELS[type], CreateDate: date })
  book.withdrawals.unshift({
    StatusText: rule.IsAutoCheck ? '已到账' : '审核中',
    Amount: yuan,
    Remark: fee > 0 ? `${LABELS[type]}，手续费${yuanNumber(fee)}元` : LABELS[type],
    CreateDate: date,
    RemainAmount: rule.IsAutoCheck ? 0 : yuan,
  })
  return ok(null, rule.IsAutoCheck ? '提现成功' : '提现申请已提交，请等待审核')
}

function recharge(ctx: RouteContext) {
  const fields = fieldsOf(ctx)
  const member = memberIn(ctx.state, fields.openID)
  if (!member) return fail('会员信息已失效，请重新登录')
  const money = toFen(fields.Money)
  if (!(money > 0) || !/^\d+(\.\d+)?$/.test(fields.Money ?? '')) return fail('请输入正确的充值金额')
  // No payment notice comes to the stand-in: the balance is credited as the payment is asked.
  member.Amount = yuanNumber(toFen(member.Amount) + money)
  const billNo = `CZ${Date.now()}`
  bookOf(ctx.state, member).balanceLog.unshift({
    OrderTypeText: '余额充值',
    Amount: yuanNumber(money),
    PayChannel: '微信支付',
    CreateDate: now(),
    BackBillNo: billNo,
    OrderType: 3,
  })
  return ok({
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: billNo.slice(-16),
    package: `prepay_id=wx${billNo}`,
    signType: 'RSA',
    paySign: 'stand-in-signature',
  })
}

export const walletRoutes: Route[] = [
  { ...endpoints.withdrawRights, handle: () => ok({ IsOpenWithdrawal: withdrawalOpen }) },
  { ...endpoints.tranSalaryList, handle: () => ok(transferRules) },
  { ...endpoints.mySalaryWithdraw, handle: withdraw },
  {
    ...endpoints.balanceLog,
    handle: (ctx) => {
      const type = String(ctx.query.OrderType ?? '').trim()
      // The points exchanged into the balance belong to the same log, newest first.
      const exchanged = pointsBalanceLog(ctx.state, String(ctx.query.openID ?? ''))
      const rows = [...exchanged, ...bookIn(ctx).balanceLog].filter(
        (row) => type === '' || String(row.OrderType) === type,
      )
      return ok(pageOf(rows, ctx.query, PAGE_SIZE))
    },
  },
  { ...endpoints.mySalaryLog, handle: (ctx) => ok(pageOf(bookIn(ctx).salaryLog, ctx.query, PAGE_SIZE)) },
  {
    ...endpoints.myEarnAmount,
    handle: (ctx) => {
      // The personal retail income sends its filters; the retail earnings log only its page.
      if ('isHandle' in ctx.query || 'saleSource' in ctx.query) return retail(ctx)
      const earn = bookIn(ctx).earnAmount
      return ok({ ...earn, data: pageOf(earn.data, ctx.query, PAGE_SIZE) })
    },
  },
  {
    ...endpoints.partnerAwardData,
    handle: (ctx) => {
      const award = bookIn(ctx).partnerAward
      return ok({ ...award, data: pageOf(award.data, ctx.query, PAGE_SIZE) })
    },
  },
  {
    ...endpoints.mySalaryTranRecord,
    handle: (ctx) => ok(pageOf(bookIn(ctx).withdrawals, ctx.query, PAGE_SIZE)),
  },
  // Also answers the user centre's top-up sheet ("api/Payment/…": paths match in any case).
  { ...endpoints.wxPayByRechargePage, handle: recharge },
]

// ---- end of account funds, withdrawal, statements and the top-up -------------------------
