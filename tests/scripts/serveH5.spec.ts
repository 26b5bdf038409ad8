// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { createBuildServer, encodingFor } from '../../scripts/serve-h5.mjs'

// A small web build: the page, a hashed script, a static picture.
const script = `console.log(${JSON.stringify('岚禾购'.repeat(200))})`
/**
 * Keys are paths below the build folder and values their exact contents, which the tests compare
 * with the answers. The picture holds bytes that are not valid UTF-8, so passing it through a
 * string would change it.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>岚禾购</title>',
  'assets/index-CSuaMcyJ.js': script,
  'assets/uni.e12918af.css': 'body{margin:0}',
  'static/images/my-category.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
}

let dir = ''
let base = ''
let close: () => void
// The files are written before the server is created. Port 0 lets the system choose a free port,
// so base can only be built once the server is listening.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'h5-build-'))
  for (const [path, body] of Object.entries(files)) {
    // writeFileSync does not create folders, and recursive also keeps mkdirSync from failing when
    // the folder exists already, as it does for the second file in assets.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), body)
  }
  const { server } = createBuildServer(dir) as { server: Server }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  close = () => server.close()
})
afterAll(() => {
  close()
  rmSync(dir, { recursive: true, force: true })
})

/** One request; the body as sent (fetch would undo the compression). */
function get(path: string, headers: Record<string, string> = {}) {
  // The result imitates the small part of a fetch response the tests use, a status and
  // headers.get, where a missing header gives null. Names are lowercased because Node stores
  // incoming header names that way.
  return new Promise<{
    res: { status: number; headers: { get(name: string): string | null } }
    body: Buffer
  }>((resolve, reject) => {
    request(base + path, { headers }, (res) => {
      // Kept as buffers and joined at the end, since compressed bytes must not be decoded as text.
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const value = (name: string) => {
          const found = res.headers[name.toLowerCase()]
          return found === undefined ? null : String(found)
        }
        resolve({
          res: { status: res.statusCode ?? 0, headers: { get: value } },
          body: Buffer.concat(chunks),
        })
      })
    })
      .on('error', reject)
      .end()
  })
}

describe('the web build server', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
  ])('sends text as %s when the browser takes it', async (encoding, accepted, decode) => {
    const { res, body } = await get('/assets/index-CSuaMcyJ.js', { 'accept-encoding': accepted })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    // The length must be that of the compressed body; with the original length the client would
    // wait for bytes that do not come.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    // The script takes 1815 bytes: 600 characters of three bytes each plus 15 for the call around
    // them. A quarter is 453.75, so a body sent uncompressed under a content-encoding header would
    // fail here.
    expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(decode(body).toString()).toBe(script)
  })

  it('sends text as it is to a browser that takes no compression', async () => {
    // No accept-encoding header is sent at all, as Node's request adds none by itself.
    const { res, body } = await get('/')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(body.toString()).toBe(files['index.html'])
  })

  it.each([
    ['/assets/index-CSuaMcyJ.js', 'public, max-age=31536000, immutable'],
    ['/assets/uni.e12918af.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // Named like a hashed file, but the pictures of static/ keep their names across builds.
    ['/static/images/my-category.png', 'no-cache'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    // The long lifetime, 365 days in seconds, fits only files whose name changes with their
    // content. The page keeps its name and points to those files, so it has to be checked again on
    // each visit.
    expect((await get(path)).res.headers.get('cache-control')).toBe(cacheControl)
  })

  it('answers a reload of an unchanged page with 304, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const etag = first.res.headers.get('etag')!
    // The tag taken from the brotli answer is valid for brotli only. The same tag sent with gzip
    // gets a full 200, because the bytes the browser holds are not the ones this answer would
    // carry.
    expect((await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })).res.status).toBe(304)
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })).res.status).toBe(200)
  })

  it('sends pictures uncompressed', async () => {
    const { res, body } = await get('/static/images/my-category.png', { 'accept-encoding': 'br' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(body).toEqual(files['static/images/my-category.png'])
  })

  // Node's request sends the path as written, whereas fetch would resolve the ".." before sending.
  // "%2e%2e" is ".." once decoded, "%E0%A4%A" is a broken escape that decodeURIComponent throws
  // on, and "/assets" is a folder; all must end as a plain 404.
  it.each(['/../package.json', '/%2e%2e/package.json', '/%E0%A4%A', '/assets', '/nothing.js'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).res.status).toBe(404)
    },
  )

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('picks the encoding for "%s": %s', (accepted, encoding) => {
    // A quality of 0 means the browser refuses that encoding, so "br;q=0, gzip" gives gzip
    // although br is named first. Deflate alone leaves no encoding to use, and the text goes out
    // as it is.
    expect(encodingFor(accepted)).toBe(encoding)
  })
})

describe('the web build server in front of the platform', () => {
  let upstreamUrl = ''
  let proxied = ''
  const seen: { method?: string; url?: string; store?: string; body: string }[] = []
  const servers: Server[] = []
  // Starts a server on a free port, notes it for closing in afterAll and returns its address
  // without a trailing slash.
  const listen = async (server: Server) => {
    servers.push(server)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  }
  // The upstream has to listen first, because the proxying server is created with its address.
  // That address is given a trailing slash here, yet the expected upstream url equals the
  // requested path, so joining the two must not double the slash.
  beforeAll(async () => {
    const { createServer } = await import('node:http')
    upstreamUrl = await listen(
      createServer((req, res) => {
        let body = ''
        req.on('data', (chunk: Buffer) => (body += chunk))
        req.on('end', () => {
          seen.push({ method: req.method, url: req.url, store: req.headers['x-storeid'] as string, body })
          // Status 201 and the X-From header mark an answer as the upstream's: the build server's
          // own answers in these tests use other statuses, so a match shows that both were passed
          // through.
          res.writeHead(201, { 'Content-Type': 'application/json', 'X-From': 'platform' })
          res.end('{"status":true}')
        })
      }),
    )
    proxied = await listen((createBuildServer(dir, `${upstreamUrl}/`) as { server: Server }).server)
  })
  afterAll(() => servers.forEach((server) => server.close()))

  // The base parameter hides the outer variable of that name, so each call states which server it
  // talks to.
  const send = (base: string, path: string, method = 'GET', body = '') =>
    new Promise<{ status: number; from?: string; body: string }>((resolve, reject) => {
      const req = request(base + path, { method, headers: { 'X-StoreID': '11' } }, (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, from: res.headers['x-from'] as string, body: text }),
        )
      })
      req.on('error', reject)
      req.end(body)
    })

  it.each([
    ['GET', '/api/agent/GetAppInfo?openID=o1', ''],
    ['POST', '/api/order/Submit', 'a=1&b=%E5%B2%9A'],
    ['GET', '/files/upload/banner/orange.png?imageView2/2/w/750', ''],
  ])('passes %s %s on with its headers and body, and the answer back', async (method, path, body) => {
    // Emptied in place, because the upstream's handler holds this very array.
    seen.length = 0
    const answer = await send(proxied, path, method, body)
    expect(answer).toEqual({ status: 201, from: 'platform', body: '{"status":true}' })
    // One entry exactly: the request arrives once, with query, percent escapes and body unchanged.
    expect(seen).toEqual([{ method, url: path, store: '11', body }])
  })

  it('serves its own files itself', async () => {
    seen.length = 0
    expect((await send(proxied, '/')).body).toBe(files['index.html'])
    // "/apiary.html" begins with "/api" but not with "/api/", so it counts as a file of the build,
    // and a missing one.
    expect((await send(proxied, '/apiary.html')).status).toBe(404)
    expect(seen).toEqual([])
  })

  it('says so when the platform does not answer', async () => {
    // A port that was free a moment ago and is closed again.
    const { createServer } = await import('node:http')
    // Opening and closing a server yields a port number where a connection is refused at once, so
    // the test need not wait for a timeout.
    const gone = createServer()
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve))
    const { port } = gone.address() as AddressInfo
    await new Promise((resolve) => gone.close(resolve))
    const dead = await listen(
      (createBuildServer(dir, `http://127.0.0.1:${port}/`) as { server: Server }).server,
    )
    const answer = await send(dead, '/api/agent/GetAppInfo')
    // The proxy itself answers 502 with a readable text; the request is not left hanging and the
    // connection is not dropped, which would reject send.
    expect(answer.status).toBe(502)
    expect(answer.body).toContain('上游服务不可用')
  })

  it('passes nothing on without a platform to pass to', async () => {
    // The server behind base was created without an upstream address, so an api path is looked up
    // like any other file and not found.
    expect((await send(base, '/api/agent/GetAppInfo')).status).toBe(404)
  })
})
