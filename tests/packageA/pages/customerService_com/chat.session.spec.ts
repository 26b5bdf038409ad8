/*
 * Follows one chat session from PreConnect through Connect and the socket to its end. The IM token
 * and user id from PreConnect and the agent from Connect feed the later requests and frames, so
 * the first cases check that chain and the ways it stops early. The middle ones cover how history
 * pages, notices and time labels build the row list. The rest move the fake clock to test pings
 * and the idle close, feed frames in from the server, and leave the page to see that socket and
 * timers end with it.
 */
import { blankPage } from '../../../pages/goods/cateGoods.fixtures'
import { vi } from 'vitest'
import { appConfig } from '@/app/appConfig'
import { notifySound } from '@/platform/notifySound'
import {
  currentPage,
  exists,
  fire,
  flush,
  openPage,
  server,
  signIn,
  sockets,
  storage,
  stubPage,
  tap,
  text,
  toastShown,
  toastText,
  useFakeClock,
} from '../../../support'
import {
  ALAN,
  CONNECT,
  HISTORY,
  PRE,
  ROUTE,
  USER_ID,
  XIAOHE,
  message,
  openChat,
  sends,
  sessionRecord,
  vmOf,
} from './chat.fixtures'

const NOW = new Date(2026, 2, 1, 10, 20)

/** Leaves the chat for another page (its unload runs). */
async function leave() {
  // The target page must be stubbed before redirectTo can open it. Redirecting replaces the chat
  // page instead of stacking on top of it, which is what makes its unload run.
  stubPage('pages/goods/goodsDetail/goodsDetail', blankPage(''))
  await new Promise<void>((resolve) =>
    uni.redirectTo({ url: '/pages/goods/goodsDetail/goodsDetail?id=1', complete: () => resolve() }),
  )
  await flush()
}
/**
 * Multiples of 4 are even, so each row is a send by the member. The rows lie four minutes apart,
 * newest first as historyFrom expects.
 */
const history = (n: number) => Array.from({ length: n }, (_, i) => message(i * 4))

describe('the chat session', () => {
  // The spies sit on objects shared between tests, such as HTMLMediaElement.prototype, and would
  // otherwise leak into the next case.
  afterEach(() => vi.restoreAllMocks())

  it('sends the member in PreConnect without a token, then Connect and the socket with the IM token', async () => {
    const created = vi.spyOn(notifySound, 'create')
    const { socket } = await openChat({ query: { CustomerServiceType: '1' } })
    const pre = server.last(PRE)
    expect(Object.keys(pre.data as object)).toEqual([
      'CustomerServiceType',
      'OpenId',
      'InviteID',
      'Mobile',
      'Name',
      'Avatar',
      'LevelName',
      'WechatID',
      'TenantCode',
    ])
    // The query delivers the type as the text '1', but it goes out as a number.
    expect(pre.data).toMatchObject({ CustomerServiceType: 1, WechatID: 'wx-lin', TenantCode: 'LHG001' })
    // No IM token exists yet at this point: the answer to this very request brings it, and Connect
    // is the first to carry it.
    expect(pre.headers.Authorization).toBeUndefined()
    expect(server.last(CONNECT).headers.Authorization).toBe('Bearer im-token-1')
    expect(server.last(CONNECT).data).toEqual({ CustomerServiceType: 1 })
    // The token goes on unencoded after the setting's "token=".
    expect(socket.url).toBe(`${appConfig.imSocketUrl}im-token-1`)
    expect(appConfig.imSocketUrl).toMatch(/\/ws\?token=$/)
    // The read receipt is the first frame after opening. Comparing the JSON text also fixes the
    // order of its keys.
    expect(socket.sent[0]).toBe(
      JSON.stringify({ MessageType: 'readed', FromUserId: USER_ID, ToUserId: XIAOHE.Id }),
    )
    expect(created).toHaveBeenCalledWith(appConfig.notifySoundUrl)
  })

  it('sends CustomerServiceType as null when the query has none', async () => {
    await openChat()
    // The key is sent with null and not left out, in both requests.
    expect(server.last(PRE).data).toMatchObject({ CustomerServiceType: null })
    expect(server.last(CONNECT).data).toEqual({ CustomerServiceType: null })
  })

  it.each([
    ['no member', () => storage.set('TenantCode', 'LHG001')],
    ['no tenant code', () => signIn()],
  ])('opens the user centre with %s and asks for no session', async (_, given) => {
    // Each row sets up one of the two conditions and leaves the other missing, which shows that
    // both are required.
    given()
    stubPage('pages/index/user/user', blankPage(''))
    await openPage(ROUTE, {})
    expect(currentPage().route).toBe('pages/index/user/user')
    expect(server.calls(PRE)).toHaveLength(0)
  })

  it('shows the Message of a PreConnect without Data, and sending then does nothing', async () => {
    signIn()
    storage.set('TenantCode', 'LHG001')
    server.answer(PRE, { Data: null, Message: '客服暂未开通' })
    const page = await openPage(ROUTE, {})
    expect(toastText(page)).toBe('客服暂未开通')
    expect(sockets.all()).toHaveLength(0)
    await fire(page, '.cs-bar__input', 'input', { value: '在吗' })
    await tap(page, '.cs-bar__send')
    // The toast is still the one from PreConnect, so the send attempt neither raised its own
    // message nor replaced this one.
    expect(toastText(page)).toBe('客服暂未开通')
  })

  it('puts the online notice and the common questions before the history; skip counts server rows only', async () => {
    useFakeClock(NOW)
    const { page } = await openChat({ history: history(25) })
    const rows = vmOf(page).record
    expect(rows[0]).toEqual({
      Content: '小禾为您服务',
      ContentType: 'systemTotas',
      MessageType: 'transfer',
      TransferCustomerService: XIAOHE,
    })
    expect(rows[1]).toMatchObject({ ContentType: 'recommend', MessageType: 'autoReply' })
    // 20 server rows plus the notice and the common questions, both made on the page.
    expect(rows).toHaveLength(22)
    expect(server.last(HISTORY).data).toEqual({ userId: USER_ID, skip: 0, size: 20 })
    expect(server.last(HISTORY).headers.Authorization).toBe('Bearer im-token-1')

    await fire(page, '.chat__list', 'refresherrefresh')
    // The list holds 22 rows by now, but skip is 20. Counting the two local rows would make the
    // server leave out two messages.
    expect(server.last(HISTORY).data).toMatchObject({ skip: 20 })
    expect(vmOf(page).record).toHaveLength(27)
    const ids = vmOf(page)
      .record.map((row) => row.SendId)
      .filter(Boolean)
    // Local rows have no SendId and drop out of the filter. The remaining 25 ids show that the
    // second page continues the first without a gap or a repeat.
    expect(ids).toEqual(history(25).map((row) => row.SendId))
  })

  it('adds no notice when the agent is not online', async () => {
    // The questions still come first; the notice alone depends on the status being online.
    const { page } = await openChat({ agent: { ...XIAOHE, Status: 'offline' }, history: history(2) })
    expect(vmOf(page).record.map((row) => row.ContentType)).toEqual(['recommend', 'text', 'text'])
  })

  it('labels each history page: its first row, then gaps of 180000 ms and more, not 179999', async () => {
    useFakeClock(NOW)
    const base = new Date(2026, 2, 1, 9, 0, 0).getTime()
    const at = (ms: number) => {
      const d = new Date(ms)
      const p = (v: number) => String(v).padStart(2, '0')
      return `2026-03-01 ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    // 179999 ms cannot be written in whole seconds: 180 s and 179 s stand for the two sides.
    const list = [base, base - 180000, base - 359000].map((ms, i) => message(i + 100, { CreateDate: at(ms) }))
    const { page } = await openChat({ history: list, agent: { ...XIAOHE, Status: null } })
    // With Status null there is no notice, so the one local row to skip is the common questions.
    const labels = vmOf(page)
      .record.slice(1)
      .map((row) => row.is_show_time)
    expect(labels).toEqual([true, true, false])
    expect(vmOf(page).record[1].show_time).toBe('9:00')
    expect(text(page)).toContain('9:00')
  })

  it('says 连接失败 a second after a pull-down while disconnected, and loads nothing', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat({ history: history(3) })
    // Refused: no reconnect by itself comes in between.
    socket.closed(1008)
    await flush()
    // Counted after the close, so that the comparison at the end covers the pull-down alone.
    const asked = server.calls(HISTORY).length
    await fire(page, '.chat__list', 'refresherrefresh')
    await clock.advance(999)
    expect(toastText(page)).not.toBe('连接失败')
    await clock.advance(1)
    expect(toastShown(page)).toMatchObject({ text: '连接失败', ms: 2000 })
    expect(server.calls(HISTORY)).toHaveLength(asked)
  })

  it('pings every minute; pings, frames and FAQ taps do not put off the idle close, a send does', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat()
    await clock.advance(60000)
    expect(socket.sentJson.at(-1)).toEqual({ MessageType: 'ping', FromUserId: USER_ID, ToUserId: XIAOHE.Id })
    await clock.advance(60000)
    socket.receive(message(1, { SendId: 'r1' }))
    await tap(page, '.cs-faq__question')
    // Two minutes have passed, so this stops at 299999 ms, one short of the idle limit counted
    // from the opening. Had the frame or the tap at 120000 restarted the count, the close would
    // come at 420000 instead.
    await clock.advance(300000 - 120001)
    expect(socket.closedBy).toBeNull()
    await clock.advance(1)
    expect(socket.closedBy).toEqual({ code: 1000, reason: '' })
    expect(vmOf(page).record[0].Content).toBe('5分钟没发送消息，已自动断开连接')
    expect(exists(page, '.chat__banner--down')).toBe(true)
    // Two more ping intervals pass without a new frame, so the idle close has stopped the ping
    // timer too.
    const sent = socket.sent.length
    await clock.advance(120000)
    expect(socket.sent.length).toBe(sent)
  })

  it('moves the idle close to five minutes after a send', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat()
    await clock.advance(240000)
    await fire(page, '.cs-bar__input', 'input', { value: '你好' })
    await tap(page, '.cs-bar__send')
    // The send at 240000 moves the close to 540000. Without it the socket would have closed at
    // 300000, well within this step.
    await clock.advance(299999)
    expect(socket.closedBy).toBeNull()
    await clock.advance(1)
    expect(socket.closedBy?.code).toBe(1000)
  })

  it('closes without a notice when the socket never opened', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat({ open: false })
    // The idle count does not wait for the socket to open, so a connection that hangs is closed
    // after the same five minutes.
    await clock.advance(300000)
    expect(socket.closedBy?.code).toBe(1000)
    expect(
      vmOf(page).record.some(
        (row) => row.ContentType === 'systemTotas' && row.Content?.toString().includes('分钟'),
      ),
    ).toBe(false)
    expect(exists(page, '.chat__banner--down')).toBe(true)
  })

  it('takes a transfer (notice first, later messages to the new agent) and a receipt as it came; plays for every frame', async () => {
    // The browser refuses to play before the first touch: the refusal is caught.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.reject(new DOMException('play() failed', 'NotAllowedError')))
    const { page, socket } = await openChat()
    const card = message(7, { ContentType: 'good-card', Content: '{"StockID":5}' })
    socket.receive(card)
    await flush()
    // A card arriving live keeps its content as text, whereas mergeHistory parses the content of
    // cards it takes from the history.
    expect(vmOf(page).record[0]).toEqual(card)
    socket.receive({ MessageType: 'transfer', TransferCustomerService: ALAN })
    // A frame that cannot be parsed still plays the sound, hence three calls, but adds no row: the
    // transfer notice stays on top.
    socket.receive('not json')
    await flush()
    expect(vmOf(page).record[0].Content).toBe('阿岚为您服务')
    expect(play).toHaveBeenCalledTimes(3)
    await fire(page, '.cs-bar__input', 'input', { value: '你好' })
    await tap(page, '.cs-bar__send')
    expect(sends(socket)[0].ToUserId).toBe(ALAN.Id)
  })

  it('on leaving closes the socket with 1000 and stops both timers', async () => {
    const clock = useFakeClock(NOW)
    const { socket } = await openChat()
    await leave()
    expect(socket.closedBy?.code).toBe(1000)
    const sent = socket.sent.length
    // Ten minutes would bring ten pings and an idle close if either timer had outlived the page.
    await clock.advance(600000)
    expect(socket.sent.length).toBe(sent)
  })

  it('opens no socket when PreConnect answers after the page was left', async () => {
    signIn()
    storage.set('TenantCode', 'LHG001')
    const hold = server.hang(PRE)
    // Connect has an answer ready, so the missing socket is down to the page having been left and
    // not to a failed request.
    server.answer(CONNECT, { Data: { CustomerService: XIAOHE, User: { Id: USER_ID } } })
    await openPage(ROUTE, {})
    await leave()
    hold.release({ Data: sessionRecord() })
    await flush()
    expect(sockets.all()).toHaveLength(0)
  })
})
