import { money, toFen, yuanNumber, yuanText } from '@/app/money'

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
  ])('reads %s yuan as %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it.each([
    [1250, '12.50'],
    [30, '0.30'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('writes %i fen as "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  it('shows a server amount with two decimals and gives a yuan number where one is asked for', () => {
    expect([money(29.9), money('0'), money(undefined)]).toEqual(['29.90', '0.00', '0.00'])
    expect(yuanNumber(toFen(0.1) + toFen(0.2))).toBe(0.3)
    expect(yuanNumber(9650)).toBe(96.5)
  })
})
