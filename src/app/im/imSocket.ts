import { appConfig } from '@/app/appConfig'

// One socket to the IM server. A socket that was replaced or ended is silent: its late events
// reach nobody, and its ping stops with it.

export const PING_MS = 60000

export interface SocketEvents {
  open(): void
  message(data: string): void
  error(): void
}

export class ImSocket {
  private task: UniApp.SocketTask | null = null
  private live = true
  private ping: ReturnType<typeof setInterval> | null = null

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
      task.onMessage((res) => socket.live && events.message(typeof res.data === 'string' ? res.data : ''))
      task.onError(() => socket.live && events.error())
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

  /** Sends `frame` every minute; one ping timer at a time. */
  startPing(frame: () => string): void {
    this.stopPing()
    this.ping = setInterval(() => void this.send(frame()), PING_MS)
  }

  stopPing(): void {
    if (this.ping !== null) clearInterval(this.ping)
    this.ping = null
  }

  /** Closes with a normal closure; resolves once the close is done. */
  close(code = 1000): Promise<void> {
    return new Promise((resolve) => {
      if (!this.task) return resolve()
      this.task.close({ code, complete: () => resolve() })
    })
  }

  /** Silences the socket and closes it (a replaced socket, or the page left). */
  retire(): void {
    this.live = false
    this.stopPing()
    void this.close(1000)
  }
}
