import { appConfig } from '@/app/appConfig'

// One socket to the IM server. A socket that was replaced or ended is silent: its late events
// reach nobody, and its ping stops with it. A close that the page did not ask for is reported,
// and so is a ping that goes unanswered once the server has shown that it answers pings.

export const PING_MS = 60000
/** How long an answered ping may take before the connection counts as cut. */
export const PING_ANSWER_MS = 15000

export interface SocketEvents {
  open(): void
  message(data: string): void
  error(): void
  /** The socket closed without the page asking (the server or the network closed it). */
  closed(code: number): void
}

export class ImSocket {
  private task: UniApp.SocketTask | null = null
  private live = true
  private closing = false
  private ping: ReturnType<typeof setInterval> | null = null
  private answerWait: ReturnType<typeof setTimeout> | null = null
  /** The server answered a ping once: from then on a silent one means the line is dead. */
  private answersPings = false

  private constructor() {}

  /** Asks to open the socket for `accessToken`; resolves whether the request was accepted. */
  static open(accessToken: string, events: SocketEvents): { socket: ImSocket; accepted: Promise<boolean> } {
    const socket = new ImSocket()
    const accepted = new Promise<boolean>((resolve) => {
      const task = uni.connectSocket({
        // The token goes on as it is: the server reads it unencoded.
        url: `${appConfig.imSocketUrl}${accessToken}`,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
      socket.task = task
      task.onOpen(() => socket.live && events.open())
      task.onMessage((res) => {
        if (!socket.live) return
        socket.heard()
        events.message(typeof res.data === 'string' ? res.data : '')
      })
      task.onError(() => socket.live && events.error())
      task.onClose((res) => {
        socket.stopPing()
        if (socket.live && !socket.closing) events.closed(Number(res?.code) || 1006)
      })
    })
    return { socket, accepted }
  }

  get isLive(): boolean {
    return this.live
  }

  /** Resolves whether the socket took the frame. */
  send(frame: string): Promise<boolean> {
    return new Promise((resolve) => {
      if (!this.live || !this.task) return resolve(false)
      this.task.send({ data: frame, success: () => resolve(true), fail: () => resolve(false) })
    })
  }

  /** The server answers pings: a silent one from now on counts as a cut. */
  pingAnswered(): void {
    this.answersPings = true
  }

  /**
   * Sends `frame` every minute; one ping timer at a time. `silent` runs when a ping cannot be
   * sent, or when an answering server says nothing within PING_ANSWER_MS of it.
   */
  startPing(frame: () => string, silent: () => void): void {
    this.stopPing()
    this.ping = setInterval(() => {
      void this.send(frame()).then((taken) => {
        if (!this.live) return
        if (!taken) return silent()
        if (!this.answersPings || this.answerWait !== null) return
        this.answerWait = setTimeout(() => {
          this.answerWait = null
          if (this.live) silent()
        }, PING_ANSWER_MS)
      })
    }, PING_MS)
  }

  stopPing(): void {
    if (this.ping !== null) clearInterval(this.ping)
    this.ping = null
    this.heard()
  }

  /** Anything from the server shows the line is alive. */
  private heard(): void {
    if (this.answerWait !== null) clearTimeout(this.answerWait)
    this.answerWait = null
  }

  /** Closes with a normal closure; resolves once the close is done. */
  close(code = 1000): Promise<void> {
    this.closing = true
    return new Promise((resolve) => {
      if (!this.task) return resolve()
      this.task.close({ code, complete: () => resolve() })
    })
  }

  /** Silences the socket and closes it (a replaced socket, a cut one, or the page left). */
  retire(): void {
    this.live = false
    this.stopPing()
    void this.close(1000)
  }
}
