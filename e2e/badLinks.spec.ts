import { expect, test } from './support/fixtures'
import {
  NETWORK_TEXT,
  isWordless,
  linkOf,
  pageErrors,
  seedMember,
  waysOn,
  watchScreen,
} from './support/sweep'

// Links from outside (shared cards, scanned codes, old bookmarks) that are broken: a malformed
// escape, a value missing or of the wrong type. The page must say so and offer the way home;
// it must never throw, reload itself over and over, or stay blank. A page joins with one row.

interface BadLink {
  route: string
  query: string
  /** What is wrong with the link. */
  why: string
  /** What must not show for a link that names nothing (a price and buy buttons). */
  notShown?: string
}

// Cases marked as failing would each keep a trace and a screenshot: their lines below say why.
test.use({ trace: 'off', screenshot: 'off' })

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const SELLING = '.gd-price, .gd-bar__add, .gd-bar__buy'
const COMMENTS = 'pages/goods/commentList/commentList'
const TAGS = 'pages/goods/goodsDetail/tagList/tagList'
const POSTER = 'pages/goods/goodsDetail/playBill/playBill'
const CATEGORY = 'pages/goods/cateGoods/cateGoods'

const CHAT = 'packageA/pages/customerService_com/customerService/customerService'

const BAD_LINKS: BadLink[] = [
  { route: DETAIL, query: 'scene=s%3D5001%25', why: 'a malformed escape in the scene' },
  { route: DETAIL, query: '', why: 'no id', notShown: SELLING },
  { route: DETAIL, query: 'id=abc', why: 'an id that is no number', notShown: SELLING },
  { route: COMMENTS, query: '', why: 'no itemID' },
  { route: COMMENTS, query: 'itemID=abc', why: 'an itemID that is no number' },
  { route: TAGS, query: '', why: 'no tagList' },
  { route: TAGS, query: `tagList=${json({ Key: '产地' })}`, why: 'a tagList that is no list' },
  {
    route: POSTER,
    query: `stockInfo=${json({ StockID: 'abc', SalePrice: 'x' })}`,
    why: 'a stock of wrong types',
  },
  { route: POSTER, query: '', why: 'no stockInfo' },
  { route: 'pages/index/addImage/addImage', query: '', why: 'no img' },
  { route: CATEGORY, query: '', why: 'no category' },
  { route: CATEGORY, query: 'parentIDs=abc&categoryID=abc&name=x', why: 'a category that is no number' },
  { route: 'pages/goods/cateskill/cateskill', query: 'id=abc&name=x', why: 'an id that is no number' },
  { route: 'pages/goods/cateList/cateList', query: 'cid=abc&title=x', why: 'a cid that is no number' },
  {
    route: 'pages/goods/searchDetail/searchDetail',
    query: 'type=abc',
    why: 'a display type that is no number',
  },
  {
    route: 'pages/goods/searchDetail/searchDetail',
    query: `keyname=${'橙'.repeat(20_000)}`,
    why: 'a keyword too long for the server (431)',
  },
  { route: CHAT, query: 'goods=%7B%22StockID%22%3A%25', why: 'a malformed escape in the goods' },
  { route: CHAT, query: 'goods=abc&CustomerServiceType=1', why: 'goods that are no JSON' },
  { route: CHAT, query: `order=${json([1, 2])}`, why: 'an order card that is no record' },
]

/** The cases that fail today, each with what goes wrong; drop a line once its page is mended. */
const KNOWN: Record<string, string> = {}

/** More calls than this of one route within the watch (4 s) means the page is looping. */
const MAX_CALLS_OF_A_ROUTE = 10

for (const link of BAD_LINKS) {
  const name = `${link.route.split('/').pop()} with ${link.why}`
  test(name, async ({ page, context, standIn }) => {
    const known = KNOWN[name]
    test.fail(known !== undefined, known)
    const errors = pageErrors(page)
    await seedMember(page, context)
    await page.goto(linkOf(link))

    const seen = await watchScreen(page, 4000, () => false)
    const said = [...seen.messages]
    expect.soft(said, 'a message says what is wrong').not.toEqual([])
    expect.soft(said, 'the network is not blamed').not.toContain(NETWORK_TEXT)
    expect.soft(said.filter(isWordless), 'the message has words of its own').toEqual([])
    if (link.notShown) {
      await expect
        .soft(page.locator(link.notShown).filter({ visible: true }), 'nothing is sold')
        .toHaveCount(0, { timeout: 1000 })
    }
    const ways = await waysOn(page)
    expect.soft(ways.home, 'a way home is offered').toBe(true)

    const calls = new Map<string, number>()
    for (const entry of await standIn.log()) calls.set(entry.path, (calls.get(entry.path) ?? 0) + 1)
    const looping = [...calls].filter(([, count]) => count > MAX_CALLS_OF_A_ROUTE)
    expect.soft(looping, 'no route called over and over').toEqual([])
    expect(errors, 'no uncaught error').toEqual([])
  })
}
