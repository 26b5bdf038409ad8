import type { AnswerSpec, FaultSpec, LogEntry } from '../../stand-in/controls'
import type { ApiEnvelope } from '../../stand-in/reply'
import { routeMatcher } from '../../stand-in/router'
import { SESSION_HEADER } from '../../stand-in/sessions'

// Talks to a running stand-in over its control API (/__stand-in/...). Tests that start the
// stand-in in-process (startStandIn) use its `controls` directly instead. With a session, the
// client steers only the calls that carry that session's header (see sessionHeaders).

export const standInUrl = `http://127.0.0.1:${process.env.STAND_IN_PORT || 8787}/`

export class StandInClient {
  constructor(
    readonly baseUrl: string = standInUrl,
    readonly session?: string,
  ) {}

  /** The headers that put a call into this client's session. */
  get sessionHeaders(): Record<string, string> {
    return this.session ? { [SESSION_HEADER]: this.session } : {}
  }

  private async call<T>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__stand-in/${action}`, this.baseUrl), {
      method,
      headers: {
        ...this.sessionHeaders,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const envelope = (await res.json()) as ApiEnvelope<T>
    if (!res.ok || !envelope.status) throw new Error(`stand-in ${action}: ${envelope.message}`)
    return envelope.data
  }

  /** Faults, scripted answers, the log and all state back to the fixtures. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset')
  }

  /** Spoils the next calls of a route: fault({ route: 'GET api/agent/GetAppInfo', kind: 500, times: 1 }). */
  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', 'faults', spec)
  }

  /** The server is well again: faults gone, held ("hang") calls get their real answers. */
  async clearFaults(): Promise<void> {
    await this.call('POST', 'faults/clear')
  }

  /** Answers the next calls of a route with this body instead of the route's own. */
  async answer(spec: AnswerSpec): Promise<void> {
    await this.call('POST', 'answers', spec)
  }

  /** Every request the app made since the last reset (not the pictures, not preflights). */
  log(): Promise<LogEntry[]> {
    return this.call<LogEntry[]>('GET', 'log')
  }

  /** The requests of one route ("POST api/Cart/Add", or a path for any method). */
  async requests(route: string): Promise<LogEntry[]> {
    const matches = routeMatcher(route)
    return (await this.log()).filter((entry) => matches(entry.method, entry.path))
  }
}
