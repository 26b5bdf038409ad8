import type { IncomingHttpHeaders } from 'node:http'
import type { Reply } from './reply'
import type { StandInState } from './state'

// Routes are named as the app names them ("GET api/agent/GetAppInfo"), but matched without
// regard to letter case: the app writes some areas with different case than others.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request as the stand-in sees it, already parsed. */
export interface StandInRequest {
  method: string
  /** The path after the base, without leading slash: "api/agent/GetAppInfo". */
  path: string
  query: Record<string, string>
  /** Form fields, the parsed JSON, other text, or null without a body. */
  body: unknown
  headers: IncomingHttpHeaders
}

export interface RouteContext extends StandInRequest {
  state: StandInState
}

export interface Route {
  method: Method
  path: string
  handle: (ctx: RouteContext) => Reply | Promise<Reply>
}

/** The url path after the base: no leading slash, repeated slashes folded. */
export function pathAfterBase(urlPath: string): string {
  return urlPath.replace(/\/{2,}/g, '/').replace(/^\//, '')
}

/**
 * A route as tests name it: "GET api/agent/GetAppInfo", or just the path for any method. A
 * path ending in "*" names every path that starts so ("api/Good/*"; "*" alone is every call).
 * Returns a predicate over a request's method and path.
 */
export function routeMatcher(spec: string): (method: string, path: string) => boolean {
  const trimmed = spec.trim()
  const space = trimmed.indexOf(' ')
  const method = space > 0 ? trimmed.slice(0, space).toUpperCase() : undefined
  const path = pathAfterBase(space > 0 ? trimmed.slice(space + 1).trim() : trimmed).toLowerCase()
  const prefix = path.endsWith('*') ? path.slice(0, -1) : undefined
  const pathMatches = (reqPath: string) =>
    prefix === undefined ? path === reqPath.toLowerCase() : reqPath.toLowerCase().startsWith(prefix)
  return (reqMethod, reqPath) =>
    (method === undefined || method === reqMethod.toUpperCase()) && pathMatches(reqPath)
}

function keyOf(method: string, path: string): string {
  return `${method.toUpperCase()} ${pathAfterBase(path).toLowerCase()}`
}

/** Builds the lookup of a route table; two routes for one method and path are a mistake. */
export function createRouter(routes: readonly Route[]): (method: string, path: string) => Route | undefined {
  const table = new Map<string, Route>()
  for (const route of routes) {
    const key = keyOf(route.method, route.path)
    if (table.has(key)) throw new Error(`stand-in: route ${key} is defined twice`)
    table.set(key, route)
  }
  return (method, path) => table.get(keyOf(method, path))
}
