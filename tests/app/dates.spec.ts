// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDate, formatDateTime, getDate, getDateDiff, getTimeStr } from '@/app/dates'

describe('getTimeStr', () => {
  it.each([
    ['2024-03-08 14:05:00', '2024/03/08 14:05:00'],
    ['2024/03/08', '2024/03/08'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(getTimeStr(text)).toBe(expected)
  })
})

describe('formatDateTime', () => {
  it.each([
    ['an instant', new Date(2024, 0, 1, 9, 5, 7).getTime(), '2024-01-01 09:05:07'],
    ['a server date text', '2024-12-31 23:59:58', '2024-12-31 23:59:58'],
    ['a slashed date text', '2024/2/9 8:07:06', '2024-02-09 08:07:06'],
    ['a Date', new Date(2023, 10, 20, 0, 0, 0), '2023-11-20 00:00:00'],
    ['an unreadable text', 'soon', ''],
  ])('%s', (_name, value, expected) => {
    expect(formatDateTime(value)).toBe(expected)
  })
})

describe('formatDate', () => {
  it.each([
    ['2024-03-08 14:05:00', '03月08日 14:05'],
    ['2024-11-23 09:00:59', '11月23日 09:00'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(formatDate(text)).toBe(expected)
  })
})

describe('getDate', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives the parts of a date, months from 1', () => {
    expect(getDate('2024-01-31 08:09:10')).toEqual({ y: 2024, m: 1, d: 31, h: 8, i: 9, s: 10 })
  })

  it('gives the parts of now without an argument', () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 12, 30, 45) })
    expect(getDate()).toEqual({ y: 2025, m: 6, d: 15, h: 12, i: 30, s: 45 })
  })
})

describe('getDateDiff', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0)
  const hours = (h: number) => {
    const d = new Date(now.getTime() + h * 3600000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
  }

  beforeEach(() => {
    vi.useFakeTimers({ now })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['now', 0, 1],
    ['36 hours ahead', 36, 2],
    ['36 hours past', -36, 2],
    ['23 hours ahead', 23, 1],
    ['ten days ahead', 240, 11],
  ])('%s gives %i', (_name, offset, expected) => {
    expect(getDateDiff(hours(offset))).toBe(expected)
  })

  it('gives 0 for a date it cannot read', () => {
    expect(getDateDiff('—')).toBe(0)
  })
})
