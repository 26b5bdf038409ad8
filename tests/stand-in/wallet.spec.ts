// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { LIN } from '../../stand-in/fixtures/funds'

// The stand-in's wallet as the roads meet it: one history of the member's money. A withdrawal
// moves money out of the salary account (to the balance for channel 2) and shows in the
// activity figures, the membership check and the logs; a top-up credits the balance.

let standIn: StandIn
/**
 * Without its trailing slash, so the helpers can put one slash between address and path. It is a
 * function because standIn is set only in beforeAll.
 */
const base = () => standIn.url.replace(/\/$/, '')
const HEADERS = { Authorization: 'bearer e2e-token' }

type Answer<T = unknown> = { status: boolean; message: string; data: T }

/**
 * Reads as the member LIN unless the query brings another openID, and turns every value into text
 * for the URL.
 */
async function get<T = unknown>(
  path: string,
  query: Record<string, string | number> = {},
): Promise<Answer<T>> {
  const search = new URLSearchParams(
    Object.entries({ openID: LIN, ...query }).map(([k, v]) => [k, String(v)]),
  )
  const res = await fetch(`${base()}/${path}?${search}`, { headers: HEADERS })
  return (await res.json()) as Answer<T>
}

/**
 * The counterpart of get for calls that change the wallet: same member and headers, but the fields
 * travel as a form body.
 */
async function post<T = unknown>(path: string, body: Record<string, string | number>): Promise<Answer<T>> {
  const res = await fetch(`${base()}/${path}`, {
    method: 'POST',
    headers: { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(
      Object.entries({ openID: LIN, ...body }).map(([k, v]) => [k, String(v)]),
    ).toString(),
  })
  return (await res.json()) as Answer<T>
}

type Figures = { TotalSalary: number; FreezeSalary: number; TotalCharge: number }
type Member = { Amount: number; TotalSalary: number }

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The tests move money, and their expected sums start from the fixture's figures.
beforeEach(() => standIn.reset())

describe('the wallet stand-in', () => {
  it('starts with Lin’s figures, rules and statements', async () => {
    expect((await get<Figures>('api/account/GetMyActiveData')).data).toMatchObject({
      TotalSalary: 368.8,
      FreezeSalary: 120.35,
      TotalCharge: 3268.4,
    })
    // The empty OrderType means no filter: 20 + 7 = 27 entries, of which type 8 picks three.
    const pages = await Promise.all(
      [1, 2].map((pageIndex) =>
        get<unknown[]>('api/Account/GetBalanceLog', { pageIndex, pageSize: 20, OrderType: '' }),
      ),
    )
    expect(pages.map((page) => page.data.length)).toEqual([20, 7])
    expect(
      (await get<unknown[]>('api/Account/GetBalanceLog', { pageIndex: 1, pageSize: 20, OrderType: 8 })).data,
    ).toHaveLength(3)
    expect(
      (await get<unknown[]>('api/Account/GetMySalaryLog', { pageIndex: 1, pageSize: 20 })).data,
    ).toHaveLength(20)
    // The salary log holds exactly one full page, so the page after it must be an empty list and
    // not an error.
    expect(
      (await get<unknown[]>('api/Account/GetMySalaryLog', { pageIndex: 2, pageSize: 20 })).data,
    ).toHaveLength(0)
    expect(
      (await get<{ data: unknown[] }>('api/Account/GetMyEarnAmount', { pageIndex: 1, pageSize: 20 })).data
        .data,
    ).toHaveLength(7)
    expect(
      (await get<unknown[]>('api/Account/MySalaryTranRecord', { pageIndex: 1, pageSize: 20 })).data,
    ).toHaveLength(4)
  })

  // The frozen part cannot be withdrawn: 368.8 - 120.35 = 248.45, so 248.46 is the smallest amount
  // in cents that must be refused.
  it('refuses a withdrawal above the available amount and changes nothing', async () => {
    const answer = await post('api/Account/MySalaryWithdraw', { Amount: 248.46, SalaryType: 2 })
    expect(answer.status).toBe(false)
    expect((await get<Member>('api/Agent/ValidMemberExpires')).data.TotalSalary).toBe(368.8)
  })

  // Each row gives the channel, the balance afterwards and the message. Channel 2 pays into the
  // balance, 128.5 + 50 = 178.5; channel 3 leaves it at 128.5.
  it.each([
    [2, 178.5, '提现成功'],
    [3, 128.5, '提现申请已提交，请等待审核'],
  ])(
    'withdraws 50 to channel %i: the salary lower, the balance %f, every log told',
    async (SalaryType, Amount, message) => {
      const answer = await post('api/Account/MySalaryWithdraw', {
        Amount: SalaryType === 3 ? 100 : 50,
        SalaryType,
      })
      expect(answer).toMatchObject({ status: true, message })
      // 368.8 - 100 = 268.8 for channel 3 and 368.8 - 50 = 318.8 for channel 2. toBe compares
      // exactly, so a stray floating-point digit in the answer would fail.
      const salary = SalaryType === 3 ? 268.8 : 318.8
      expect((await get<Figures>('api/account/GetMyActiveData')).data.TotalSalary).toBe(salary)
      expect((await get<Member>('api/Agent/ValidMemberExpires')).data).toMatchObject({
        Amount,
        TotalSalary: salary,
      })
      // Takes only the first row, which has to be the new withdrawal, logged with a minus sign.
      const [salaryRow] = (
        await get<Array<{ Award: number }>>('api/Account/GetMySalaryLog', { pageIndex: 1, pageSize: 20 })
      ).data
      expect(salaryRow.Award).toBe(SalaryType === 3 ? -100 : -50)
      const withdrawals = (
        await get<unknown[]>('api/Account/MySalaryTranRecord', { pageIndex: 1, pageSize: 20 })
      ).data
      // Four records in the fixture plus the one just made.
      expect(withdrawals).toHaveLength(5)
    },
  )

  it('credits a top-up to the balance as it hands out the payment parameters', async () => {
    const answer = await post<Record<string, string>>('api/payment/WxPayByRecharge', { Money: '50' })
    // Only the names of the payment parameters are checked, sorted so that their order does not
    // matter.
    expect(Object.keys(answer.data).sort()).toEqual([
      'nonceStr',
      'package',
      'paySign',
      'signType',
      'timeStamp',
    ])
    // 128.5 + 50 = 178.5. The credit is there as soon as the parameters are handed out, with no
    // further call to confirm a payment.
    expect((await get<Member>('api/Agent/ValidMemberExpires')).data.Amount).toBe(178.5)
    // Money arrives as text, so an amount that is no number has to be refused.
    expect((await post('api/payment/WxPayByRecharge', { Money: 'abc' })).status).toBe(false)
  })
})
