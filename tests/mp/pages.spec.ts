import { SETTLE_MS } from '@/app/tapGuard'
import { coldStarts, SIGN_IN_PAGE } from '../fixtures/coldStarts'
import { buildPages, decodeQuery, startSimulator, type Simulator } from './support/simulator'

// The mini program build itself, page by page: every page of its app.json opened first with
// empty storage loads and renders without an error, has the consent dialog in its tree, takes
// a tap on "同意并接受" (the consent is stored) and then starts as its own code says.

const apiBaseUrl = process.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/'
let sim: Simulator

beforeAll(() => {
  sim = startSimulator(apiBaseUrl)
})
afterAll(() => sim?.dispose())

it('runs the same page list as the web build', () => {
  expect([...buildPages()].sort()).toEqual(coldStarts.map((start) => start.path).sort())
})

describe.each(coldStarts)('$path opened first', (start) => {
  it('shows the consent dialog, takes the tap and then starts the page', async () => {
    sim.wx.reset()
    sim.errors.length = 0
    const page = await sim.open(start.path, decodeQuery(start.query))
    try {
      expect(page.find('consent__accept')?.textContent?.trim()).toBe('同意并接受')
      // Nothing the page does may go out, and no overlay of its own may show, before consent.
      expect(sim.wx.recorded.calls).toEqual([])
      expect(page.find('loadingmask')).toBeNull()

      await page.tap('consent__accept')
      expect(sim.wx.storage.get('privacyConsent')).toBe(true)
      expect(page.find('consent')).toBeNull()
      await sim.settle()

      const first = start.first
      const routes = sim.wx.recorded.calls.map((call) => call.route.toLowerCase())
      if (first && 'call' in first) expect(routes).toContain(first.call.toLowerCase())
      if (first && 'signIn' in first)
        expect(sim.wx.recorded.navigation.some((to) => to.includes(`/${SIGN_IN_PAGE}`))).toBe(true)
      // The app's own log lines (a refusal it logs) are not faults of the page.
      expect(sim.errors.filter((line) => !sim.wx.recorded.log.includes(line))).toEqual([])
      if (process.env.MP_TRACE) console.info(start.path, routes, sim.wx.recorded.navigation)
    } finally {
      page.close()
    }
  })
})

it('asks a second time after a refusal, and agreeing then goes on', async () => {
  sim.wx.reset()
  const start = coldStarts.find((entry) => entry.path === 'packageA/pages/order/order')!
  const page = await sim.open(start.path)
  try {
    await page.tap('consent__refuse')
    expect(page.find('consent__title')?.textContent).toBe('确认提示')
    expect(page.find('consent__accept')?.textContent?.trim()).toBe('同意并继续')
    // A second tap right after the first is a double tap's ghost: the new prompt ignores it.
    await page.tap('consent__refuse')
    expect(sim.wx.recorded.exits).toBe(0)
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
    await page.tap('consent__accept')
    expect(sim.wx.storage.get('privacyConsent')).toBe(true)
    expect(page.find('consent')).toBeNull()
  } finally {
    page.close()
  }
})
