/*
 * Runs an HTTP and WebSocket server that plays a customer-service backend from memory. PreConnect
 * issues a token and creates the conversation; later API calls and the socket present that token,
 * which leads back to the same conversation through the `tickets` and `conversations` maps. Frames
 * from a socket are recorded, stored when they are messages, and answered after a short delay. The
 * control methods act on the same conversations directly, without HTTP, and pick them by the
 * session header. Dropping a session ends its timers, sockets and tokens together.
 */
import { randomUUID } from 'node:crypto'
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ImMessageRecord } from '../../src/types/im'
import {
  imEndpoints,
  imRouteOf,
} from '../../src/packageA/pages/customerService_com/customerService/im/imEndpoints'
import { serverDate } from '../fixtures/goods-detail'
import { allowCors, sendBytes, sendJson } from '../http'
import { picturePng } from '../pictures'
import { SESSION_HEADER } from '../sessions'
import { ALAN, CANNED_REPLY, FAQ, TENANT, XIAOHE, agentAvatar, historyOf } from './fixtures'

// The customer-service IM server's stand-in, on a port of its own: PreConnect, Connect, the
// history, uploads and the socket /ws?token=. Each stand-in session (the header the e2e
// fixture sets) has its own conversation; a socket finds its session by its token. Tests steer
// it through the stand-in's control API (/__stand-in/im/...), which calls `control` here.

const REPLY_DELAY_MS = 500

/**
 * One member's chat within one session. HTTP handlers, socket callbacks, reply timers and control
 * calls all change this same object.
 */
interface Conversation {
  userId: string
  member: { name: string; avatar: string }
  /** Newest first, as the history answers. */
  messages: ImMessageRecord[]
  /** Every frame the member's sockets sent, pings included, as text. */
  frames: string[]
  /**
   * A member may have several sockets open at once; each of them gets every pushed frame.
   */
  sockets: Set<WebSocket>
  replies: boolean
  /**
   * Replies still waiting to be sent, kept so that dropping the session can cancel them.
   */
  timers: Set<ReturnType<typeof setTimeout>>
}

/**
 * What a token stands for. It holds keys rather than the conversation itself, which is looked up
 * on each use.
 */
interface Ticket {
  session: string
  openId: string
}

/**
 * Node gives header names in lower case, hence the lowered key. The value is trimmed and cut to
 * 100 characters; calls without the header all share one session.
 */
function sessionOf(headers: IncomingHttpHeaders): string {
  const value = headers[SESSION_HEADER.toLowerCase()]
  return ((Array.isArray(value) ? value[0] : value) ?? '').trim().slice(0, 100)
}

/**
 * Gives back an object for whatever body arrives: an empty body or a bare JSON value such as 5
 * becomes {}, and text that does not parse is returned under `raw` instead of throwing.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return {}
  const type = String(req.headers['content-type'] ?? '')
  try {
    if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return { raw: text }
  }
}

/** A silent MPEG audio frame, repeated: a short sound any player takes. */
const NOTIFY_MP3 = Buffer.concat(
  Array.from({ length: 8 }, () => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)])),
)

export interface ImStandIn {
  readonly url: string
  readonly port: number
  /** A control call: `action` is "METHOD path" after "__stand-in/im/". */
  control(headers: IncomingHttpHeaders, action: string, body: unknown): { status: number; data: unknown }
  /**
   * With headers, only the session they name is dropped; without them, all sessions are.
   */
  reset(headers?: IncomingHttpHeaders): void
  close(): Promise<void>
}

/**
 * Resolves once the server is listening, so `url` and `port` on the result are final. All state
 * lives in this closure, and two servers started side by side share none of it.
 */
export async function startImStandIn(options: { port?: number; host?: string } = {}): Promise<ImStandIn> {
  const host = options.host ?? '127.0.0.1'
  const tickets = new Map<string, Ticket>()
  /** session → member OpenId → conversation */
  const conversations = new Map<string, Map<string, Conversation>>()
  // Filled in after listening, when the port is known. The helpers below read it at call time, and
  // they run only once requests can arrive.
  let base = ''
  let uploads = 0

  // Finds the conversation or creates it with its sample history. `member` counts only on
  // creation: a later PreConnect with another name gets the existing chat unchanged.
  function conversation(session: string, openId: string, member?: Conversation['member']): Conversation {
    let bySession = conversations.get(session)
    if (!bySession) conversations.set(session, (bySession = new Map()))
    let found = bySession.get(openId)
    if (!found) {
      const userId = `im-${openId}`
      const who = member ?? { name: '会员', avatar: '' }
      found = {
        userId,
        member: who,
        messages: historyOf(base, userId, who, Date.now()),
        frames: [],
        sockets: new Set(),
        replies: true,
        timers: new Set(),
      }
      bySession.set(openId, found)
    }
    return found
  }

  function ticketOf(req: IncomingMessage): Ticket | undefined {
    const auth = String(req.headers.authorization ?? '')
    const token = /^Bearer (.+)$/.exec(auth)?.[1]
    return token ? tickets.get(token) : undefined
  }

  // Builds the agent's message without storing it. The Id depends on the list length at that
  // moment, so call this before adding the result: 45 old messages plus one just sent give 20046.
  function receiptFor(talk: Conversation): ImMessageRecord {
    const now = Date.now()
    return {
      SendId: randomUUID(),
      FromUserId: XIAOHE.Id,
      ToUserId: talk.userId,
      Content: CANNED_REPLY,
      ContentType: 'text',
      MessageType: 'receipt',
      SendTime: now,
      CreateDate: serverDate(now),
      Readed: false,
      Received: true,
      UpdateDate: null,
      Id: 20000 + talk.messages.length,
      FromUserAvatar: agentAvatar(base, XIAOHE),
      FromUserName: XIAOHE.Name,
    }
  }

  /** The agent writes: kept in the history and sent to the member's sockets, if any are open. */
  function say(talk: Conversation, content: string): ImMessageRecord {
    const message = { ...receiptFor(talk), Content: content }
    talk.messages.unshift(message)
    push(talk, message)
    return message
  }

  // Sends a string as it stands and anything else as JSON, so a control call can also push text
  // that is not valid JSON. The result counts the sockets written to, not confirmed deliveries.
  function push(talk: Conversation, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const socket of talk.sockets) socket.send(text)
    return talk.sockets.size
  }

  function onFrame(talk: Conversation, text: string): void {
    // Recorded before parsing, so even text that fails to parse shows up in the `GET frames`
    // control answer.
    talk.frames.push(text)
    let frame: ImMessageRecord
    try {
      frame = JSON.parse(text) as ImMessageRecord
    } catch {
      return
    }
    // A ping is answered, so the page can tell a live line from a dead one.
    if (frame.MessageType === 'ping') {
      push(talk, { MessageType: 'pong', FromUserId: frame.ToUserId, ToUserId: talk.userId })
      return
    }
    // Other message types stay in `frames` but neither enter the history nor get a reply.
    if (frame.MessageType !== 'send') return
    // A message sent again (same SendId) is kept once.
    if (!talk.messages.some((m) => m.SendId === frame.SendId)) {
      talk.messages.unshift({
        ...frame,
        CreateDate: serverDate(Number(frame.SendTime) || Date.now()),
        Received: true,
      })
    }
    // Checked when the message arrives: switching replies off later does not cancel one already
    // scheduled. A repeated message passes here too and is answered again.
    if (!talk.replies) return
    const timer = setTimeout(() => {
      talk.timers.delete(timer)
      // Built when the timer fires, so its time and Id reflect anything stored during the delay.
      const receipt = receiptFor(talk)
      talk.messages.unshift(receipt)
      push(talk, receipt)
    }, REPLY_DELAY_MS)
    talk.timers.add(timer)
  }

  // The order of the branches matters: preflight, files and PreConnect are served without a token,
  // then the ticket check guards the API routes that follow.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCors(req, res)
    // Browsers send the preflight without the Authorization header, so it has to be answered
    // before any ticket check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    // `req.url` holds only path and query; the host here is a filler that lets URL parse them.
    const url = new URL(`http://im${req.url ?? '/'}`)
    const route = `${req.method ?? 'GET'} ${url.pathname}`
    if (url.pathname.startsWith('/files/')) return sendBytes(res, 200, 'image/png', picturePng(url.pathname))
    if (route === 'GET /sound/notify.mp3') return sendBytes(res, 200, 'audio/mpeg', NOTIFY_MP3)
    if (route === imRouteOf(imEndpoints.preConnect)) {
      const body = await readJson(req)
      const openId = typeof body.OpenId === 'string' ? body.OpenId : ''
      // A refusal at this point is still HTTP 200; the caller recognises it by the null Data.
      if (!openId || !body.TenantCode)
        return sendJson(res, 200, { Data: null, Message: '会员信息不完整，无法接入客服' })
      // Every PreConnect adds a token and leaves earlier ones valid, so several tokens can lead to
      // one conversation.
      const token = `im-${randomUUID()}`
      const session = sessionOf(req.headers)
      tickets.set(token, { session, openId })
      const talk = conversation(session, openId, {
        name: String(body.Name ?? ''),
        avatar: String(body.Avatar ?? ''),
      })
      return sendJson(res, 200, {
        Data: {
          Token: { token_type: 'Bearer', access_token: token },
          User: { Id: talk.userId },
          Tenant: { Logo: `${base}/files/im/logo.png`, ...TENANT },
          FaqList: FAQ,
        },
        Message: 'ok',
      })
    }
    const ticket = ticketOf(req)
    if (route.startsWith('POST /api/') || route.startsWith('GET /api/')) {
      if (!ticket) return sendJson(res, 401, { Data: null, Message: '未登录' })
    }
    if (ticket && route === imRouteOf(imEndpoints.connect)) {
      // The body is read to its end but not used; who is connecting comes from the ticket.
      await readJson(req)
      const talk = conversation(ticket.session, ticket.openId)
      return sendJson(res, 200, {
        Data: { CustomerService: XIAOHE, User: { Id: talk.userId } },
        Message: 'ok',
      })
    }
    if (ticket && route === imRouteOf(imEndpoints.messageList)) {
      const talk = conversation(ticket.session, ticket.openId)
      // Offsets count from the newest message: skip 40 with size 20 returns the last 5 of 45.
      // Every new message shifts older ones by one. A missing, zero or non-numeric size means 20,
      // a negative one gives an empty page.
      const skip = Math.max(0, Number(url.searchParams.get('skip')) || 0)
      const size = Math.max(0, Number(url.searchParams.get('size')) || 20)
      return sendJson(res, 200, { Data: talk.messages.slice(skip, skip + size), Message: 'ok' })
    }
    if (ticket && route === imRouteOf(imEndpoints.upload)) {
      const chunks: Buffer[] = []
      for await (const chunk of req) chunks.push(chunk as Buffer)
      // Only the file name from the multipart head is needed, and the uploaded bytes are not kept.
      // latin1 maps each byte to one character, so binary content cannot upset the search. A name
      // like a.MOV gives mp4; no name gives png.
      const head = Buffer.concat(chunks).subarray(0, 2048).toString('latin1')
      const name = /filename="([^"]*)"/.exec(head)?.[1] ?? ''
      const ext = /\.(mp4|mov|webm)$/i.exec(name) ? 'mp4' : 'png'
      uploads += 1
      return sendJson(res, 200, {
        Data: { FileUrl: `${base}/files/im/upload-${uploads}.${ext}` },
        Message: 'ok',
      })
    }
    sendJson(res, 404, { Data: null, Message: `没有这个接口：${route}` })
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out the status can no longer change, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, { Data: null, Message: 'IM stand-in 内部错误' })
      else res.destroy()
    })
  })
  // With noServer the upgrade is handled by hand, which lets the token be checked before the
  // socket is accepted.
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(`http://im${req.url ?? '/'}`)
    // The token travels in the query because a browser's WebSocket cannot set an Authorization
    // header.
    const ticket = url.pathname === '/ws' ? tickets.get(url.searchParams.get('token') ?? '') : undefined
    if (!ticket) {
      // An upgrade event brings a bare socket and no ServerResponse, so the refusal is written out
      // as raw HTTP.
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const talk = conversation(ticket.session, ticket.openId)
      talk.sockets.add(ws)
      ws.on('message', (data) => onFrame(talk, data.toString()))
      ws.on('close', () => talk.sockets.delete(ws))
      ws.on('error', () => talk.sockets.delete(ws))
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`IM stand-in: 端口 ${options.port} 已被占用`) : error),
    )
    server.listen(options.port ?? 8788, host, () => resolve())
  })
  // Read back from the server because port 0 makes the system choose a free one.
  const port = (server.address() as AddressInfo).port
  base = `http://${host}:${port}`

  // Pending replies are cancelled first, so none fires into a discarded conversation. Tokens go as
  // well, and a client must PreConnect again to get a new history.
  function dropSession(session: string): void {
    const bySession = conversations.get(session)
    for (const talk of bySession?.values() ?? []) {
      for (const timer of talk.timers) clearTimeout(timer)
      for (const socket of talk.sockets) socket.terminate()
    }
    conversations.delete(session)
    for (const [token, ticket] of tickets) if (ticket.session === session) tickets.delete(token)
  }

  /** Every conversation of a session (the member's, whoever it is). */
  function talksOf(headers: IncomingHttpHeaders): Conversation[] {
    return [...(conversations.get(sessionOf(headers))?.values() ?? [])]
  }

  const standIn: ImStandIn = {
    url: base,
    port,
    // Acts on every conversation of the caller's session. With none yet, the counts are 0 and the
    // lists empty, still with status 200.
    control(headers, action, body) {
      const talks = talksOf(headers)
      const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      switch (action) {
        case 'POST push': {
          // Either {frame: ...} or the frame itself as the whole body. It goes to the sockets only
          // and is not added to the history.
          const frame = input.frame ?? body
          const sent = talks.reduce((sum, talk) => sum + push(talk, frame), 0)
          return { status: 200, data: { sent } }
        }
        case 'POST transfer': {
          // The handover is just a frame: nothing in the conversation changes, and later replies
          // still carry the first agent's name.
          const frame = { MessageType: 'transfer', ContentType: 'text', TransferCustomerService: ALAN }
          return { status: 200, data: { sent: talks.reduce((sum, talk) => sum + push(talk, frame), 0) } }
        }
        case 'POST say': {
          const content = typeof input.Content === 'string' && input.Content ? input.Content : CANNED_REPLY
          return { status: 200, data: talks.map((talk) => say(talk, content)) }
        }
        case 'POST close': {
          // A close the server starts: 1001 going away, 1008 refused.
          const code = Number(input.code) || 1001
          let closed = 0
          for (const talk of talks) {
            for (const socket of talk.sockets) {
              // Starts the closing handshake; the socket leaves the set when its close event
              // comes. Conversation and token survive, so the client may reconnect.
              socket.close(code)
              closed += 1
            }
          }
          return { status: 200, data: { closed } }
        }
        case 'POST drop': {
          // Gone without a close frame, as a lost network leaves it.
          let dropped = 0
          for (const talk of talks) {
            for (const socket of talk.sockets) {
              socket.terminate()
              dropped += 1
            }
          }
          return { status: 200, data: { dropped } }
        }
        case 'POST reply': {
          // Only an explicit false turns replies off; a body without `on` turns them back on.
          for (const talk of talks) talk.replies = input.on !== false
          return { status: 200, data: null }
        }
        case 'GET frames':
          // Frames run oldest first, while the messages below run newest first.
          return { status: 200, data: talks.flatMap((talk) => talk.frames) }
        case 'GET messages':
          return { status: 200, data: talks.flatMap((talk) => talk.messages) }
        default:
          return { status: 404, data: `没有这个控制接口：im/${action}` }
      }
    },
    reset(headers) {
      if (headers) return dropSession(sessionOf(headers))
      // Loops over a copy of the keys, since dropSession deletes from the map.
      for (const session of [...conversations.keys()]) dropSession(session)
      tickets.clear()
    },
    close() {
      // Sockets have to be ended first: closeAllConnections leaves upgraded ones alone, and
      // server.close would keep waiting for them.
      standIn.reset()
      return new Promise((resolve) => {
        wss.close()
        server.closeAllConnections()
        server.close(() => resolve())
      })
    },
  }
  return standIn
}
