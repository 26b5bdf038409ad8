// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { CANNED_REPLY, FAQ, HISTORY_LENGTH } from '../../stand-in/im/fixtures'
import { imEndpoints } from '@/packageA/pages/customerService_com/customerService/im/imEndpoints'

// The IM stand-in's protocol as the chat page speaks it: the session, the history, uploads,
// the socket with its canned reply, and the controls tests steer it by.

let standIn: StandIn
/**
 * The session name goes along when the chat session is opened and with each control call. That
 * keeps the messages of the one and the records read by the other together.
 */
const SESSION = { 'X-Stand-In-Session': 'im-spec' }
/**
 * The IM part has an address of its own, joined directly to paths that begin with a slash.
 */
const im = (path: string, init?: RequestInit) => fetch(standIn.im.url + path, init)
/**
 * Whether a body is given decides the method: none means GET, anything else a POST. That is why
 * commands without settings, such as `drop`, still pass an empty object.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${standIn.url}__stand-in/im/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...SESSION, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) => res.json() as Promise<{ status: boolean; data: unknown }>)

const MEMBER = { OpenId: 'oLHG-member-lin', Name: '林小禾', Avatar: 'a.png', TenantCode: 'LHG001' }

/**
 * Opens a chat session for the sample member and returns its data with a ready `Authorization`
 * header. Later calls send that header, or the bare token for a socket, and no session name, so
 * the token is what ties them to this session.
 */
async function session() {
  const res = await im(imEndpoints.preConnect.path, {
    method: 'POST',
    headers: { ...SESSION, 'Content-Type': 'application/json' },
    body: JSON.stringify({ CustomerServiceType: 1, ...MEMBER }),
  })
  const { Data } = (await res.json()) as {
    Data: { Token: { token_type: string; access_token: string }; User: { Id: string }; FaqList: unknown[] }
  }
  return { ...Data, auth: { Authorization: `${Data.Token.token_type} ${Data.Token.access_token}` } }
}

/**
 * Resolves once the socket is open and rejects if it fails first, as it does for an unknown token.
 * `frames` is a live array: the listener is attached before the opening and goes on adding to it
 * after the caller has received it.
 */
function socketOf(token: string): Promise<{ ws: WebSocket; frames: unknown[] }> {
  return new Promise((resolve, reject) => {
    // Replacing the first "http" by "ws" makes the matching socket address, and would also turn
    // https into wss.
    const ws = new WebSocket(`${standIn.im.url.replace('http', 'ws')}/ws?token=${token}`)
    const frames: unknown[] = []
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())))
    ws.on('open', () => resolve({ ws, frames }))
    ws.on('error', reject)
  })
}

/**
 * Looks every 20 ms and throws once the time is over, so a frame that never comes ends in an error
 * here. A condition that already holds returns without waiting.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

describe('IM stand-in', () => {
  it('opens a session with the shop, nine questions and an online agent; refuses without a member', async () => {
    const s = await session()
    expect(s.FaqList).toHaveLength(FAQ.length)
    expect(FAQ[0].Question).toBe('多久发货？')
    // The body names no member. The refusal shows in the answer itself, as null `Data` beside a
    // message.
    const refused = await im(imEndpoints.preConnect.path, { method: 'POST', body: JSON.stringify({}) })
    expect(await refused.json()).toEqual({ Data: null, Message: expect.any(String) })

    const connect = await im(imEndpoints.connect.path, { method: 'POST', headers: s.auth, body: '{}' })
    expect(((await connect.json()) as { Data: unknown }).Data).toEqual({
      CustomerService: { Id: 'cs-xiaohe', Name: '小禾', Status: 'online' },
      User: { Id: s.User.Id },
    })
    // Here the token is one that was never handed out, and this time the refusal is an HTTP
    // status, 401.
    const stranger = await im(imEndpoints.connect.path, {
      method: 'POST',
      headers: { Authorization: 'Bearer nope' },
    })
    expect(stranger.status).toBe(401)
  })

  it('pages the history newest first, 45 in all, with a goods and an order card', async () => {
    const s = await session()
    // `skip` counts messages and not pages, so the offsets 0, 20 and 40 give 20, 20 and the
    // remaining 5 of 45.
    const page = async (skip: number) =>
      (
        (await (
          await im(`${imEndpoints.messageList.path}?userId=${s.User.Id}&skip=${skip}&size=20`, {
            headers: s.auth,
          })
        ).json()) as {
          Data: { SendTime: number; ContentType: string; SendId: string }[]
        }
      ).Data
    const [a, b, c] = [await page(0), await page(20), await page(40)]
    expect([a.length, b.length, c.length]).toEqual([20, 20, HISTORY_LENGTH - 40])
    const all = [...a, ...b, ...c]
    // As many distinct ids as messages means that the pages neither overlap nor repeat one.
    expect(new Set(all.map((m) => m.SendId)).size).toBe(HISTORY_LENGTH)
    // Comparing the times with a copy sorted in descending order proves the order across page
    // borders as well as within a page.
    expect(all.map((m) => m.SendTime)).toEqual([...all.map((m) => m.SendTime)].sort((x, y) => y - x))
    expect(all.map((m) => m.ContentType)).toEqual(expect.arrayContaining(['good-card', 'order-card']))
  })

  it('refuses a socket with an unknown token', async () => {
    await expect(socketOf('nope')).rejects.toThrow()
  })

  it('stores a send once (a resend keeps its SendId), answers it after ~500 ms and records every frame', async () => {
    const s = await session()
    const { ws, frames } = await socketOf(s.Token.access_token)
    ws.send(JSON.stringify({ MessageType: 'ping', FromUserId: s.User.Id, ToUserId: 'cs-xiaohe' }))
    // The id is fixed so that the same message can be sent twice and then looked up among the
    // stored ones.
    const message = {
      SendId: 'b9a3c1de-0000-4000-8000-000000000001',
      MessageType: 'send',
      ContentType: 'text',
      Content: '你好',
      SendTime: Date.now(),
    }
    ws.send(JSON.stringify(message))
    ws.send(JSON.stringify(message))
    // One pong and a reply to either send make three frames, so the repeated send is answered
    // again although it is stored only once.
    await until(() => frames.length >= 3)
    // The ping is answered at once, each send after ~500 ms.
    expect(frames[0]).toEqual({ MessageType: 'pong', FromUserId: 'cs-xiaohe', ToUserId: s.User.Id })
    expect(frames[1]).toMatchObject({ MessageType: 'receipt', Content: CANNED_REPLY, FromUserName: '小禾' })

    // The record holds the raw text of each frame, which is why each is parsed here. It lists both
    // sends, whereas the stored messages below contain the id once.
    const received = (await control('frames')).data as string[]
    expect(received.map((f) => JSON.parse(f).MessageType)).toEqual(['ping', 'send', 'send'])
    const stored = (await control('messages')).data as { SendId: string }[]
    expect(stored.filter((m) => m.SendId === message.SendId)).toHaveLength(1)
    ws.close()
  })

  it('pushes frames, turns the reply off, drops sockets without a close frame, and resets', async () => {
    const s = await session()
    const { ws, frames } = await socketOf(s.Token.access_token)
    // The count is the number of sockets reached, here the one just opened.
    expect((await control('transfer', {})).data).toEqual({ sent: 1 })
    await until(() => frames.length === 1)
    expect(frames[0]).toMatchObject({ MessageType: 'transfer', TransferCustomerService: { Name: '阿岚' } })

    await control('reply', { on: false })
    ws.send(JSON.stringify({ SendId: 'x', MessageType: 'send', Content: 'a', SendTime: Date.now() }))
    // A reply comes after about 500 ms, so 700 ms is long enough to be sure that none was sent.
    // The single frame left is the transfer from before.
    await new Promise((r) => setTimeout(r, 700))
    expect(frames).toHaveLength(1)

    // The listener is attached before the command goes out, because the close event could
    // otherwise pass unseen and the promise would never settle.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    expect((await control('drop', {})).data).toEqual({ dropped: 1 })
    // 1006 is never sent over the wire: the receiving side reports it when a connection ends
    // without a close frame, as it does when the network fails.
    expect(await closed).toBe(1006)

    // The reset names the session, whose record held at least the send from above, so the empty
    // list shows that it was cleared.
    await fetch(`${standIn.url}__stand-in/reset`, { method: 'POST', headers: SESSION })
    expect((await control('frames')).data).toEqual([])
  })

  it('lets the agent write while no socket is open (kept for the history), and closes sockets with a code', async () => {
    const s = await session()
    // No socket is open yet, but the message is stored all the same. The command returns what it
    // stored, and its id is found again at the top of the history, which runs newest first.
    const said = (await control('say', { Content: '您的包裹已到驿站' })).data as { SendId: string }[]
    const history = (await control('messages')).data as { SendId: string; Content: string }[]
    expect(history[0]).toMatchObject({ SendId: said[0].SendId, Content: '您的包裹已到驿站' })

    const { ws, frames } = await socketOf(s.Token.access_token)
    await control('say', { Content: '还有别的问题吗？' })
    // Exactly one frame arrives, and it is the second message: the one said before the socket
    // opened is not sent again and has to be read from the history.
    await until(() => frames.length === 1)
    expect(frames[0]).toMatchObject({
      MessageType: 'receipt',
      ToUserId: s.User.Id,
      Content: '还有别的问题吗？',
    })
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    // Unlike a drop, this closes with a proper frame, so the client sees the very code that was
    // asked for.
    expect((await control('close', { code: 1008 })).data).toEqual({ closed: 1 })
    expect(await closed).toBe(1008)
  })

  it('takes uploads and serves them, and a notify sound', async () => {
    const s = await session()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.png')
    // No content type is set by hand, because `fetch` has to write the multipart header itself
    // together with its boundary.
    const res = await im(imEndpoints.upload.path, { method: 'POST', headers: s.auth, body: form })
    const url = ((await res.json()) as { Data: { FileUrl: string } }).Data.FileUrl
    // The three bytes are no PNG and the blob names no type, so the type served does not rest on
    // the contents. The address is fetched as it stands, so it has to be a complete one.
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png')
    const sound = await im('/sound/notify.mp3')
    expect(sound.headers.get('content-type')).toBe('audio/mpeg')
    expect(sound.headers.get('access-control-allow-origin')).toBeTruthy()
  })
})
