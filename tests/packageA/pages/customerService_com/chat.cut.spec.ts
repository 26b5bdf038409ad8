/*
 * Plays out lost connections on a fake clock and counts the sockets opened to tell whether the
 * page reconnects by itself, waits for a tap or stays put. The clock is installed before
 * `openChat`, so the page's ping, idle and retry timers run on it from the start. The `socket`
 * returned by `openChat` stays the first connection, while `sockets.last()` is the newest attempt.
 * Rows are read from `record`, newest first, and the last group feeds odd frames into an intact
 * connection.
 */
import { vi } from 'vitest'
import type { ImMessageRecord } from '@/types/im'
import { exists, fire, flush, server, sockets, tap, text, useFakeClock } from '../../../support'
import { ALAN, CONNECT, USER_ID, XIAOHE, message, openChat, vmOf } from './chat.fixtures'

// A connection that is cut: noticed by itself (close, error, an unanswered ping), said in the
// banner, reconnected with the newest history merged in; and frames the page must not trust.

const NOW = new Date(2026, 2, 1, 10, 20)
/**
 * Odd numbers only, so these are all messages of the agent: `history(3)` gives 1, 3 and 5, with 1
 * as the newest.
 */
const history = (n: number) => Array.from({ length: n }, (_, i) => message(i * 2 + 1))
const banner = '.chat__banner--down'
/**
 * Keeps the texts and leaves out notices, which would otherwise shift the positions compared
 * below.
 */
const bubbles = (rows: ImMessageRecord[]) =>
  rows.filter((row) => row.ContentType === 'text').map((row) => String(row.Content))

/** The agent's reply, `seconds` after the tests' clock. */
function reply(seconds: number, fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  // Built on message 1 but with its own `SendId`; without that it would count as a repeat of the
  // history's first message.
  return message(1, {
    SendId: `reply-${seconds}`,
    Content: `回复${seconds}`,
    SendTime: NOW.getTime() + seconds * 1000,
    ...fields,
  })
}

describe('a cut connection', () => {
  // The spy on `play` sits on a shared prototype and must not reach into the next test.
  afterEach(() => vi.restoreAllMocks())

  it('after a common question, a cut and a reply meanwhile: the reconnect merges the reply once, pull-downs repeat nothing', async () => {
    const clock = useFakeClock(NOW)
    // Kept in a variable because the reply is added to the front of this same array while the line
    // is down.
    const server45 = history(45)
    const { page, socket } = await openChat({ history: server45 })
    await tap(page, '.cs-faq__question')
    socket.closed(1006)
    await flush()
    expect(text(page, banner)).toBe('连接已断开，正在重新连接...')

    server45.unshift(reply(30))
    // The first automatic attempt comes one second after the cut and asks for the connection anew,
    // hence two CONNECT calls.
    await clock.advance(1000)
    expect(server.calls(CONNECT)).toHaveLength(2)
    sockets.last().open()
    await flush()
    expect(text(page, '.chat__banner--up')).toBe('连接成功')
    expect(exists(page, banner)).toBe(false)
    const rows = vmOf(page).record
    // The reply is dated 30 seconds after the clock's start, so it goes above the local question
    // and answer, which survive the merge.
    expect(bubbles(rows).slice(0, 4)).toEqual(['回复30', '答案1', '问题1', '消息1'])

    // Three pulls fetch the rest of the 45 messages. The merged reply and the local rows must not
    // shift the position from which older ones are asked.
    for (let pull = 0; pull < 3; pull++) await fire(page, '.chat__list', 'refresherrefresh')
    // Leaves only the ids of history messages. Comparing them with the whole array in order
    // reveals a gap as well as a repeat; `slice(1)` passes over the reply at the front.
    const ids = vmOf(page)
      .record.map((row) => row.SendId)
      .filter((id): id is string => Boolean(id) && !id!.startsWith('reply') && id!.startsWith('server'))
    expect(ids).toEqual(server45.slice(1).map((row) => row.SendId))
    expect(vmOf(page).record.filter((row) => row.SendId === 'reply-30')).toHaveLength(1)
  })

  it.each([
    ['an error', (s: ReturnType<typeof sockets.last>) => s.error()],
    ['a close without a close frame (1006)', (s: ReturnType<typeof sockets.last>) => s.closed(1006)],
    ['a clean close by the server (1001)', (s: ReturnType<typeof sockets.last>) => s.closed(1001)],
  ])('notices %s and reconnects by itself', async (_case, cut) => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat({ history: history(3) })
    cut(socket)
    await flush()
    expect(text(page, banner)).toBe('连接已断开，正在重新连接...')
    await clock.advance(1000)
    expect(sockets.all()).toHaveLength(2)
    sockets.last().open()
    await flush()
    expect(exists(page, banner)).toBe(false)
  })

  it('a refused reconnect (1008) says so and waits for a tap, which reconnects', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat({ history: history(3) })
    // Code 1008 counts as a refusal, so no retry timer starts: a minute later there is still one
    // socket, where other closes retry after a second.
    socket.closed(1008)
    await flush()
    expect(text(page, banner)).toBe('客服暂时无法接入，点击重试')
    await clock.advance(60000)
    expect(sockets.all()).toHaveLength(1)
    await tap(page, banner)
    expect(sockets.all()).toHaveLength(2)
    expect(text(page, '.chat__banner--up')).toBe('正在连接...')
    // A second refusal ends the attempt in the same state, so the banner can be tapped again.
    sockets.last().closed(1008)
    await flush()
    expect(exists(page, '.chat__banner--up')).toBe(false)
    expect(text(page, banner)).toBe('客服暂时无法接入，点击重试')
  })

  it('tries five times, further apart each time, then leaves the reconnect to a tap', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat({ history: history(3) })
    socket.closed(1006)
    await flush()
    // Each wait is checked 1 ms early and then on time. Every new socket fails at once, which
    // starts the next, longer wait.
    for (const wait of [1000, 2000, 4000, 8000, 15000]) {
      const before = sockets.all().length
      await clock.advance(wait - 1)
      expect(sockets.all()).toHaveLength(before)
      await clock.advance(1)
      expect(sockets.all()).toHaveLength(before + 1)
      sockets.last().error()
      await flush()
    }
    expect(text(page, banner)).toBe('连接已断开，点击重新连接')
    await clock.advance(120000)
    // Six sockets are the first connection plus five attempts; two more minutes add none.
    expect(sockets.all()).toHaveLength(6)
  })

  it('a ping the server leaves unanswered cuts the line, once it has answered pings before', async () => {
    const clock = useFakeClock(NOW)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { page, socket } = await openChat({ history: history(3) })
    const pong = { MessageType: 'pong', FromUserId: XIAOHE.Id, ToUserId: USER_ID }
    // The first ping is due after 60 seconds. Answering it shows that this server does answer,
    // which is what makes later silence count as a cut.
    await clock.advance(60000)
    socket.receive(pong)
    await flush()
    // The answer to a ping is no message: no row, no sound.
    expect(vmOf(page).record.some((row) => row.MessageType === 'pong')).toBe(false)
    expect(play).not.toHaveBeenCalled()
    // The second ping goes out at 120 seconds and has 15 seconds to be answered, so 14,999 ms
    // after it the line still counts as up.
    await clock.advance(60000 + 14999)
    expect(exists(page, banner)).toBe(false)
    await clock.advance(1)
    expect(text(page, banner)).toBe('连接已断开，正在重新连接...')
    // The page closes this socket itself with the normal code 1000, and yet reconnects, as the
    // banner says.
    expect(socket.closedBy?.code).toBe(1000)
  })

  it('a server that never answers pings is not taken for a cut one', async () => {
    const clock = useFakeClock(NOW)
    const { page } = await openChat({ history: history(3) })
    // Long enough for several unanswered pings, but short of the 300 seconds after which the idle
    // close would cut the line anyway.
    await clock.advance(240000)
    expect(exists(page, banner)).toBe(false)
    expect(sockets.all()).toHaveLength(1)
  })

  it('the idle close does not reconnect by itself', async () => {
    const clock = useFakeClock(NOW)
    const { page } = await openChat({ history: history(3) })
    await clock.advance(300000)
    await flush()
    expect(text(page, banner)).toBe('连接已断开，点击重新连接')
    // An automatic attempt would have come after one second; a whole minute brings none.
    await clock.advance(60000)
    expect(sockets.all()).toHaveLength(1)
  })
})

describe('frames the page does not trust', () => {
  it.each([
    ['the same receipt twice', [message(1), message(1)], ['消息1']],
    ['a receipt for another member', [message(1, { ToUserId: 'u-other' })], []],
    [
      'a transfer for another member',
      [{ MessageType: 'transfer', ToUserId: 'u-other', TransferCustomerService: ALAN }],
      [],
    ],
  ])('%s changes nothing more', async (_case, frames, shown) => {
    const { page, socket } = await openChat()
    const before = vmOf(page).record.length
    for (const frame of frames) socket.receive(frame)
    await flush()
    // New rows are added at the front, so the growth in length tells how many to take; with no
    // growth the slice is empty.
    const added = vmOf(page).record.slice(0, vmOf(page).record.length - before)
    expect(added.map((row) => row.Content)).toEqual(shown)
  })

  // None of these agents has a usable name, so the notice falls back to 客服. The last one does have
  // an id, which does not help the wording.
  it.each([
    ['as text', '阿岚'],
    ['with null fields', { Id: null, Name: null, Status: null }],
    ['without a name', { Id: 'cs-9', Name: '' }],
  ])('a transfer whose agent comes %s says 客服为您服务', async (_case, agent) => {
    const { page, socket } = await openChat()
    socket.receive({ MessageType: 'transfer', TransferCustomerService: agent })
    await flush()
    expect(vmOf(page).record[0].Content).toBe('客服为您服务')
    expect(text(page, '.cs-row__pill')).toContain('客服为您服务')
  })

  it('keeps the agent when the transfer names none that can be written to', async () => {
    const { page, socket } = await openChat()
    // The name is fine but the id is null. Messages are addressed by id, so the page stays with
    // the agent it already has.
    socket.receive({ MessageType: 'transfer', TransferCustomerService: { Id: null, Name: '阿岚' } })
    await flush()
    expect((page.vm as unknown as { customerService: unknown }).customerService).toEqual(XIAOHE)
  })
})
