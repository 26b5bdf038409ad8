// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// `npm run dev` as a person starts it, on ports of its own: the page modules the browser asks
// for must compile, components the page list's rules name included (the page frame's toast host,
// the kit's pieces under "@/").
const root = resolve(__dirname, '../..')
let app = ''
let dev: ChildProcess

/** A port nothing listens on now, so that runs at the same time don't meet on one. */
function freePort(): Promise<string> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => done(String(port)))
    })
  })
}

async function waitFor(url: string) {
  for (let i = 0; i < 240; i += 1) {
    if (dev.exitCode !== null) throw new Error('npm run dev stopped')
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 250))
  }
  throw new Error(`${url} did not answer`)
}

beforeAll(async () => {
  const ports = {
    STAND_IN_PORT: await freePort(),
    IM_STAND_IN_PORT: await freePort(),
    H5_DEV_PORT: await freePort(),
  }
  app = `http://127.0.0.1:${ports.H5_DEV_PORT}/`
  dev = spawn(process.execPath, ['scripts/dev.mjs'], {
    cwd: root,
    env: { ...process.env, ...ports },
    stdio: 'ignore',
  })
  await waitFor(app)
}, 90_000)

afterAll(async () => {
  if (dev.exitCode !== null) return
  const stopped = new Promise((done) => dev.once('exit', done))
  dev.kill('SIGTERM')
  await stopped
})

describe('the dev server', () => {
  it.each([
    'src/components/page/page.vue',
    'src/pages/index/index.vue',
    'src/pages/coupon/couponList.vue',
    'src/packageA/pages/order/order.vue',
  ])(
    'compiles %s with every component it names',
    async (path) => {
      const answer = await fetch(app + path)
      const body = await answer.text()
      expect(body).not.toContain('Failed to resolve import')
      expect(answer.status).toBe(200)
    },
    60_000,
  )

  it('serves the pictures of a subpackage from its own folder', async () => {
    const answer = await fetch(`${app}packageA/static/images/newui/icons/wx.png`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('image/png')
  })
})
