/*
 * Opens pages with broken query strings, one generated test per row of `BAD_LINKS`, and holds them
 * all to the same rules. Each row pairs a route with a raw query and says what is wrong; its
 * optional fields choose between expecting a message and expecting the page to open as usual. The
 * loop seeds a member, opens the link, watches the screen for four seconds, and then looks at the
 * messages, the way home, the calls made and the uncaught errors. Most checks are soft, so one run
 * lists everything wrong with a page instead of stopping at the first finding.
 */
import { builtPages, guardRows, readsQuery } from './support/coverage'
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
  /**
   * Written without a leading slash or `#`, as in the constants below.
   */
  route: string
  /**
   * The raw text after the question mark, already percent-encoded where it needs to be. It has to
   * stay raw: a malformed escape such as `%E4%B` could not be written as a value that is encoded
   * later, because encoding would turn its `%` into `%25` and mend it.
   */
  query: string
  /** What is wrong with the link. */
  why: string
  /** What must not show for a link that names nothing (a price and buy buttons). */
  notShown?: string
  /**
   * A link whose broken value the page may do without: it opens as it would without it (this
   * shows) instead of saying what is wrong.
   */
  opens?: string
  /** Why the page has no bad link here; a page that reads its query without a row fails the run. */
  skip?: string
}

// Cases marked as failing would each keep a trace and a screenshot: their lines below say why.
test.use({ trace: 'off', screenshot: 'off' })

/**
 * For values that are well-formed JSON and properly escaped but have the wrong shape, such as a
 * list where a record is wanted. They get past decoding and parsing, so the page's own check of
 * the value is what gets tested.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
/**
 * The commas make this one selector for any of the three, so a count of 0 means that neither a
 * price nor a buying button is visible.
 */
const SELLING = '.gd-price, .gd-bar__add, .gd-bar__buy'
const COMMENTS = 'pages/goods/commentList/commentList'
const TAGS = 'pages/goods/goodsDetail/tagList/tagList'
const POSTER = 'pages/goods/goodsDetail/playBill/playBill'
const CATEGORY = 'pages/goods/cateGoods/cateGoods'
/**
 * The route's spelling has to match the built page, `orderCommnetDetail` included; a corrected
 * spelling would open no page.
 */
const COMMENT_FORM = 'packageA/pages/order/orderComment/orderCommnetDetail/orderCommnetDetail'
const PAY = 'packageA/pages/order/orderPay/orderPay'
const POST_DETAIL = 'packageA/pages/person/postSale/postDetail/postDetail'
const POST_FORM = 'packageA/pages/person/postSale/postSaleForm/postSaleForm'
const POST_HISTORY = 'packageA/pages/person/postSale/postHistory/postHistory'
const POINTS_RANKING = 'packageA/pages/pointsMall/pointsRanking/pointsRanking'

const ORDER_DETAIL = 'packageA/pages/order/orderDetail/orderDetail'

/**
 * Takes an id in `cardid`, whereas the page below takes a whole record as JSON in `data`, so the
 * two can break in different ways.
 */
const PICKUP_CARD = 'packageA/pages/writeOff/writeOffDetail/writeOffDetail'
const CLERK_CARD = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'

/**
 * Three of its rows break either the `goods` or the `order` value, since the chat accepts a card
 * of both kinds.
 */
const CHAT = 'packageA/pages/customerService_com/customerService/customerService'

/**
 * Accepts an `id` or a whole `item`, so leaving out both is a case of its own.
 */
const SHOP_APPLY = 'packageB/pages/shopApplyDetail/shopApplyDetail'
const REWARD_ORDER = 'pages/balance/gradeReward/gradeDetail/gradeDetail'
const TEAM = 'packageA/pages/person/myTeam/team'

const MATTERS = 'pages/goods/matterList/matterList'
const MATTER_DETAIL = 'pages/goods/matterList/matterDetail/matterDetail'

/**
 * The broken values fall into a few kinds. `%E4%B` is an escape cut off in the middle, on which
 * `decodeURIComponent` throws. `%25` decodes cleanly to a lone `%`, which throws if the value is
 * decoded a second time. `%7B%22Amount` decodes to `{"Amount`, on which `JSON.parse` throws. `abc`
 * for a number and a list for a record are readable but of the wrong type. When adding a row, give
 * it a `why` that no other row with the same last route part has, as the two form the test's
 * title.
 */
const BAD_LINKS: BadLink[] = [
  { route: 'packageA/pages/order/order', query: 'status=abc', why: 'a status that is no number' },
  { route: ORDER_DETAIL, query: '', why: 'no order', notShown: '.od-bar' },
  {
    route: ORDER_DETAIL,
    query: 'OrderID=%E4%B',
    why: 'a malformed escape in the order',
    notShown: '.od-bar',
  },
  { route: ORDER_DETAIL, query: `v=${json([1, 2])}`, why: 'a record that is no order', notShown: '.od-bar' },
  { route: PICKUP_CARD, query: 'cardid=80%E0%A4%A', why: 'a malformed escape in the card id' },
  { route: PICKUP_CARD, query: '', why: 'no card and no order' },
  { route: PICKUP_CARD, query: 'cardid=abc', why: 'a card id that names no card' },
  { route: CLERK_CARD, query: 'data=%7B%22CardID%22%3A80%E0%A4%A', why: 'a malformed escape in the data' },
  { route: CLERK_CARD, query: '', why: 'no data' },
  { route: CLERK_CARD, query: `data=${json('8001')}`, why: 'data that is no object' },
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
  // Parcel tracking, comments and the order lookup
  { route: 'packageA/pages/order/orderTrack/orderTrack', query: '', why: 'no ExpressNum' },
  {
    route: 'packageA/pages/order/orderTrack/orderTrack',
    query: 'ExpressNum=SF14%',
    why: 'a malformed escape',
  },
  { route: COMMENT_FORM, query: '', why: 'no item' },
  { route: COMMENT_FORM, query: `item=${json([90051])}`, why: 'an item that is no line' },
  { route: COMMENT_FORM, query: 'item=%7B%22OrderID%22%3A9', why: 'an item cut short' },
  {
    route: 'pages/searchOrder/searchOrderDetail/searchOrderDetail',
    query: 'OrderID=abc',
    why: 'an OrderID that is no number',
  },
  // Notices, courses and joining a team
  { route: 'packageA/pages/message/messageList/messageList', query: '', why: 'no typeid' },
  {
    route: 'packageA/pages/message/messageList/messageList',
    query: 'typeid=abc',
    why: 'a typeid that is no number',
  },
  { route: 'packageA/pages/message/messageDetail/messageDetail', query: '', why: 'no id' },
  {
    route: 'packageA/pages/message/messageDetail/messageDetail',
    query: 'id=10%25',
    why: 'an id that is no number',
  },
  { route: 'packageA/pages/classroom/classroomList/classroomList', query: '', why: 'no id' },
  {
    route: 'packageA/pages/classroom/classroomList/classroomList',
    query: 'id=abc',
    why: 'an id that is no number',
  },
  { route: 'packageA/pages/classroom/classroomDetail/classroomDetail', query: '', why: 'no item' },
  {
    route: 'packageA/pages/classroom/classroomDetail/classroomDetail',
    query: 'item=abc',
    why: 'an item that is no JSON',
  },
  {
    route: 'packageA/pages/classroom/classroomDetail/classroomDetail',
    query: `item=${json({ Title: '课程' })}`,
    why: 'an item without a course id',
  },
  { route: 'pages/index/addTeam/addTeam', query: 'scene=i%3DLHG%25', why: 'a malformed escape in the scene' },
  // The agent programme
  {
    route: 'packageA/pages/person/recommend/recommend',
    query: 'id=%E4%B&i=LHG8866',
    why: 'a malformed escape in the article type',
  },
  {
    route: 'packageA/pages/person/recommend/recommend',
    query: 'id=abc',
    why: 'an article type that is no number',
  },
  { route: 'packageA/pages/person/agency/payDetail/payDetail', query: '', why: 'no info' },
  {
    route: 'packageA/pages/person/agency/payDetail/payDetail',
    query: 'info=%7B%22Amount',
    why: 'info cut short',
  },
  { route: PAY, query: '', why: 'no payno' },
  { route: PAY, query: 'payno=%E4%B8', why: 'a malformed escape in the payno' },
  { route: PAY, query: `payno=${encodeURIComponent('LH1,<x>')}`, why: 'a payno that is no pay number' },
  { route: 'packageA/pages/order/orderComplete/orderComplete', query: '', why: 'no payno' },
  { route: 'packageA/pages/order/orderSuccess/orderSuccess', query: '', why: 'no payNo' },
  { route: 'packageA/pages/person/coupon/coupon', query: '', why: 'no data' },
  {
    route: 'packageA/pages/person/coupon/coupon',
    query: `data=${json({ id: 801 })}`,
    why: 'data that is no list',
  },
  { route: 'packageA/pages/person/address/addressEdit/addressEdit', query: '', why: 'no entry' },
  {
    route: 'packageA/pages/person/address/addressEdit/addressEdit',
    query: 'id=%7B%22id%22%3A7002%25',
    why: 'a malformed escape in the entry',
  },
  {
    route: 'packageA/pages/person/address/addressEdit/addressEdit',
    query: `id=${json([7002])}`,
    why: 'an entry that is no record',
  },
  // After-sales
  { route: POST_DETAIL, query: '', why: 'no item' },
  { route: POST_DETAIL, query: 'item=%7B%22StockID', why: 'an item cut short' },
  { route: POST_DETAIL, query: `item=${json([5001])}`, why: 'an item that is no record' },
  { route: POST_FORM, query: 'saletypeid=2', why: 'no item' },
  {
    route: POST_FORM,
    query: `item=${json({ OrderID: 9101, OrderItemID: 91011, StockID: 5001 })}&saletypeid=abc`,
    why: 'a type that is no number',
  },
  { route: POST_HISTORY, query: '', why: 'no afterSaleID' },
  { route: POST_HISTORY, query: 'afterSaleID=abc', why: 'an afterSaleID of no case' },
  { route: 'packageA/pages/person/sapplication/sapplication', query: '', why: 'no item' },
  { route: 'packageA/pages/person/sapplication/edit/edit', query: 'item=%7B', why: 'an item cut short' },
  {
    route: 'packageA/pages/person/sapplication/enxtconnect/enxtconnect',
    query: `item=${json({ ItemName: '赣南脐橙' })}&checkvalue=4`,
    why: 'an item without its case',
  },
  // Pages whose link values are extras: they open as they would without them.
  {
    route: 'pages/index/index',
    query: 'scene=i%3DLHG%25&rid=abc',
    why: 'a malformed scene',
    opens: '.product-item',
  },
  {
    route: 'pages/index/login/login',
    query: 'scene=%E4%B&stockID=abc',
    why: 'a malformed scene',
    opens: '.login__grant',
  },
  {
    route: 'pages/index/login/appLogin/appLogin',
    query: 'q=%E4%B&i=%25',
    why: 'a malformed scanned link',
    opens: '.app-login__form',
  },
  {
    route: 'pages/goods/recommenGoods/recommenGoods',
    query: 'name=%E4%B',
    why: 'a malformed name',
    opens: '.product-item',
  },
  {
    route: 'packageA/pages/shop/shopList/shopList',
    query: 'deliveryType=abc',
    why: 'a delivery type that is no number',
    opens: '.shop-card__name',
  },
  {
    route: 'packageA/pages/shop/shopUserOrderList/shopUserOrderList',
    query: 'currentTab=-5',
    why: 'a tab that does not exist',
    opens: '.order-item',
  },
  {
    route: 'packageA/pages/writeOff/writeOff',
    query: 'status=abc',
    why: 'a status that is no number',
    opens: '.pickup-row',
  },
  {
    route: 'packageA/pages/person/address/address',
    query: 'form=%E4%B',
    why: 'a malformed form mark',
    opens: '.ab-card',
  },
  {
    route: 'packageA/pages/order/orderFind/orderFind',
    query: 'type=-5',
    why: 'a type that does not exist',
    opens: '.order-card',
  },
  {
    route: 'packageA/pages/order/orderFail/orderFail',
    query: 'msg=%E4%B',
    why: 'a malformed message',
    opens: '.pay-fail__msg',
  },
  // Link values: a status, a quantity or an id that cannot be.
  { route: 'packageA/pages/order/order', query: 'status=-5', why: 'a negative status', opens: '.order-card' },
  {
    route: 'packageA/pages/order/orderCreate/orderCreate',
    query: 'stockIDs=5001&cartNumbers=99999999999',
    why: 'an absurd quantity',
    notShown: '.oc-footer',
  },
  {
    route: 'packageA/pages/order/orderCreate/orderCreate',
    query: 'stockIDs=-5001,1.5&cartNumbers=1,1',
    why: 'stock ids that are no ids',
    notShown: '.oc-footer',
  },
  {
    route: POST_FORM,
    query: `item=${json({ ...{ OrderID: 9101, OrderItemID: 91011, StockID: 5001 }, Number: -5 })}&saletypeid=2`,
    why: 'a negative quantity bought',
    notShown: '.sale-form__submit',
  },
  // The points mall
  { route: POINTS_RANKING, query: 'totalpoint=12%E4%B', why: 'a malformed escape in the total' },
  { route: POINTS_RANKING, query: 'totalpoint=abc', why: 'a total that is no number' },
  // The wallet
  {
    route: 'pages/balance/balance',
    query: 'TotalCharge=%E4%B',
    why: 'a malformed escape in the order income',
  },
  { route: 'pages/balance/balance', query: 'TotalCharge=abc', why: 'an order income that is no amount' },
  {
    route: 'pages/balance/balanceLog/balanceLog',
    query: 'orderType=8%E4%B',
    why: 'a malformed escape in the kind',
  },
  { route: CHAT, query: 'goods=%7B%22StockID%22%3A%25', why: 'a malformed escape in the goods' },
  { route: CHAT, query: 'goods=abc&CustomerServiceType=1', why: 'goods that are no JSON' },
  { route: CHAT, query: `order=${json([1, 2])}`, why: 'an order card that is no record' },
  // Marketing materials
  { route: 'pages/goods/find/find', query: 'itemID=abc', why: 'an itemID that is no number' },
  {
    route: MATTERS,
    query: 'itemID=3001&sharegood=%7B%22ItemName%22%3A',
    why: 'a goods summary cut short',
  },
  { route: MATTERS, query: 'itemID=30%E0%A4%A', why: 'a malformed escape in the itemID' },
  { route: MATTER_DETAIL, query: '', why: 'no item' },
  {
    route: MATTER_DETAIL,
    query: 'item=%7B%22MaterialID%22%3A80%E0%A4%A',
    why: 'a malformed escape in the item',
  },
  { route: MATTER_DETAIL, query: `item=${json([8021])}`, why: 'an item that is no material' },
  {
    route: 'pages/goods/matterList/matterCreate/matterCreate',
    query: `itemID=3001&sharegood=${json([1, 2])}`,
    why: 'a goods summary that is no record',
  },
  // Pickup-point applications
  { route: SHOP_APPLY, query: '', why: 'no id and no item' },
  {
    route: SHOP_APPLY,
    query: 'item=%7B%22ShopApplyID%22%3A60%E0%A4%A',
    why: 'a malformed escape in the item',
  },
  { route: SHOP_APPLY, query: `item=${json([6001])}`, why: 'an item that is no record' },
  { route: SHOP_APPLY, query: 'id=abc', why: 'an id that names no application' },
  {
    route: 'packageB/pages/createShop/createShop',
    query: 'data=%7B%22ShopID',
    why: 'data that is no record',
  },
  // Rewards and incomes
  { route: REWARD_ORDER, query: '', why: 'no pay number', notShown: '.grade-detail__receipt' },
  {
    route: REWARD_ORDER,
    query: 'no=LH2026%E4%B&username=x',
    why: 'a malformed escape in the pay number',
    notShown: '.grade-detail__receipt',
  },
  {
    route: 'pages/balance/rebate/rebate',
    query: 'amount=88%E4%B&award=abc',
    why: 'amounts that are no numbers',
  },
  // The team, its sales and the group contests
  {
    route: 'packageA/pages/person/eliteSaleData/eliteSaleData',
    query: 'active=tr%E4%B',
    why: 'a malformed mode',
    opens: '.dividend-row',
  },
  { route: TEAM, query: '', why: 'no item' },
  { route: TEAM, query: 'item=%7B%22i%22%3A%22LHG', why: 'an item cut short' },
  { route: TEAM, query: 'item=%E4%B', why: 'a malformed escape in the item' },
  { route: TEAM, query: `item=${json(['LHG8866'])}`, why: 'an item that is no record' },
  {
    route: 'packageA/pages/person/recordPage/recordPage',
    query: `title=${encodeURIComponent('林小禾')}`,
    why: 'no inviteID',
  },
  {
    route: 'packageA/pages/person/teampk/teampkuser/teampkuser',
    query: 'groupid=&groupname=x&year=2026&month=5&day=7',
    why: 'an empty groupid',
  },
  // A store's orders and stock editing
  {
    route: 'packageB/pages/shopOrderList/shopOrderList',
    query: 'status=abc',
    why: 'a status that is no number',
  },
  { route: 'pages/goods/goodsEdit/goodsEdit', query: '', why: 'no id', notShown: '.stock-form__save' },
]

/** The cases that fail today, each with what goes wrong; drop a line once its page is mended. */
const KNOWN: Record<string, string> = {}

/** More calls than this of one route within the watch (4 s) means the page is looping. */
const MAX_CALLS_OF_A_ROUTE = 10

// Runs while the file loads, before a single case is declared, and compares the rows with the
// built pages that read their query. A new page of that sort therefore needs a row here.
guardRows('e2e/badLinks.spec.ts', BAD_LINKS, builtPages.filter(readsQuery))

// The tests are declared at load time, so a new row becomes a new test without further code.
for (const link of BAD_LINKS) {
  // The last part of the route plus the reason, for example `order with a status that is no
  // number`. Playwright refuses two tests of the same title in a file. The name is also the key
  // into `KNOWN`, so rewording a `why` means changing its line there too.
  const name = `${link.route.split('/').pop()} with ${link.why}`
  test(name, async ({ page, context, standIn }) => {
    // A row that gives a reason to skip ends here, before a page is opened; the reason appears in
    // the report.
    test.skip(link.skip !== undefined, link.skip)
    const known = KNOWN[name]
    // A case listed in `KNOWN` is expected to fail. Once its page is mended the case passes,
    // Playwright reports that as a failure, and so the stale line has to be removed. For names
    // that aren't listed the condition is false and the call changes nothing.
    test.fail(known !== undefined, known)
    // Collecting starts before the first navigation, because a broken link is most likely to throw
    // while the page starts up. The list keeps filling until it is checked at the very end.
    const errors = pageErrors(page)
    // The member is in place before the link opens, so a page that wants a session judges the link
    // and doesn't turn to signing in.
    await seedMember(page, context)
    await page.goto(linkOf(link))
    // Before the watch: a page may move on by itself (the payment result goes home).
    if (link.opens) {
      // `first` is enough here, as selectors such as `.product-item` match many elements. Being
      // soft, a miss is recorded and the checks below still run.
      await expect.soft(page.locator(link.opens).first(), 'the page opens without the value').toBeVisible()
    }

    // The four seconds give the page time to show a passing message, to repeat its calls or to
    // throw late. The checks below use what was gathered in this time, so a toast that has since
    // vanished still counts.
    const seen = await watchScreen(page, 4000, () => false)
    // Copied into a plain array, so that it can be filtered and compared with a list.
    const said = [...seen.messages]
    // Rows with `opens` needn't say anything. The two checks after this one hold for them as well:
    // if they do show a message, it must be a fitting one.
    if (!link.opens) expect.soft(said, 'a message says what is wrong').not.toEqual([])
    // On an array `toContain` compares whole entries, so this catches a message equal to
    // `NETWORK_TEXT`, not one that merely has it inside. A broken link is not a connection
    // problem, and telling the user so would send them the wrong way.
    expect.soft(said, 'the network is not blamed').not.toContain(NETWORK_TEXT)
    // Comparing the filtered list with an empty one, rather than counting it, puts the offending
    // messages into the report.
    expect.soft(said.filter(isWordless), 'the message has words of its own').toEqual([])
    // Hidden elements may stay in the document, so just the visible ones are counted. One second
    // is enough because the page has already had the whole watch to settle.
    if (link.notShown) {
      await expect
        .soft(page.locator(link.notShown).filter({ visible: true }), 'nothing is sold')
        .toHaveCount(0, { timeout: 1000 })
    }
    const ways = await waysOn(page)
    // Asked of every row, including those that open as usual: someone who came by a link has no
    // earlier page in the app to go back to.
    expect.soft(ways.home, 'a way home is offered').toBe(true)

    const calls = new Map<string, number>()
    // Calls are counted by path over the whole log, so those made while the page was opening count
    // too, not just those within the watch. The first call of a path gives 0 + 1.
    for (const entry of await standIn.log()) calls.set(entry.path, (calls.get(entry.path) ?? 0) + 1)
    // The limit itself is allowed: 10 calls of one path pass and 11 are reported. Calls to
    // different paths aren't added together, so a page that loads many things once each stays
    // clear of it.
    const looping = [...calls].filter(([, count]) => count > MAX_CALLS_OF_A_ROUTE)
    // The entries left over are path and count pairs, so a failure names the looping route and how
    // often it was called.
    expect.soft(looping, 'no route called over and over').toEqual([])
    // Checked last, so that errors thrown late in the watch are included. The soft checks above
    // don't end the test, so this one is reached even when they have failed.
    expect(errors, 'no uncaught error').toEqual([])
  })
}
