import { startSimulator, type Simulator } from './support/simulator'

// The mini program launched on the home with the consent already given: the home data leaves
// from the app's launch, before the home's own script has loaded, and the home takes that
// answer; the goods and the live rooms still wait for it.

const apiBaseUrl = process.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/'
const HOME = 'pages/index/index'
let sim: Simulator

afterEach(() => sim?.dispose())

const routes = () => sim.wx.recorded.calls.map((call) => call.route)

it('sends the home data at launch, and the home takes it instead of asking again', async () => {
  sim = startSimulator(apiBaseUrl, { path: HOME, storage: { privacyConsent: true } })
  expect(routes()).toEqual(['GET api/Index/GetIndexData'])
  await sim.settle()

  const page = await sim.open(HOME)
  try {
    await sim.settle()
    const after = routes()
    expect(after.filter((route) => route === 'GET api/Index/GetIndexData')).toHaveLength(1)
    expect(after).toContain('GET api/Customer/GetCategorySortStockData')
    expect(after).toContain('GET api/Customer/GetliveData')
    expect(page.root.textContent).toContain('新品上架')
  } finally {
    page.close()
  }
})

it('sends nothing at launch before the consent, nor for a launch on another page', () => {
  sim = startSimulator(apiBaseUrl, { path: HOME })
  expect(routes()).toEqual([])
  sim.dispose()
  sim = startSimulator(apiBaseUrl, { path: 'pages/goods/cart/cart', storage: { privacyConsent: true } })
  expect(routes()).not.toContain('GET api/Index/GetIndexData')
})
