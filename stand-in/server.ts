import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { checkToken } from './auth'
import { ControlError, TIMEOUT_DELAY_MS, parseAnswerSpec, parseFaultSpec, type Controls } from './controls'
import { picturePng, sampleClip } from './pictures'
import { BodyTooLarge, allowCors, readBody, readQuery, sendBytes, sendJson } from './http'
import { fail, ok, raw, text, wrongKind, type Reply } from './reply'
import { createRouter, pathAfterBase, type StandInRequest } from './router'
import { routes } from './routes'
import { articlePage, missingArticlePage } from './site'
import { Sessions, type Session } from './sessions'
import type { StandInState } from './state'
import { startImStandIn, type ImStandIn } from './im/imStandIn'

// The stand-in for the ordering platform, on one port:
//   /api/...          the platform HTTP API (routes/), in the { status, message, data } envelope
//   /files/...        the file host: a placeholder picture for any path
//   /site/...         the tenant's web site (article.html?id=N)
//   /__stand-in/...   the control API for tests (faults, scripted answers, reset, log)
// Each of these keeps to the session its call names (sessions.ts).
// The IM stand-in (chat over HTTPS calls and a WebSocket, im/) runs beside it on a port of its
// own; its controls are here under /__stand-in/im/..., and a reset covers it.

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Where to write one line per API call (quiet without). */
  log?: (line: string) => void
  /** The IM stand-in's port: 8788 unless told; 0 picks a free one (so does `port` 0). */
  imPort?: number
}

export interface StandIn {
  /** Base address, ending in "/": http://127.0.0.1:8787/ */
  readonly url: string
  readonly port: number
  /** The shared session's state and controls (for calls without the session header). */
  readonly state: StandInState
  readonly controls: Controls
  /** The IM stand-in beside it. */
  readonly im: ImStandIn
  /** Faults, answers, log and state of every session back to the fixtures. */
  reset(): void
  close(): Promise<void>
}

const CONTROL_PREFIX = '__stand-in/'
/** What a platform server takes of a call's url and headers; Node's own limit. */
const HEADER_LIMIT = 16 * 1024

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
  const sessions = new Sessions()
  const findRoute = createRouter(routes)
  const im = await startImStandIn({ port: options.imPort ?? (options.port === 0 ? 0 : 8788), host })

  /** The platform API: a fault, else a scripted answer, else the route. Undefined: no answer. */
  async function answerApi(
    request: StandInRequest,
    { controls, state }: Session,
    res: ServerResponse,
  ): Promise<Reply | undefined> {
    const { method, path } = request
    const fault = controls.takeFault(method, path)
    switch (fault?.kind) {
      case 'hang':
        if (!(await controls.hold(res))) return undefined
        break
      case 'timeout':
        if (!(await controls.hold(res, fault.delayMs ?? TIMEOUT_DELAY_MS))) return undefined
        break
      case 500:
        return fail('服务器内部错误', 500)
      case 401:
        return fail('身份验证已过期', 401)
      case 404:
        return text('Not Found', 404)
      case 431:
        return text('Request Header Fields Too Large', 431)
      case 'false':
        return fail(fault.message ?? '服务繁忙，请稍后再试')
      case 'null':
        return raw(null)
      case 'bare':
        return raw({ status: true })
      case 'pass':
      case 'wrongKind':
        break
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
    const reply = await route.handle({ ...request, state })
    return fault?.kind === 'wrongKind' ? wrongKind(reply) : reply
  }

  function answerControl(request: StandInRequest, { controls }: Session): Reply {
    const action = `${request.method} ${request.path.slice(CONTROL_PREFIX.length).toLowerCase()}`
    if (action.startsWith(`${request.method} im/`)) {
      const answer = im.control(request.headers, action.replace(' im/', ' '), request.body)
      return answer.status === 200 ? ok(answer.data) : fail(String(answer.data), answer.status)
    }
    switch (action) {
      case 'GET health':
        return ok({ name: 'stand-in' })
      case 'POST reset':
        sessions.reset(request.headers)
        im.reset(request.headers)
        return ok(null, '已重置')
      case 'POST faults':
        controls.addFault(parseFaultSpec(request.body))
        return ok(null)
      case 'POST faults/clear':
        controls.clearFaults()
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
      if (lower.endsWith('.mp4')) sendBytes(res, 200, 'video/mp4', sampleClip)
      else sendBytes(res, 200, 'image/png', picturePng(path))
      return
    }

    const request: StandInRequest = {
      method,
      path,
      query: readQuery(url),
      body: await readBody(req),
      headers: req.headers,
    }
    const session = sessions.of(req.headers)
    if (lower.startsWith(CONTROL_PREFIX)) {
      const reply = answerControl(request, session)
      sendJson(res, reply.httpStatus, reply.body)
      return
    }

    session.controls.record(request)
    if (lower.startsWith('site/')) {
      const html = lower === 'site/article.html' ? articlePage(request.query.id) : undefined
      sendBytes(res, html ? 200 : 404, 'text/html; charset=utf-8', html ?? missingArticlePage)
      return
    }

    // Refused here rather than by Node's parser, whose answer has no CORS headers: the web app
    // could not tell it from a lost network.
    const headerSize = (req.url ?? '').length + req.rawHeaders.join('').length
    const reply =
      headerSize > HEADER_LIMIT
        ? text('Request Header Fields Too Large', 431)
        : await answerApi(request, session, res)
    if (!reply) return
    say(`${method} ${path} → ${reply.httpStatus}`)
    if (reply.text) sendBytes(res, reply.httpStatus, 'text/plain; charset=utf-8', String(reply.body))
    else sendJson(res, reply.httpStatus, reply.body)
  }

  // Node's parser lets long calls through, so that handle() answers them itself.
  const server = createServer({ maxHeaderSize: 1024 * 1024 }, (req, res) => {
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
      return sessions.shared.state
    },
    controls: sessions.shared.controls,
    im,
    reset: () => {
      sessions.resetAll()
      im.reset()
    },
    async close() {
      sessions.resetAll()
      await im.close()
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}
