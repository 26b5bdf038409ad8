import type {
  CustomerServiceType,
  ImAgentRecord,
  ImConnectRecord,
  ImPreConnectBody,
  ImSessionRecord,
} from '@/types/im'
import { connect, messageList, preConnect, upload } from './imClient'
import { ImSocket } from './imSocket'

// The chat's conversation with the IM server: the session, one socket at a time with its ping,
// and the idle close. The page keeps the rows; this keeps what the server must be told. Once
// the page is left (`end`), late answers open nothing and start no timer. A socket that is cut
// (an error, a close the page did not ask for, a ping left unanswered) is reported once, and
// the page may ask for a reconnect later (`retryLater`): the session keeps that timer too.

/** The waits before each reconnect after a cut; after the last the member reconnects by tap. */
export const RETRY_MS = [1000, 2000, 4000, 8000, 15000] as const
/** The close code of a server that refuses the connection (policy violation). */
export const REFUSED_CLOSE = 1008

/** Minutes without a send before the socket is closed. */
export const CLOSE_SOCKET_MINUTES = 5
export const IDLE_MS = CLOSE_SOCKET_MINUTES * 60000

export interface ChatEvents {
  /** A socket opened: the first one, or one of a reconnect (`again`). */
  opened(again: boolean): void
  frame(data: string): void
  /** The socket is cut: an error, a close the page did not ask for, or an unanswered ping. */
  cut(refused: boolean): void
  /** The idle close is done; `hadOpened`: the socket had ever opened. */
  idleClosed(hadOpened: boolean): void
}

export type StartResult = { message: string } | { connected: ImConnectRecord } | null

export class ChatSession {
  session: ImSessionRecord | null = null
  agent: ImAgentRecord | null = null
  /** The first connection's socket has opened. */
  isArtificial = false
  private type: CustomerServiceType = null
  private socket: ImSocket | null = null
  private idleTimer: ReturnType<typeof setTimeout> | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  /** Reconnects tried since the last socket opened. */
  private retries = 0
  private gone = false

  constructor(private readonly events: ChatEvents) {}

  /** PreConnect then Connect. A message to show, the Connect answer, or null (nothing to say). */
  async start(body: ImPreConnectBody): Promise<StartResult> {
    this.type = body.CustomerServiceType
    const answer = await preConnect(body)
    if (this.gone || !answer) return null
    if (!answer.Data) return { message: answer.Message ?? '' }
    this.session = answer.Data
    const connected = await connect(answer.Data, this.type)
    if (this.gone || !connected) return null
    this.agent = connected.CustomerService
    return { connected }
  }

  /** The first socket; the idle close counts from this request. */
  openFirst(): void {
    if (this.gone || this.isArtificial || !this.session) return
    this.replaceSocket(false)
    this.armIdle()
  }

  /** Connect again and open a new socket in place of the old one. */
  async reconnect(): Promise<{ connected: ImConnectRecord; accepted: Promise<boolean> } | null> {
    if (this.gone || !this.session) return null
    const connected = await connect(this.session, this.type)
    if (this.gone || !connected) return null
    this.agent = connected.CustomerService
    return { connected, accepted: this.replaceSocket(true) }
  }

  private replaceSocket(again: boolean): Promise<boolean> {
    this.socket?.retire()
    const cut = (refused: boolean) => {
      if (socket !== this.socket || !socket.isLive) return
      socket.retire()
      this.events.cut(refused)
    }
    const { socket, accepted } = ImSocket.open(this.session?.Token.access_token ?? '', {
      open: () => {
        if (!again) this.isArtificial = true
        this.retries = 0
        void socket.send(this.controlFrame('readed'))
        socket.startPing(
          () => this.controlFrame('ping'),
          () => cut(false),
        )
        if (again) this.armIdle()
        this.events.opened(again)
      },
      message: (data) => {
        // The answer to a ping is the server's business: no row, no sound.
        if (isPong(data)) return socket.pingAnswered()
        this.events.frame(data)
      },
      error: () => cut(false),
      closed: (code) => cut(code === REFUSED_CLOSE),
    })
    this.socket = socket
    return accepted
  }

  /** "readed" and "ping": exactly these three fields, in this order. */
  controlFrame(MessageType: 'readed' | 'ping'): string {
    return JSON.stringify({ MessageType, FromUserId: this.session?.User.Id, ToUserId: this.agent?.Id })
  }

  send(frame: string): Promise<boolean> {
    return this.socket ? this.socket.send(frame) : Promise.resolve(false)
  }

  /** (Re)starts the five minutes before the idle close. */
  armIdle(): void {
    if (this.gone) return
    if (this.idleTimer !== null) clearTimeout(this.idleTimer)
    this.idleTimer = setTimeout(() => void this.idleClose(), IDLE_MS)
  }

  private async idleClose(): Promise<void> {
    this.idleTimer = null
    // Idle for five minutes: no reconnect by itself any more, the member reconnects by tap.
    this.stopRetry(true)
    const socket = this.socket
    if (!socket) return
    await socket.close(1000)
    if (this.gone || socket !== this.socket) return
    socket.stopPing()
    this.events.idleClosed(this.isArtificial)
  }

  /** Runs `reconnect` after the next wait; false when every wait has been used up. */
  retryLater(reconnect: () => void): boolean {
    this.stopRetry()
    const wait = RETRY_MS[this.retries]
    if (this.gone || wait === undefined) return false
    this.retries += 1
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (!this.gone) reconnect()
    }, wait)
    return true
  }

  /** A reconnect asked for by the member replaces a pending one, and starts the waits anew. */
  stopRetry(reset = false): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
    if (reset) this.retries = 0
  }

  history(skip: number) {
    return this.session ? messageList(this.session, skip) : Promise.resolve(null)
  }

  upload(filePath: string): Promise<string | null> {
    return this.session ? upload(this.session, filePath) : Promise.resolve(null)
  }

  /** The page is left: the socket closes and no timer runs on. */
  end(): void {
    this.gone = true
    if (this.idleTimer !== null) clearTimeout(this.idleTimer)
    this.idleTimer = null
    this.stopRetry()
    this.socket?.retire()
    this.socket = null
  }
}

function isPong(data: string): boolean {
  if (!data.includes('pong')) return false
  try {
    const frame = JSON.parse(data) as { MessageType?: unknown } | null
    return frame?.MessageType === 'pong'
  } catch {
    return false
  }
}
