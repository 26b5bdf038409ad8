import type { ServerResponse } from 'node:http'
import { routeMatcher, type StandInRequest } from './router'

// What tests steer: faults and scripted answers for a route, the record of requests, and
// the requests held back by a "timeout" or "hang" fault.

/**
 * 500 / 401: that HTTP status with a failure envelope; 404 / 431: that status with a plain
 * text body, as a web server or gateway answers before the platform sees the call; "false":
 * HTTP 200 with `status` false; "timeout": the real answer, but only after `delayMs` (longer
 * than the app's own time-out); "hang": no answer until the faults are cleared (then the real
 * one) or the next reset (then none); "pass": the real answer (spares a route from a wider
 * fault added after it); the hostile 200s: "null" (a body of `null`), "bare" (`{"status":true}`
 * alone) and "wrongKind" (the real answer with `data` of another kind: a list for a record or
 * a value, a record for a list).
 */
export type FaultKind =
  | 500
  | 401
  | 404
  | 431
  | 'false'
  | 'timeout'
  | 'hang'
  | 'pass'
  | 'null'
  | 'bare'
  | 'wrongKind'

export interface FaultSpec {
  /** "GET api/agent/GetAppInfo", or the path alone for any method; letter case is ignored. */
  route: string
  kind: FaultKind
  /** How many calls it spoils; every call until the next reset when left out. */
  times?: number
  /** For "timeout": how long the answer waits. */
  delayMs?: number
  /** For "false": the message of the refusal. */
  message?: string
}

/** A body to send instead of the route's own answer. */
export interface AnswerSpec {
  route: string
  body: unknown
  httpStatus?: number
  times?: number
}

export interface LogEntry extends StandInRequest {
  time: string
}

/** The app gives up on a call after 60 s; a "timeout" answer comes later than that. */
export const TIMEOUT_DELAY_MS = 65_000
const LOG_LIMIT = 2000

export class ControlError extends Error {}

interface Armed<T> {
  spec: T
  matches: (method: string, path: string) => boolean
  left: number
}

function arm<T extends { route: string; times?: number }>(spec: T): Armed<T> {
  return { spec, matches: routeMatcher(spec.route), left: spec.times ?? Infinity }
}

/** Takes one use of the first armed entry that matches, dropping it when used up. */
function take<T>(list: Armed<T>[], method: string, path: string): T | undefined {
  const index = list.findIndex((entry) => entry.matches(method, path))
  if (index < 0) return undefined
  const entry = list[index]
  entry.left -= 1
  if (entry.left <= 0) list.splice(index, 1)
  return entry.spec
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readRoute(input: Record<string, unknown>): string {
  if (typeof input.route !== 'string' || !input.route.trim()) {
    throw new ControlError('route 必须是 "GET api/..." 这样的文本')
  }
  return input.route
}

function readTimes(input: Record<string, unknown>): number | undefined {
  const { times } = input
  if (times === undefined || times === null) return undefined
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new ControlError('times 必须是正整数')
  }
  return times
}

const faultKinds: Record<string, FaultKind> = {
  '500': 500,
  '401': 401,
  '404': 404,
  '431': 431,
  false: 'false',
  timeout: 'timeout',
  hang: 'hang',
  pass: 'pass',
  null: 'null',
  bare: 'bare',
  wrongKind: 'wrongKind',
}

/** Checks a fault sent over HTTP; kinds may arrive as numbers or text. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (!isRecord(input)) throw new ControlError('故障设置必须是 JSON 对象')
  const kind = faultKinds[String(input.kind)]
  if (kind === undefined) throw new ControlError(`未知的故障类型：${String(input.kind)}`)
  const spec: FaultSpec = { route: readRoute(input), kind, times: readTimes(input) }
  if (input.delayMs !== undefined) {
    if (typeof input.delayMs !== 'number' || input.delayMs < 0) throw new ControlError('delayMs 必须是非负数')
    spec.delayMs = input.delayMs
  }
  if (input.message !== undefined) spec.message = String(input.message)
  return spec
}

export function parseAnswerSpec(input: unknown): AnswerSpec {
  if (!isRecord(input)) throw new ControlError('应答设置必须是 JSON 对象')
  if (!('body' in input)) throw new ControlError('应答设置缺少 body')
  const { httpStatus } = input
  if (httpStatus !== undefined && (typeof httpStatus !== 'number' || httpStatus < 200 || httpStatus > 599)) {
    throw new ControlError('httpStatus 必须是 200 到 599 之间的数字')
  }
  return { route: readRoute(input), body: input.body, httpStatus, times: readTimes(input) }
}

export class Controls {
  private faults: Armed<FaultSpec>[] = []
  private answers: Armed<AnswerSpec>[] = []
  private entries: LogEntry[] = []
  private held = new Map<ServerResponse, (goOn: boolean) => void>()

  addFault(spec: FaultSpec): void {
    this.faults.push(arm(spec))
  }

  takeFault(method: string, path: string): FaultSpec | undefined {
    return take(this.faults, method, path)
  }

  addAnswer(spec: AnswerSpec): void {
    this.answers.push(arm(spec))
  }

  takeAnswer(method: string, path: string): AnswerSpec | undefined {
    return take(this.answers, method, path)
  }

  record(request: StandInRequest): void {
    this.entries.push({ time: new Date().toISOString(), ...request })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  log(): LogEntry[] {
    return [...this.entries]
  }

  /**
   * Holds a response back: resolves true after `ms` or when the faults are cleared (answer
   * it), false when the wait ends otherwise (a reset, the client gone). Without `ms` it waits
   * for one of those.
   */
  hold(res: ServerResponse, ms?: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = ms === undefined ? undefined : setTimeout(() => finish(true), ms)
      const finish = (goOn: boolean) => {
        clearTimeout(timer)
        this.held.delete(res)
        res.off('close', dropped)
        resolve(goOn)
      }
      const dropped = () => finish(false)
      this.held.set(res, finish)
      res.on('close', dropped)
    })
  }

  /** The server is well again: no more faults, and the held requests get their answers. */
  clearFaults(): void {
    this.faults = []
    for (const finish of [...this.held.values()]) finish(true)
  }

  /** Faults, scripted answers and the log back to nothing; held requests are cut off. */
  reset(): void {
    this.faults = []
    this.answers = []
    this.entries = []
    for (const [res, finish] of [...this.held]) {
      finish(false)
      res.destroy()
    }
  }
}
