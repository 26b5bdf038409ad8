// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { StandInClient } from '../../e2e/support/standIn'
import type { FaultSpec } from '../../stand-in/controls'
import { startStandIn, type StandIn } from '../../stand-in/server'

// The control API that tests steer the stand-in with, through the client the e2e tests use.

let standIn: StandIn
let client: StandInClient
/**
 * `standIn.url` ends in a slash, so paths are joined to it without one. The call sends no session
 * header, and so shares its faults and its log with `client`, which is built without a session
 * name.
 */
const appInfo = () => fetch(`${standIn.url}api/agent/GetAppInfo`)
/**
 * The body of a response can be read only once, so a test calls this a single time per response
 * and keeps the result if it needs more than one check. The cast checks nothing at run time.
 */
const envelope = async (res: Response) =>
  (await res.json()) as { status: boolean; message: string; data: unknown }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the spec does not collide with another server. The
  // address is known only after the start, which is why the client is built afterwards.
  standIn = await startStandIn({ port: 0 })
  client = new StandInClient(standIn.url)
})
// The arrow returns what `close` gives back, so Vitest waits for it if it is a promise.
afterAll(() => standIn.close())
// A fault set without `times` stays in force until a reset, so without this step the 500 of one
// test would spoil the calls of the next.
beforeEach(() => client.reset())

describe('faults', () => {
  // The last row is the odd one: the call fails while HTTP says 200, so a caller can notice it
  // only by `status: false` in the body.
  it.each<[string, FaultSpec['kind'], number, string]>([
    ['500', 500, 500, '服务器内部错误'],
    ['401', 401, 401, '身份验证已过期'],
    ['"false"', 'false', 200, '服务繁忙，请稍后再试'],
  ])('%s answers HTTP %i with a failure envelope', async (_, kind, httpStatus, message) => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind })
    const res = await appInfo()
    expect(res.status).toBe(httpStatus)
    // `toEqual` also pins `data` to null, so an envelope that left the field out or filled it
    // would fail here.
    expect(await envelope(res)).toEqual({ status: false, message, data: null })
  })

  it('"false" carries the message it is given', async () => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 'false', message: '店铺已打烊' })
    expect(await envelope(await appInfo())).toMatchObject({ status: false, message: '店铺已打烊' })
  })

  it('spoils only as many calls as it is told, then the route answers again', async () => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 500, times: 2 })
    const statuses = []
    // The calls run one after another, so the count is used up in a known order: calls one and two
    // spend `times: 2` and get 500, the third finds the fault spent and gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await appInfo()).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('without times spoils every call until the reset', async () => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 500 })
    // Array elements are evaluated from left to right, each `await` finishing before the next call
    // starts, so these are three calls in sequence and not in parallel.
    expect([(await appInfo()).status, (await appInfo()).status, (await appInfo()).status]).toEqual([
      500, 500, 500,
    ])
    await client.reset()
    expect((await appInfo()).status).toBe(200)
  })

  // An expected 200 means that the fault did not match and the real route answered. The rows show
  // that letter case is ignored, that a route without a method fits GET too, and that a path has
  // to match to its end: the one with an added X is left alone.
  it.each([
    ['the same route in other letter case', 'GET API/AGENT/getappinfo', 500],
    ['the path alone, for any method', 'api/agent/GetAppInfo', 500],
    ['another method', 'POST api/agent/GetAppInfo', 200],
    ['another path', 'GET api/agent/GetAppInfoX', 200],
  ])('named by %s applies accordingly', async (_, route, expected) => {
    await client.fault({ route, kind: 500 })
    expect((await appInfo()).status).toBe(expected)
  })

  it.each([
    ['a path ending in "*"', 'api/agent/*', 500],
    ['"*" alone', '*', 500],
    ['"*" after a method', 'GET *', 500],
    ['a prefix of another area', 'api/Good/*', 200],
  ])('named by %s applies accordingly', async (_, route, expected) => {
    await client.fault({ route, kind: 500 })
    expect((await appInfo()).status).toBe(expected)
  })

  it.each([
    [404, 'Not Found'],
    [431, 'Request Header Fields Too Large'],
  ])('%i answers that status with a plain text body, as a gateway does', async (kind, body) => {
    // The table's first column is inferred as a plain number, which is wider than the kinds a
    // fault accepts, hence the cast.
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: kind as FaultSpec['kind'] })
    const res = await appInfo()
    expect(res.status).toBe(kind)
    // The pattern is tied to the start only, so a charset after the type does not matter.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toBe(body)
  })

  it('"timeout" gives the real answer, but only after the delay', async () => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 'timeout', delayMs: 300, times: 1 })
    // The clock starts after the fault has been registered, so the control call's own time is not
    // counted.
    const started = Date.now()
    const res = await appInfo()
    // The limit sits 10 ms below the 300 ms delay, because timers and the millisecond clock may
    // round a little short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await envelope(res)).toMatchObject({ status: true, data: { AppName: '岚禾购' } })
  })

  it('"timeout" without a delay outlasts a client that gives up', async () => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 'timeout' })
    await expect(
      fetch(`${standIn.url}api/agent/GetAppInfo`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow()
  })

  it('"hang" never answers; the reset cuts the call off and the route answers again', async () => {
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 'hang' })
    // The promise is kept and not awaited: awaiting it here would block the test, and it is needed
    // again after the reset.
    const hung = appInfo()
    // Both outcomes of the call become words, so the race never rejects and a wrong result shows
    // up as "answered" or "cut off". After 300 ms without either, the timer wins with "still
    // waiting".
    const outcome = Promise.race([
      hung.then(
        () => 'answered',
        () => 'cut off',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ])
    expect(await outcome).toBe('still waiting')

    await client.reset()
    // This looks at the same call as before the reset: its connection is ended without a response,
    // so `fetch` rejects. The call after it is a new one and gets the real route.
    await expect(hung).rejects.toThrow()
    expect((await appInfo()).status).toBe(200)
  })

  it('"pass" put first spares a route from a wider fault', async () => {
    // Order matters: the narrow "pass" is registered before the wide fault, and the earlier match
    // decides. `GetAppInfo` therefore answers 200, while `GetBanner`, which only the asterisk
    // fits, answers 500.
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 'pass' })
    await client.fault({ route: '*', kind: 500 })
    expect((await appInfo()).status).toBe(200)
    expect((await fetch(`${standIn.url}api/Index/GetBanner`)).status).toBe(500)
  })

  it('"hang" held calls get their real answers once the faults are cleared', async () => {
    await client.fault({ route: '*', kind: 'hang' })
    const hung = appInfo()
    // The pause gives the call time to arrive and be held. If the faults were cleared sooner, the
    // call could pass straight through and the test would no longer show that a held call is
    // released.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Clearing the faults releases a held call with its real answer, whereas a reset cuts it off,
    // as the earlier "hang" test shows.
    await client.clearFaults()
    const res = await hung
    expect(await envelope(res)).toMatchObject({ status: true, data: { AppName: '岚禾购' } })
    expect((await appInfo()).status).toBe(200)
  })

  // The second column is a fragment of the expected message. The last row is valid JSON, but its
  // value is a string and not an object, so it reaches the check of the shape and not just the
  // parser.
  it.each([
    [{ route: 'GET api/agent/GetAppInfo', kind: 'slow' }, '未知的故障类型'],
    [{ kind: 500 }, 'route'],
    [{ route: 'GET api/agent/GetAppInfo', kind: 500, times: 0 }, 'times'],
    ['500', 'JSON 对象'],
  ])('refuses a malformed fault %j with 400', async (spec, message) => {
    // The request is made by hand because the client throws on a refusal, and here the status and
    // the envelope of that refusal are what is checked.
    const res = await fetch(`${standIn.url}__stand-in/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(spec),
    })
    expect(res.status).toBe(400)
    expect(await envelope(res)).toMatchObject({ status: false, message: expect.stringContaining(message) })
  })

  it('takes kinds sent as text', async () => {
    // The kind goes out as the string "401" where `FaultSpec` has the number. It must work like
    // the number and answer with HTTP 401.
    await fetch(`${standIn.url}__stand-in/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'GET api/agent/GetAppInfo', kind: '401', times: 1 }),
    })
    expect((await appInfo()).status).toBe(401)
  })
})

describe('scripted answers', () => {
  it('answers with the given body and status, then falls back to the route', async () => {
    // With `times: 1` the first call gets this body and the second one the real route, as the two
    // checks below show.
    await client.answer({
      route: 'GET api/agent/GetAppInfo',
      body: { status: false, message: '租户已停用', data: null },
      times: 1,
    })
    // This body has no status, message or data. It must arrive exactly as given, without being
    // wrapped in the usual envelope.
    await client.answer({
      route: 'POST api/auth/Token',
      body: { access_token: 'abc', expires_in: 7200 },
      httpStatus: 200,
    })

    expect(await envelope(await appInfo())).toEqual({ status: false, message: '租户已停用', data: null })
    expect(await envelope(await appInfo())).toMatchObject({ status: true })
    const token = await fetch(`${standIn.url}api/auth/Token`, { method: 'POST' })
    expect(await token.json()).toEqual({ access_token: 'abc', expires_in: 7200 })
  })

  it('gives way to a fault on the same route', async () => {
    // The scripted answer has no `times`, so it is still there after the fault has spent its
    // single use: the first call gets 500, the second the scripted body.
    await client.answer({ route: 'GET api/agent/GetAppInfo', body: { status: true, message: '', data: 1 } })
    await client.fault({ route: 'GET api/agent/GetAppInfo', kind: 500, times: 1 })
    expect((await appInfo()).status).toBe(500)
    expect(await envelope(await appInfo())).toEqual({ status: true, message: '', data: 1 })
  })
})

describe('client helper', () => {
  it('lists the requests of one route', async () => {
    await appInfo()
    // The path differs in letter case and carries a query. The filter must still count it as the
    // same route, while the log keeps the path as it was sent and the query as a separate object.
    await fetch(`${standIn.url}API/agent/getAppInfo?openID=x`)
    await fetch(`${standIn.url}api/Cart/Add`, { method: 'POST' })

    const calls = await client.requests('GET api/agent/GetAppInfo')
    expect(calls.map((entry) => entry.path)).toEqual(['api/agent/GetAppInfo', 'API/agent/getAppInfo'])
    expect(calls[1].query).toEqual({ openID: 'x' })
    expect(await client.requests('api/cart/add')).toHaveLength(1)
  })

  it('turns a refused control call into an error', async () => {
    await expect(client.fault({ route: '', kind: 500 })).rejects.toThrow(/route/)
  })
})

describe('sessions', () => {
  // The body of `describe` runs while tests are being collected, before any `beforeAll`, so
  // `standIn` is not set yet. The clients are made without an address and receive it in the hook
  // below.
  const mine = new StandInClient(undefined, 'session-a')
  const theirs = new StandInClient(undefined, 'session-b')
  // The parameter hides the outer `client`. The session travels in the headers, so the same
  // address reaches different faults and logs.
  const callAs = (client: StandInClient) =>
    fetch(`${standIn.url}api/agent/GetAppInfo`, { headers: client.sessionHeaders })

  beforeAll(() => {
    Object.assign(mine, { baseUrl: standIn.url })
    Object.assign(theirs, { baseUrl: standIn.url })
  })

  it('keep faults and logs apart, and a reset of one leaves the other alone', async () => {
    await mine.fault({ route: '*', kind: 500 })
    await theirs.fault({ route: '*', kind: 'hang' })
    expect((await callAs(mine)).status).toBe(500)
    expect((await appInfo()).status).toBe(200)
    // This call hangs in the second session and is left open on purpose while the first session is
    // reset.
    const held = callAs(theirs)

    await mine.reset()
    expect((await callAs(mine)).status).toBe(200)
    // One entry, although this session made two calls: its reset dropped the one that got 500, and
    // only the call after it is left.
    expect(await mine.log()).toHaveLength(1)
    expect(await client.log()).toHaveLength(1)

    await theirs.clearFaults()
    // If the reset of the first session had reached this one, the held call would have been cut
    // off and this `await` would throw.
    expect((await held).status).toBe(200)
    expect(await theirs.log()).toHaveLength(1)
  })
})
