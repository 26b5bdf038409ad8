import { money, moneyFixed, toFen, yuanFixed, yuanNumber, yuanText } from '@/app/money'

describe('money in fen', () => {
  it.each([
    [12.5, 1250],
    ['12.5', 1250],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-1.005, -101],
    ['  8 ', 800],
    ['.5', 50],
    [1e-7, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['null', 0],
    ['12元', 0],
    [Number.NaN, 0],
    [{ Amount: 5 }, 0],
    [true, 0],
  ])('reads %s yuan as %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  // The figures as the shop's screens print them: as they stand, or with two decimals where
  // that figure is always shown so (totals due, the order's paid total, awards, the cart sum).
  it.each([
    ['the balance', toFen(128.5), '128.5', '128.50'],
    [
      'a subtotal of 100.00 + 10 − 15 + 1.5',
      toFen('100.00') + toFen(10) - toFen(15) + toFen(1.5),
      '96.5',
      '96.50',
    ],
    ['the points money', toFen('3.30'), '3.3', '3.30'],
    ['0.1 + 0.2', toFen(0.1) + toFen(0.2), '0.3', '0.30'],
    ['a whole amount', toFen('12.00'), '12', '12.00'],
    ['an award of 3', toFen(3), '3', '3.00'],
    ['withdrawable 10 − 2.5', toFen(10) - toFen(2.5), '7.5', '7.50'],
    ['nothing', 0, '0', '0.00'],
    ['five fen owed', -5, '-0.05', '-0.05'],
    ['a large sum', 123456789, '1234567.89', '1234567.89'],
  ])('prints %s as "%s", or "%s" with two decimals', (_what, fen, plain, fixed) => {
    expect([yuanText(fen), yuanFixed(fen)]).toEqual([plain, fixed])
    expect([money(fen / 100), moneyFixed(String(fen / 100))]).toEqual([plain, fixed])
  })

  it('gives a yuan number where one is asked for', () => {
    expect(yuanNumber(toFen(0.1) + toFen(0.2))).toBe(0.3)
    expect(yuanNumber(9650)).toBe(96.5)
  })
})
