/*
 * Each test opens an ImSocket with spy callbacks and then plays the far side by hand on the fake
 * task: closing it, dropping it or delivering frames. Close codes go to the closed callback, while
 * a failed or unanswered ping goes to the separate callback given to startPing. The ping tests
 * install the fake clock before opening, so that timers started later run on it, and they advance
 * by the exported intervals.
 */
import { vi } from 'vitest'
import {
  ImSocket,
  PING_ANSWER_MS,
  PING_MS,
} from '@/packageA/pages/customerService_com/customerService/im/imSocket'
import { flush, sockets, useFakeClock } from '../../../support'

// The chat's socket tells its owner of a cut it did not cause: a close from the other side (with
// its code), and a ping that cannot go out or, once the server has answered pings, goes unanswered.

function opened() {
  const events = { open: vi.fn(), message: vi.fn(), error: vi.fn(), closed: vi.fn() }
  // The task is read right after the open call, because sockets.last() gives the newest one; a
  // test that opens two sockets must pair each with its own task.
  const { socket } = ImSocket.open('tok', events)
  const task = sockets.last()
  task.open()
  return { socket, task, events }
}

describe('ImSocket', () => {
  it.each([1006, 1001, 1008])('reports a close it did not ask for with its code (%i)', async (code) => {
    const { task, events } = opened()
    task.closed(code)
    await flush()
    expect(events.closed).toHaveBeenCalledWith(code)
  })

  it('says nothing of its own close, nor of anything after it was retired', async () => {
    const own = opened()
    await own.socket.close(1000)
    await flush()
    expect(own.events.closed).not.toHaveBeenCalled()
    const retired = opened()
    retired.socket.retire()
    retired.task.closed(1006)
    retired.task.receive('{}')
    await flush()
    expect(retired.events.closed).not.toHaveBeenCalled()
    expect(retired.events.message).not.toHaveBeenCalled()
  })

  it('takes a ping that cannot be sent for a cut', async () => {
    const clock = useFakeClock()
    const { socket, task } = opened()
    const silent = vi.fn()
    socket.startPing(() => 'ping', silent)
    task.drop()
    await clock.advance(PING_MS)
    await flush()
    expect(silent).toHaveBeenCalledTimes(1)
  })

  it('waits for an answer to a ping only once the server has answered one; any frame answers', async () => {
    const clock = useFakeClock()
    const { socket, task } = opened()
    const silent = vi.fn()
    socket.startPing(() => 'ping', silent)
    await clock.advance(PING_MS + PING_ANSWER_MS)
    expect(silent).not.toHaveBeenCalled()

    // Counted from startPing, with P = PING_MS and A = PING_ANSWER_MS, the clock stands at P + A.
    // The next steps reach the second ping at 2P, then 2P + A - 1, one tick before its deadline,
    // where the frame arrives. The last step passes the third ping at 3P and its deadline at 3P +
    // A with no frame, hence exactly one report.
    socket.pingAnswered()
    await clock.advance(PING_MS - PING_ANSWER_MS)
    await clock.advance(PING_ANSWER_MS - 1)
    task.receive('{"MessageType":"receipt"}')
    await clock.advance(PING_ANSWER_MS)
    expect(silent).not.toHaveBeenCalled()
    await clock.advance(PING_MS - PING_ANSWER_MS + PING_ANSWER_MS)
    expect(silent).toHaveBeenCalledTimes(1)
  })
})
