// The checks of an exchange, in their order, and what it sends. No Vue here.

export const EXCHANGE_TABS = [
  { key: 'balance', text: '兑换账户余额' },
  { key: 'lingche', text: '兑换翎澈积分' },
] as const

export type ExchangeTab = (typeof EXCHANGE_TABS)[number]['key']

/** The least a balance exchange takes. */
export const BALANCE_MINIMUM = 1000

export interface ExchangeFigures {
  myPoint: number
  /** Points to one yuan; 0 until the figures came. */
  ratio: number
}

export type ExchangeRequest =
  | { tab: 'balance'; body: { point: string; Balance: number } }
  | { tab: 'lingche'; body: { point: string } }

/** The request the typed amount makes on a tab, or the message of the first check it fails. */
export function exchangeRequest(
  tab: ExchangeTab,
  typed: string,
  { myPoint, ratio }: ExchangeFigures,
): ExchangeRequest | { message: string } {
  const text = typed.trim()
  // An empty field counts as 0; anything that is no number is no amount either.
  const amount = text === '' ? 0 : Number(text)
  if (!Number.isFinite(amount) || amount <= 0 || amount > myPoint) return { message: '请输入正确的积分数量' }
  if (tab === 'lingche') return { tab, body: { point: typed } }
  if (amount < BALANCE_MINIMUM) return { message: `兑换积分必须大于等于${BALANCE_MINIMUM}积分` }
  // While the ratio is 0 no amount is a multiple of it.
  if (!(ratio > 0) || amount % ratio !== 0) return { message: `兑换积分必须是${ratio}的倍数` }
  return { tab, body: { point: typed, Balance: amount / ratio } }
}
