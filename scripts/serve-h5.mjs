// Serves the built web app (dist/build/h5) on 127.0.0.1 for the end-to-end tests and for a
// quick look at a production build. The app uses the hash router, so plain files are enough.
//   node scripts/serve-h5.mjs            port from H5_PORT, default 5174
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('../dist/build/h5', import.meta.url)))
const port = Number(process.env.H5_PORT || 5174)
const host = '127.0.0.1'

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

/**
 * The file a url path names inside the build, or undefined when it would leave the folder.
 * @param {string} urlPath
 */
function fileFor(urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  const file = normalize(join(root, decoded === '/' ? 'index.html' : decoded))
  return file === root || file.startsWith(root + sep) ? file : undefined
}

const server = createServer(async (req, res) => {
  const urlPath = new URL(req.url || '/', 'http://localhost').pathname
  const file = fileFor(urlPath)
  try {
    if (!file || !(await stat(file)).isFile()) throw new Error('not a file')
    const body = await readFile(file)
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file).toLowerCase()] || 'application/octet-stream',
      'Cache-Control': 'no-cache',
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(`没有这个文件：${urlPath}\n`)
  }
})

stat(join(root, 'index.html')).then(
  () => {
    server.listen(port, host, () => console.log(`web build served at http://${host}:${port}/`))
  },
  () => {
    console.error(`找不到 ${root}/index.html：请先运行 npm run build:h5`)
    process.exit(1)
  },
)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)))
}
