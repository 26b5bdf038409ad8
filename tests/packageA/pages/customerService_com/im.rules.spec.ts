/*
 * Checks the chat's pure functions with plain values, without a page or a socket. Time labels are
 * tested against a fixed now, sizes against the byte limit and masks against short word lists. The
 * merge tests take a server page, the current list and a clock value, and look at two results:
 * rows, the list to show, and lost, the rows to send again. Both lists run from newest to oldest.
 */
import {
  isContentTooLong,
  getByteLength,
  maskBannedWords,
} from '@/packageA/pages/customerService_com/customerService/im/chatText'
import {
  formatChatTime,
  monthLengths,
} from '@/packageA/pages/customerService_com/customerService/im/chatTime'
import { mergeHistory } from '@/packageA/pages/customerService_com/customerService/im/chatMerge'
import type { ImMessageRecord } from '@/types/im'

// The chat's rules where a table says more than a page would: labels, sizes, masks, merges.

describe('formatChatTime', () => {
  // Builds a local date from its parts. Months count from 0 in Date, hence m - 1.
  const at = (text: string) => {
    const [d, t] = text.split(' ')
    const [y, m, day] = d.split('-').map(Number)
    const [h, mi] = t.split(':').map(Number)
    return new Date(y, m - 1, day, h, mi)
  }
  // Three minutes or less, and times ahead of now within the hour, read 刚刚. Minutes are compared
  // inside one clock hour: 10:58 seen at 11:01 is three minutes old but reads 10:58. Weekdays
  // reach back six days, so from Sunday 1 March the 23rd reads 周一 and the 22nd its date; an older
  // date in another year gets the year as well. Hours are not padded, and the 昨天 labels end with a
  // space.
  it.each([
    ['2026-03-01 10:17:00', '2026-03-01 10:20', '刚刚'],
    ['2026-03-01 10:25:00', '2026-03-01 10:20', '刚刚'],
    ['2026-03-01 10:16:00', '2026-03-01 10:20', '4分钟前'],
    ['2026-03-01 09:50:00', '2026-03-01 10:20', '9:50'],
    ['2026-03-01 09:58:00', '2026-03-01 10:20', '9:58'],
    ['2026-03-01 10:58:00', '2026-03-01 11:01', '10:58'],
    ['2026-03-01 10:49:00', '2026-03-01 10:20', '刚刚'],
    ['2026-02-28 23:10:00', '2026-03-01 10:20', '昨天 23:10 '],
    ['2026-02-23 08:00:00', '2026-03-01 10:20', '周一 8:00'],
    ['2026-02-22 08:00:00', '2026-03-01 10:20', '2月22日 8:00'],
    ['2025-06-01 08:05:00', '2026-03-01 10:20', '2025年6月1日 8:05'],
    ['2025-12-31 23:59:00', '2026-01-01 09:00', '昨天 23:59 '],
    ['2025-12-26 10:00:00', '2026-01-01 09:00', '周五 10:00'],
    ['2025-12-20 10:00:00', '2026-01-01 09:00', '2025年12月20日 10:00'],
    ['2025-03-01 10:00:00', '2026-03-20 09:00', '2025年3月1日 10:00'],
    ['2024-02-29 09:00:00', '2024-03-01 09:00', '昨天 9:00 '],
  ])('%s at %s reads "%s"', (date, now, label) => {
    expect(formatChatTime(date, at(now))).toBe(label)
  })

  // Index 1 is February. Years divisible by 100 are leap years only if 400 divides them too, which
  // separates 1900 from 2000.
  it.each([
    [2024, 29],
    [2026, 28],
    [1900, 28],
    [2000, 29],
  ])('February %i has %i days', (year, days) => expect(monthLengths(year)[1]).toBe(days))
})

describe('content size', () => {
  // The last row is half of a surrogate pair on its own. It counts as one three-byte character,
  // while a full pair counts as four bytes.
  it.each([
    ['a', 1],
    ['é', 2],
    ['字', 3],
    ['😀', 4],
    ['\uDE00', 3],
  ])('%s weighs %i bytes', (value, bytes) => expect(getByteLength(value)).toBe(bytes))

  it('refuses what is not text', () => {
    expect(() => getByteLength(5)).toThrow('Input must be string')
  })

  it('measures a card as the JSON text of its JSON text, its quotes twice', () => {
    // {"a":"x…"}: 8 characters of frame, and each of its 4 quotes escaped, plus the 2 outer quotes.
    const card = (n: number) => JSON.stringify({ a: 'x'.repeat(n) })
    expect(getByteLength(JSON.stringify(card(1)))).toBe(card(1).length + 4 + 2)
    // A card weighs n + 8 + 4 + 2 = n + 14 bytes, so n = 4082 gives exactly 4096, which passes,
    // and one more x gives 4097.
    expect(isContentTooLong(card(4096 - 14))).toBe(false)
    expect(isContentTooLong(card(4096 - 13))).toBe(true)
  })
})

describe('maskBannedWords', () => {
  it('masks in list order, so later words see the masks of earlier ones, keeping the length', () => {
    // Masking bc first gives a**a**, in which a* is then found twice. In the reverse order a*
    // finds nothing in abcabc. The asterisk in a word stands for itself, not for a pattern.
    expect(maskBannedWords('abcabc', ['bc', 'a*'])).toBe('******')
    expect(maskBannedWords('abcabc', ['a*', 'bc'])).toBe('a**a**')
    // Matching is case-sensitive, so the capitalised word stays.
    expect(maskBannedWords('Fuck fuck', ['fuck'])).toBe('Fuck ****')
  })
})

describe('mergeHistory', () => {
  const row = (SendId: string, SendTime: number, fields: Partial<ImMessageRecord> = {}): ImMessageRecord => ({
    SendId,
    SendTime,
    ContentType: 'text',
    MessageType: 'send',
    ...fields,
  })
  const notice: ImMessageRecord = { Content: 'n', ContentType: 'systemTotas', MessageType: 'transfer' }

  it('takes only newer server messages not on the list, before the kept rows', () => {
    const list = [notice, row('b', 20), row('a', 10)]
    // The mark is 20, the SendTime of b, the first sent row. Of the server's rows only c at 30
    // lies above it, and it goes even before the notice.
    const { rows, lost } = mergeHistory([row('c', 30), row('b', 20), row('a', 10)], list, 99)
    expect(rows.map((r) => r.SendId ?? 'notice')).toEqual(['c', 'notice', 'b', 'a'])
    expect(lost).toEqual([])
  })

  it('keeps unsent rows the server lacks first, still unsent, and drops those it has', () => {
    // The mark has to come from a, the first row that was sent. Measured against u2 at 40, the
    // server's copy of u1 at 35 would look old and be left out.
    const list = [row('u2', 40, { connect: false }), row('u1', 35, { connect: false }), row('a', 10)]
    const { rows, lost } = mergeHistory([row('u1', 35)], list, 99)
    expect(rows.map((r) => [r.SendId, r.connect])).toEqual([
      ['u2', false],
      ['u1', undefined],
      ['a', undefined],
    ])
    expect(lost.map((r) => r.SendId)).toEqual(['u2'])
  })

  it('merges nothing when the list holds no sendable row and the clock is the mark', () => {
    // Without a sendable row the clock value 50 takes over as the mark, and c at 30 is not newer
    // than that.
    const { rows } = mergeHistory([row('c', 30)], [notice], 50)
    expect(rows).toEqual([notice])
  })

  it('merges nothing when the first sent row has no SendTime', () => {
    const { rows } = mergeHistory([row('c', 30)], [row('a', undefined as unknown as number)], 50)
    expect(rows.map((r) => r.SendId)).toEqual(['a'])
  })

  // Rows by letter: a..c from the server, u unsent, q/A a common question and its answer (made
  // on the page: the question carries the phone's SendTime, the answer none), n a notice.
  const faqQ = row('q', 25, { local: true })
  const faqA: ImMessageRecord = { Content: '答', ContentType: 'text', MessageType: 'receipt', local: true }
  it.each([
    [
      'the server has the unsent one, nothing after it',
      [row('u', 30), row('a', 10)],
      [row('u', 30, { connect: false }), row('a', 10)],
      ['u', 'a'],
      [],
    ],
    [
      'two unsent rows the server lacks',
      [row('a', 10)],
      [row('u2', 40, { connect: false }), row('u1', 35, { connect: false }), row('a', 10)],
      ['u2', 'u1', 'a'],
      ['u2', 'u1'],
    ],
    ['nothing sendable on the list', [row('c', 30)], [notice], ['notice'], []],
    [
      'a common question on top, the reply after it',
      [row('c', 30), row('a', 10)],
      [faqA, faqQ, row('a', 10)],
      ['c', 'A', 'q', 'a'],
      [],
    ],
    [
      'a common question asked after the reply came',
      [row('c', 20), row('a', 10)],
      [faqA, faqQ, row('a', 10)],
      ['c', 'A', 'q', 'a'],
      [],
    ],
    [
      'a message the list has already',
      [row('b', 20), row('a', 10)],
      [row('b', 20), row('a', 10)],
      ['b', 'a'],
      [],
    ],
  ])('%s', (_case, server, list, shown, resent) => {
    const { rows, lost } = mergeHistory(server, list, 99)
    // Rows without a SendId get a readable name: A for the local answer, notice for the rest.
    const name = (r: ImMessageRecord) => r.SendId ?? (r.local ? 'A' : 'notice')
    expect(rows.map(name)).toEqual(shown)
    expect(lost.map(name)).toEqual(resent)
  })

  it('parses card contents that are text', () => {
    const { rows } = mergeHistory(
      [row('c', 30, { ContentType: 'good-card', Content: '{"StockID":1}' })],
      [row('a', 10)],
      0,
    )
    expect(rows[0].Content).toEqual({ StockID: 1 })
  })
})
