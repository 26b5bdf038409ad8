// `npm run bench`: builds both targets and prints one table of how heavy and how fast the app is.
//   mini program: bytes of each package and of each built page (its own files)
//   web: first-load JS and CSS of the home and the goods detail, raw and as served (compressed);
//        Lighthouse (mobile, default simulated throttling, median of 3) of both pages, consent
//        given, beside the floor (scripts/bench-floor.mjs: a one-page app of the same uni and Vue,
//        a picture and a line of text, and that page after the home's two calls) as ratios, the
//        runs taken round-robin so the figures of one table come from the same minutes;
//        the home's and the floor's LCP under applied throttling (the browser itself slowed);
//        time to the first goods card on the home without throttling (median of 5)
// Not a test and not part of `check`: the figures depend on the machine. It runs the stand-in on
// STAND_IN_PORT (8787) and the web build on H5_PORT (5174); VITE_* set in the shell win.
//   --no-build   measure the builds already in dist/build
//   --runs N     Lighthouse runs per page (3)
//   --reports D  also writes each Lighthouse report to the folder D
//   --cross-origin  calls the API and the pictures on the stand-in's own host, as e2e does; by
//                default the web server passes them on, as a site that serves them from its own
//                host does (no CORS preflight before each call)
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { buildFloors, floorPath, FLOOR_VARIANTS } from './bench-floor.mjs'
import { isBuiltPage, packageSizes, pageSizes } from './size.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const standInPort = process.env.STAND_IN_PORT || '8787'
const h5Port = process.env.H5_PORT || '5174'
const standInUrl = `http://127.0.0.1:${standInPort}/`
const appUrl = `http://127.0.0.1:${h5Port}/`
const argValue = (name, fallback) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const lighthouseRuns = argValue('--runs', 3)
const reportsAt = process.argv.indexOf('--reports')
const reportsDir = reportsAt > 0 ? resolve(process.argv[reportsAt + 1]) : undefined
const cardRuns = 5
const sameOrigin = !process.argv.includes('--cross-origin')
const apiHost = sameOrigin ? appUrl : standInUrl

const pages = [
  { name: '首页 home', hash: '#/pages/index/index', key: 'home' },
  { name: '商品详情 goods detail', hash: '#/pages/goods/goodsDetail/goodsDetail?id=5001', key: 'detail' },
]
const floorNames = { picture: '底线 floor: picture', chain: '底线 floor: two calls' }
const floors = FLOOR_VARIANTS.map((variant) => ({
  name: floorNames[variant],
  path: `${floorPath(variant)}index.html#/`,
  key: `floor-${variant}`,
}))
const urlOf = (target) => appUrl + (target.hash ?? target.path)
// The first goods card of the home's list.
const goodsCard = '.home-goods .product-item'
// What uni's web storage holds for `uni.setStorageSync('privacyConsent', true)`.
const consent = { privacyConsent: JSON.stringify({ type: 'boolean', data: true }) }

const env = {
  ...process.env,
  CI: '1',
  STAND_IN_PORT: standInPort,
  H5_PORT: h5Port,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || apiHost,
  VITE_FILE_HOST_URL: process.env.VITE_FILE_HOST_URL || `${apiHost}files/`,
  ...(sameOrigin ? { H5_PROXY: standInUrl } : {}),
  VITE_TENANT_SITE_URL: process.env.VITE_TENANT_SITE_URL || `${standInUrl}site/`,
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('找不到 Chromium：请安装 chromium（apt-get install chromium）或设置 CHROMIUM_PATH')
}

// Chromium refuses its sandbox to root; a normal user keeps it.
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--no-default-browser-check',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

const children = []
function start(args, readyUrl) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] })
  children.push(child)
  return waitFor(readyUrl, child)
}
async function waitFor(url, child) {
  for (let i = 0; i < 150; i += 1) {
    if (child.exitCode !== null) throw new Error(`${child.spawnargs.join(' ')} stopped`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not answer`)
}
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
}
process.on('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    stopAll()
    process.exit(1)
  })

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** JS and CSS the page loads until the network is quiet: bytes decoded and bytes sent. */
async function firstLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, consent)
  const page = await context.newPage()
  const seen = []
  const outside = new Set()
  page.on('request', (request) => {
    const { host, protocol } = new URL(request.url())
    if (protocol.startsWith('http') && host !== new URL(appUrl).host && host !== new URL(standInUrl).host)
      outside.add(host)
  })
  page.on('requestfinished', (request) => {
    const type = request.resourceType()
    if (type === 'script' || type === 'stylesheet') seen.push({ type, request })
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  const totals = { js: { raw: 0, sent: 0, count: 0 }, css: { raw: 0, sent: 0, count: 0 } }
  for (const { type, request } of seen) {
    const response = await request.response()
    if (!response) continue
    const body = await response.body()
    const sizes = await request.sizes()
    const entry = totals[type === 'script' ? 'js' : 'css']
    entry.raw += body.length
    entry.sent += sizes.responseBodySize
    entry.count += 1
  }
  await context.close()
  if (outside.size) console.error(`${url}: loads from other hosts: ${[...outside].join(', ')}`)
  return totals
}

/** Milliseconds from the start of navigation until the home shows its first goods card. */
async function timeToFirstCard(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  await context.addInitScript(
    ({ values, card }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      // Noted by the page itself, the moment the card is in the document.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(card)) return
        window.__firstCard = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    },
    { values: consent, card: goodsCard },
  )
  const page = await context.newPage()
  await page.goto(appUrl + pages[0].hash)
  await page.locator(goodsCard).first().waitFor({ state: 'visible', timeout: 30_000 })
  const ms = await page.evaluate(() => window.__firstCard)
  await context.close()
  return ms
}

/** One Lighthouse run; `applied`: the browser itself slowed (DevTools throttling), not simulated. */
async function lighthouseRun(browser, url, name, applied = false) {
  const page = await browser.newPage()
  // Consent given before the app starts: seed the origin's storage from a page that loads
  // nothing of the app (a missing file), keep the storage, and start with an empty cache.
  await page.goto(`${appUrl}__bench-seed`)
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, consent)
  const session = await page.createCDPSession()
  await session.send('Network.clearBrowserCache')
  await session.detach()
  await page.goto('about:blank')
  const result = await lighthouse(
    url,
    {
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      ...(applied ? { throttlingMethod: 'devtools' } : {}),
    },
    undefined,
    page,
  )
  await page.close()
  if (reportsDir) {
    mkdirSync(reportsDir, { recursive: true })
    writeFileSync(join(reportsDir, `${name}.json`), JSON.stringify(result.lhr, null, 1))
  }
  const { categories, audits } = result.lhr
  return {
    performance: categories.performance.score * 100,
    accessibility: categories.accessibility.score * 100,
    bestPractices: categories['best-practices'].score * 100,
    lcp: audits['largest-contentful-paint'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    failed: Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
  }
}

/** The first-load JS and CSS rows of one target; its bytes sent, for the ratios. */
async function firstLoadRows(browser, target, row) {
  const { js, css } = await firstLoad(browser, urlOf(target))
  row(`web ${target.name}`, `first-load JS (${js.count} files)`, `${kb(js.raw)} raw, ${kb(js.sent)} sent`)
  row(`web ${target.name}`, `first-load CSS (${css.count} files)`, `${kb(css.raw)} raw, ${kb(css.sent)} sent`)
  return js.sent + css.sent
}

const ratio = (value, floor) => (floor ? `${(value / floor).toFixed(2)}×` : '–')

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', '--silent', 'build:h5'], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    execFileSync('npm', ['run', '--silent', 'build:mp-weixin'], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
  }
  // Into the web build just made (or kept): the floor is served as the app is.
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist/build/h5', floorPath('chain'))))
    buildFloors(root, env)
  const rows = []
  const row = (...cells) => rows.push(`| ${cells.join(' | ')} |`)

  for (const [name, bytes] of packageSizes()) row('小程序 mini program', `package ${name}`, kb(bytes))
  for (const [path, bytes] of pageSizes(undefined, isBuiltPage))
    row('小程序 mini program', `page ${path}`, kb(bytes))

  await start(['--import', 'tsx', 'stand-in/main.ts'], `${standInUrl}__stand-in/health`)
  await start(['scripts/serve-h5.mjs'], appUrl)

  const executablePath = chromiumPath()
  const browser = await chromium.launch({
    executablePath,
    args: chromeFlags.filter((f) => !f.startsWith('--headless')),
  })
  const sent = {}
  for (const target of [...pages, ...floors]) sent[target.key] = await firstLoadRows(browser, target, row)
  const cardTimes = []
  for (let i = 0; i < cardRuns; i += 1) cardTimes.push(await timeToFirstCard(browser))
  await browser.close()

  // Round-robin: run i of every target, then run i + 1, so a busy minute weighs on all alike.
  const lhBrowser = await puppeteer.launch({ executablePath, args: chromeFlags, headless: true })
  const targets = [...pages, ...floors]
  const runs = Object.fromEntries(targets.map((t) => [t.key, []]))
  const appliedTargets = [pages[0], floors[1]]
  const applied = Object.fromEntries(appliedTargets.map((t) => [t.key, []]))
  for (let i = 0; i < lighthouseRuns; i += 1) {
    for (const target of targets)
      runs[target.key].push(await lighthouseRun(lhBrowser, urlOf(target), `${target.key}-${i + 1}`))
    for (const target of appliedTargets)
      applied[target.key].push(
        await lighthouseRun(lhBrowser, urlOf(target), `${target.key}-applied-${i + 1}`, true),
      )
  }
  await lhBrowser.close()

  const med = (list, key) => median(list.map((r) => r[key]))
  const floor = runs['floor-chain']
  for (const target of targets) {
    const list = runs[target.key]
    const m = (key) => med(list, key)
    row(`web ${target.name}`, 'Lighthouse performance', String(Math.round(m('performance'))))
    row(`web ${target.name}`, 'Lighthouse accessibility', String(Math.round(m('accessibility'))))
    row(`web ${target.name}`, 'Lighthouse best practices', String(Math.round(m('bestPractices'))))
    row(`web ${target.name}`, 'LCP', `${(m('lcp') / 1000).toFixed(2)} s`)
    row(`web ${target.name}`, 'CLS', m('cls').toFixed(3))
    row(`web ${target.name}`, 'TBT', `${Math.round(m('tbt'))} ms`)
    const failed = [...new Set(list.flatMap((r) => r.failed))]
    if (failed.length) console.error(`${target.name}: audits not passed: ${failed.join(', ')}`)
  }
  for (const target of pages) {
    const m = (key) => med(runs[target.key], key)
    const f = (key) => med(floor, key)
    row(`web ${target.name}`, 'performance / floor two calls', ratio(m('performance'), f('performance')))
    row(`web ${target.name}`, 'LCP / floor two calls', ratio(m('lcp'), f('lcp')))
    row(`web ${target.name}`, 'TBT / floor two calls', ratio(m('tbt'), f('tbt')))
    row(
      `web ${target.name}`,
      'first-load bytes sent / floor two calls',
      ratio(sent[target.key], sent['floor-chain']),
    )
  }
  for (const target of appliedTargets)
    row(
      `web ${target.name}`,
      'LCP, applied throttling',
      `${(med(applied[target.key], 'lcp') / 1000).toFixed(2)} s`,
    )
  row(
    `web ${pages[0].name}`,
    'LCP, applied throttling / floor two calls',
    ratio(med(applied.home, 'lcp'), med(applied['floor-chain'], 'lcp')),
  )
  row(
    'web 首页 home',
    `first goods card, no throttling (median of ${cardRuns})`,
    `${Math.round(median(cardTimes))} ms`,
  )

  const date = new Date().toISOString().slice(0, 16).replace('T', ' ')
  console.log(
    `\n${date} UTC, ${cpus()[0]?.model.trim()} × ${cpus().length}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}, Lighthouse runs ${lighthouseRuns}\n`,
  )
  console.log('| target | measure | value |')
  console.log('| --- | --- | --- |')
  console.log(rows.join('\n'))
}

main().then(
  () => {
    stopAll()
    process.exit(0)
  },
  (error) => {
    console.error(error instanceof Error ? error.stack : error)
    stopAll()
    process.exit(1)
  },
)
