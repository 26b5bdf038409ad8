import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { checkToken } from './auth'
import { ControlError, Controls, TIMEOUT_DELAY_MS, parseAnswerSpec, parseFaultSpec } from './controls'
import { picturePng } from './pictures'
import { BodyTooLarge, allowCors, readBody, readQuery, sendBytes, sendJson } from './http'
import { fail, ok, raw, type Reply } from './reply'
import { createRouter, pathAfterBase, type StandInRequest } from './router'
import { routes } from './routes'
import { articlePage, missingArticlePage } from './site'
import { createState, type StandInState } from './state'

// The stand-in for the ordering platform, on one port:
//   /api/...          the platform HTTP API (routes/), in the { status, message, data } envelope
//   /files/...        the file host: a placeholder picture for any path
//   /site/...         the tenant's web site (article.html?id=N)
//   /__stand-in/...   the control API for tests (faults, scripted answers, reset, log)
// The IM stand-in (chat over HTTPS calls and a WebSocket) will attach to this server too.

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Where to write one line per API call (quiet without). */
  log?: (line: string) => void
}

export interface StandIn {
  /** Base address, ending in "/": http://127.0.0.1:8787/ */
  readonly url: string
  readonly port: number
  readonly state: StandInState
  readonly controls: Controls
  /** Faults, answers, log and state back to the fixtures. */
  reset(): void
  close(): Promise<void>
}

const CONTROL_PREFIX = '__stand-in/'

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`stand-in: 端口 ${port} 已被占用`) : error)
    server.once('error', failed)
    server.listen(port, host, () => {
      server.off('error', failed)
      resolve()
    })
  })
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1'
  const say = options.log ?? (() => {})
  const controls = new Controls()
  const findRoute = createRouter(routes)
  let state = createState()

  const reset = () => {
    state = createState()
    controls.reset()
  }

  /** The platform API: a fault, else a scripted answer, else the route. Undefined: no answer. */
  async function answerApi(request: StandInRequest, res: ServerResponse): Promise<Reply | undefined> {
    const { method, path } = request
    const fault = controls.takeFault(method, path)
    switch (fault?.kind) {
      case 'hang':
        await controls.hold(res)
        return undefined
      case 'timeout':
        if (!(await controls.hold(res, fault.delayMs ?? TIMEOUT_DELAY_MS))) return undefined
        break
      case 500:
        return fail('服务器内部错误', 500)
      case 401:
        return fail('身份验证已过期', 401)
      case 'false':
        return fail(fault.message ?? '服务繁忙，请稍后再试')
    }
    const answer = controls.takeAnswer(method, path)
    if (answer) return raw(answer.body, answer.httpStatus)
    const refused = checkToken(request, state)
    if (refused) return refused
    const route = findRoute(method, path)
    if (!route) {
      say(`stand-in: 没有这个接口 ${method} ${path}`)
      return fail(`stand-in 没有这个接口：${method} ${path}`, 404)
    }
    return route.handle({ ...request, state })
  }

  function answerControl(request: StandInRequest): Reply {
    const action = `${request.method} ${request.path.slice(CONTROL_PREFIX.length).toLowerCase()}`
    switch (action) {
      case 'GET health':
        return ok({ name: 'stand-in' })
      case 'POST reset':
        reset()
        return ok(null, '已重置')
      case 'POST faults':
        controls.addFault(parseFaultSpec(request.body))
        return ok(null)
      case 'POST answers':
        controls.addAnswer(parseAnswerSpec(request.body))
        return ok(null)
      case 'GET log':
        return ok(controls.log())
      default:
        return fail(`没有这个控制接口：${action}`, 404)
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    // Joined, not resolved: a url starting "//" would otherwise be read as a host name.
    const url = new URL(`http://stand-in${req.url ?? '/'}`)
    const method = (req.method ?? 'GET').toUpperCase()
    const path = pathAfterBase(url.pathname)
    const lower = path.toLowerCase()

    if (lower.startsWith('files/')) {
      sendBytes(res, 200, 'image/png', picturePng(path))
      return
    }

    const request: StandInRequest = {
      method,
      path,
      query: readQuery(url),
      body: await readBody(req),
      headers: req.headers,
    }
    if (lower.startsWith(CONTROL_PREFIX)) {
      const reply = answerControl(request)
      sendJson(res, reply.httpStatus, reply.body)
      return
    }

    controls.record(request)
    if (lower.startsWith('site/')) {
      const html = lower === 'site/article.html' ? articlePage(request.query.id) : undefined
      sendBytes(res, html ? 200 : 404, 'text/html; charset=utf-8', html ?? missingArticlePage)
      return
    }

    const reply = await answerApi(request, res)
    if (!reply) return
    say(`${method} ${path} → ${reply.httpStatus}`)
    sendJson(res, reply.httpStatus, reply.body)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy()
        return
      }
      if (error instanceof ControlError) {
        sendJson(res, 400, fail(error.message).body)
      } else if (error instanceof BodyTooLarge) {
        sendJson(res, 413, fail('请求内容过大').body)
      } else {
        say(`stand-in: ${req.method} ${req.url} 出错：${String(error)}`)
        sendJson(res, 500, fail('stand-in 内部错误').body)
      }
    })
  })

  await listen(server, options.port ?? 8787, host)
  const port = (server.address() as AddressInfo).port

  return {
    url: `http://${host}:${port}/`,
    port,
    get state() {
      return state
    },
    controls,
    reset,
    close() {
      controls.reset()
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}
