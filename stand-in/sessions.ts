import type { IncomingHttpHeaders } from 'node:http'
import { Controls } from './controls'
import { createState, type StandInState } from './state'

// Tests that run side by side each steer a stand-in of their own: a call that carries the
// session header gets that session's faults, answers, log and state; a call without it gets the
// shared one (what `npm run dev` and the in-process tests use).

export const SESSION_HEADER = 'X-Stand-In-Session'
const SESSION_LIMIT = 500

export interface Session {
  readonly controls: Controls
  state: StandInState
}

function newSession(): Session {
  return { controls: new Controls(), state: createState() }
}

function sessionId(headers: IncomingHttpHeaders): string {
  const value = headers[SESSION_HEADER.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value)?.trim().slice(0, 100) ?? ''
}

export class Sessions {
  readonly shared: Session = newSession()
  private named = new Map<string, Session>()

  /** The session a call names, begun on its first call. */
  of(headers: IncomingHttpHeaders): Session {
    const id = sessionId(headers)
    if (!id) return this.shared
    let session = this.named.get(id)
    if (!session) {
      session = newSession()
      this.named.set(id, session)
      // Sessions of runs long gone are dropped, oldest first.
      for (const [oldId, old] of this.named) {
        if (this.named.size <= SESSION_LIMIT) break
        old.controls.reset()
        this.named.delete(oldId)
      }
    }
    return session
  }

  /** Back to the fixtures: the session a call names, or the shared one. */
  reset(headers: IncomingHttpHeaders): void {
    const id = sessionId(headers)
    if (!id) return this.resetShared()
    this.named.get(id)?.controls.reset()
    this.named.delete(id)
  }

  /** Every session back to the fixtures. */
  resetAll(): void {
    for (const session of this.named.values()) session.controls.reset()
    this.named.clear()
    this.resetShared()
  }

  private resetShared(): void {
    this.shared.state = createState()
    this.shared.controls.reset()
  }
}
