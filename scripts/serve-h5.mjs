// Serves the built web app (dist/build/h5) on 127.0.0.1 for the end-to-end tests and for a
// quick look at a production build. The app uses the hash router, so plain files are enough.
// It serves as a production host would: text compressed (brotli, else gzip), the build's hashed
// assets cached for a year, everything else revalidated on each load.
//   node scripts/serve-h5.mjs            port from H5_PORT, default 5174
// With H5_PROXY set to an origin (the stand-in's), it also passes /api/ and /files/ on to it, as
// a site that serves the platform's API and pictures from its own host does: the calls are then
// same-origin and need no CORS preflight.
import { createServer, request as httpRequest } from 'node:http'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const buildDir = resolve(fileURLToPath(new URL('../dist/build/h5', import.meta.url)))
const host = '127.0.0.1'
const compress = { br: promisify(brotliCompress), gzip: promisify(gzip) }

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

// Worth compressing: text and the one font format that is not compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ico', '.ttf'])

// The build names its assets after their content ("assets/index-CSuaMcyJ.js",
// "assets/banner.DLF_5f8F.js", "assets/uni.e12918af.css"): such a file never changes, a new
// build names a new one. The pictures of static/ keep their names.
const HASHED = /^assets\/[^/]*[.-][\w-]{8}\.[a-z0-9]+$/

/**
 * The encoding to send, from what the browser accepts.
 * @param {string} accepted the Accept-Encoding header
 * @returns {'br' | 'gzip' | undefined}
 */
export function encodingFor(accepted) {
  const offered = new Map(
    accepted
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([name]) => name)
      .map(([name, ...params]) => {
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
        return [name.trim().toLowerCase(), q ? Number(q.slice(2)) : 1]
      }),
  )
  if ((offered.get('br') ?? 0) > 0) return 'br'
  if ((offered.get('gzip') ?? 0) > 0) return 'gzip'
  return undefined
}

/**
 * The file a url path names inside the build, or undefined when it would leave the folder.
 * @param {string} root
 * @param {string} urlPath
 */
function fileFor(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  const file = normalize(join(root, decoded === '/' ? 'index.html' : decoded))
  return file === root || file.startsWith(root + sep) ? file : undefined
}

const PROXIED = ['/api/', '/files/']

/**
 * Passes a request on to `origin` and its answer back unchanged.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} origin
 */
function passOn(req, res, origin) {
  const onward = httpRequest(
    {
      host: origin.hostname,
      port: origin.port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: origin.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode || 502, answer.headers)
      answer.pipe(res)
    },
  )
  onward.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('上游服务不可用\n')
  })
  req.pipe(onward)
}

/**
 * An http server of the build in `root`; compressed bodies are made once per file version
 * (brotli at its best, in the background, so a request never waits on the event loop).
 * @param {string} root
 * @param {string} [proxy] the origin /api/ and /files/ go to
 */
export function createBuildServer(root = buildDir, proxy = process.env.H5_PROXY) {
  const upstream = proxy ? new URL(proxy) : undefined
  /** @type {Map<string, Promise<Buffer>>} */
  const compressed = new Map()

  /**
   * @param {string} file
   * @param {{ size: number, mtimeMs: number }} info
   * @param {'br' | 'gzip'} encoding
   */
  function compressedBody(file, info, encoding) {
    const key = `${encoding}:${file}:${info.size}:${info.mtimeMs}`
    let body = compressed.get(key)
    if (!body) {
      body = readFile(file).then((raw) =>
        encoding === 'br'
          ? compress.br(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : compress.gzip(raw, { level: 9 }),
      )
      compressed.set(key, body)
    }
    return body
  }

  const server = createServer(async (req, res) => {
    const urlPath = new URL(req.url || '/', 'http://localhost').pathname
    if (upstream && PROXIED.some((prefix) => urlPath.startsWith(prefix))) {
      passOn(req, res, upstream)
      return
    }
    const file = fileFor(root, urlPath)
    try {
      if (!file) throw new Error('outside the build')
      const info = await stat(file)
      if (!info.isFile()) throw new Error('not a file')
      const ext = extname(file).toLowerCase()
      const encoding = compressible.has(ext)
        ? encodingFor(String(req.headers['accept-encoding'] || ''))
        : undefined
      const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`
      /** @type {Record<string, string>} */
      const headers = {
        'Content-Type': contentTypes[ext] || 'application/octet-stream',
        'Cache-Control': HASHED.test(relative(root, file).split(sep).join('/'))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        ETag: `"${version}${encoding ? `-${encoding}` : ''}"`,
      }
      if (compressible.has(ext)) headers.Vary = 'Accept-Encoding'
      if (req.headers['if-none-match'] === headers.ETag) {
        res.writeHead(304, headers)
        res.end()
        return
      }
      const body = encoding ? await compressedBody(file, info, encoding) : await readFile(file)
      if (encoding) headers['Content-Encoding'] = encoding
      headers['Content-Length'] = String(body.length)
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : body)
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' })
      res.end(`没有这个文件：${urlPath}\n`)
    }
  })

  /** Compresses every text file of the build ahead of the first request for it. */
  async function warm(dir = root) {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) await warm(path)
      else if (compressible.has(extname(entry.name).toLowerCase())) {
        const info = await stat(path)
        await Promise.all([compressedBody(path, info, 'br'), compressedBody(path, info, 'gzip')])
      }
    }
  }

  return { server, warm }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.H5_PORT || 5174)
  stat(join(buildDir, 'index.html')).then(
    () => {
      const { server, warm } = createBuildServer()
      server.listen(port, host, () => {
        console.log(`web build served at http://${host}:${port}/`)
        warm().catch((error) => console.error(`压缩失败：${error instanceof Error ? error.message : error}`))
      })
      for (const signal of ['SIGINT', 'SIGTERM']) {
        process.on(signal, () => server.close(() => process.exit(0)))
      }
    },
    () => {
      console.error(`找不到 ${buildDir}/index.html：请先运行 npm run build:h5`)
      process.exit(1)
    },
  )
}
