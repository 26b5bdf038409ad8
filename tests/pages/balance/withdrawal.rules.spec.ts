// The withdrawal's fee: rounded as the double stands, what arrives computed in fen.
import { feeText, netText, toPercent } from '@/pages/balance/withdrawal/withdrawal.rules'

describe('the fee and what arrives', () => {
  it.each([
    // amount, rate, fee, net
    [100, 0.006, '0.60', '99.40'],
    [167.5, 0.006, '1.01', '166.49'],
    // 1.005 is 1.00499999… as a double: it rounds down (toFen would round it up).
    [1.005, 1, '1.00', '0.01'],
    [0.3, 0.1, '0.03', '0.27'],
    [248.45, 0, '0.00', '248.45'],
  ])('%f at %f: fee %s, net %s', (amount, rate, fee, net) => {
    expect(feeText(amount, rate)).toBe(fee)
    expect(netText(amount, feeText(amount, rate))).toBe(net)
  })

  it.each([
    [0.006, '0.6'],
    [0.01, '1.0'],
    ['0.0125', '1.3'],
  ])('shows the rate %s as %s per cent', (rate, shown) => {
    expect(toPercent(rate)).toBe(shown)
  })
})
