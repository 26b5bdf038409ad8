// `npm run dev`: the stand-in platform and the uni web dev server together, the app
// pointed at the stand-in. Ctrl-C stops both.
//   STAND_IN_PORT (default 8787), IM_STAND_IN_PORT (default 8788), H5_DEV_PORT (default 5173);
//   VITE_* set in the shell win.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const standInPort = process.env.STAND_IN_PORT || '8787'
const imStandInPort = process.env.IM_STAND_IN_PORT || '8788'
const devPort = process.env.H5_DEV_PORT || '5173'
const standInUrl = `http://127.0.0.1:${standInPort}/`
const appUrl = `http://127.0.0.1:${devPort}/`

const env = {
  ...process.env,
  // Without CI=1 every uni start posts an update check to the framework vendor.
  CI: '1',
  // Absolute: uni turns the "@/" of the page list's component rules into paths under it, and a
  // relative "src/kit/..." is a package name to the dev server, which then finds no such file.
  UNI_INPUT_DIR: join(root, 'src'),
  STAND_IN_PORT: standInPort,
  IM_STAND_IN_PORT: imStandInPort,
  VITE_IM_BASE_URL: process.env.VITE_IM_BASE_URL || `http://127.0.0.1:${imStandInPort}`,
  VITE_IM_SOCKET_URL: process.env.VITE_IM_SOCKET_URL || `ws://127.0.0.1:${imStandInPort}/ws?token=`,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || standInUrl,
  VITE_FILE_HOST_URL: process.env.VITE_FILE_HOST_URL || `${standInUrl}files/`,
  VITE_TENANT_SITE_URL: process.env.VITE_TENANT_SITE_URL || `${standInUrl}site/`,
  // Videos go to the stand-in's object-storage upload, whatever region its ticket names.
  VITE_OSS_UPLOAD_HOSTS:
    process.env.VITE_OSS_UPLOAD_HOSTS || JSON.stringify({ '*': `${standInUrl}oss/upload` }),
}

/** @type {import('node:child_process').ChildProcess[]} */
const children = []
let stopping = false

/** @param {number} code */
function stop(code) {
  if (stopping) return
  stopping = true
  const alive = children.filter((child) => child.exitCode === null && child.signalCode === null)
  if (alive.length === 0) process.exit(code)
  let left = alive.length
  for (const child of alive) {
    child.once('exit', () => {
      left -= 1
      if (left === 0) process.exit(code)
    })
    child.kill('SIGTERM')
  }
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => {
    for (const child of alive) if (child.exitCode === null) child.kill('SIGKILL')
    process.exit(code)
  }, 5000).unref()
}

/**
 * @param {string} name
 * @param {string[]} args arguments to node
 */
function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} 已退出（${signal ?? code}），正在停止其余服务`)
    stop(code || 1)
  })
  children.push(child)
}

/** Waits until the dev server answers, then says where the app is. */
async function announce() {
  for (let tries = 0; tries < 240 && !stopping; tries++) {
    try {
      await fetch(appUrl)
      console.log(`\n  岚禾购 web app: ${appUrl}\n  stand-in:       ${standInUrl}\n  Ctrl-C stops both.\n`)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500))
    }
  }
}

start('stand-in', ['--import', 'tsx', 'stand-in/main.ts'])
start('uni dev server', [
  'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js',
  '--host',
  '127.0.0.1',
  '--port',
  devPort,
  '--strictPort',
])
void announce()

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
