import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// End-to-end roads through the built web app (dist/build/h5: run `npm run build:h5` first)
// against the stand-in platform, in the system Chromium with a phone's screen.

const standInPort = Number(process.env.STAND_IN_PORT || 8787)
// The IM stand-in starts with the stand-in; the h5 build must be made with VITE_IM_BASE_URL and
// VITE_IM_SOCKET_URL pointing at this port when it is not the default.
const imStandInPort = Number(process.env.IM_STAND_IN_PORT || 8788)
const h5Port = Number(process.env.H5_PORT || 5174)
const onCi = Boolean(process.env.CI)

/** The system Chromium: CHROMIUM_PATH, else the one on PATH. Never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this name
    }
  }
  throw new Error('找不到 Chromium：请安装 chromium（apt-get install chromium）或设置 CHROMIUM_PATH')
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One stand-in serves every test, each test in a session of its own (e2e/support/fixtures.ts),
  // so tests run side by side.
  workers: 6,
  fullyParallel: true,
  forbidOnly: onCi,
  // No retries, in CI either: a road that passes only on its second try is a fault to see.
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${h5Port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-dev-shm-usage', '--disable-gpu'],
    },
    userAgent: devices['Pixel 5'].userAgent,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    actionTimeout: 5_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'node --import tsx stand-in/main.ts',
      url: `http://127.0.0.1:${standInPort}/__stand-in/health`,
      env: { STAND_IN_PORT: String(standInPort), IM_STAND_IN_PORT: String(imStandInPort) },
      reuseExistingServer: !onCi,
      timeout: 30_000,
    },
    {
      command: 'node scripts/serve-h5.mjs',
      url: `http://127.0.0.1:${h5Port}/`,
      env: { H5_PORT: String(h5Port) },
      reuseExistingServer: !onCi,
      timeout: 30_000,
    },
  ],
})
