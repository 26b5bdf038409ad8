import type { Page } from '@playwright/test'
import type { FaultKind } from '../stand-in/controls'
import { olderItems } from '../stand-in/fixtures/afterSale'
import { standInUrl, type StandInClient } from './support/standIn'
import { builtPages, guardRows } from './support/coverage'
import { expect, test } from './support/fixtures'
import {
  NETWORK_TEXT,
  START_CALLS,
  afterToasts,
  coveredWaysOut,
  isWordless,
  linkOf,
  pageErrors,
  readScreen,
  retry,
  seedMember,
  waysOn,
  watchScreen,
  type PageRow,
} from './support/sweep'

// The fault sweep: every built page, opened by its link with consent, a member and a position
// stored, while every call fails one way. Nothing may throw, nothing may lie over the ways out
// (the title bar's back/home mark, the tab bar), the page must say that it failed (or, on a
// hang, that it waits) and not that the shop is empty, and once the server is well again
// retrying loads it. A page joins the sweep with one row.

// Cases marked as failing would each keep a trace and a screenshot: their lines below say why.
test.use({ trace: 'off', screenshot: 'off' })

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const text = encodeURIComponent

const search = (word: string) => async (page: Page) => {
  const box = page.locator('.top-search__input input')
  await box.fill(word)
  await box.press('Enter')
}

/** Confirms the platform's dialog when one comes up soon. */
const closeDialog = async (page: Page) => {
  const confirm = page.locator('uni-modal .uni-modal__btn_primary')
  if (
    await confirm.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await confirm.click()
}

/** An order line open for an after-sales request (the stand-in's first). */
const AFTER_SALE_LINE = {
  OrderID: 9101,
  OrderItemID: 91011,
  StockID: 5001,
  ItemName: '赣南脐橙 5斤装',
  Number: 2,
}

/** A material as its cards hand it to the detail page. */
const MATERIAL = {
  MaterialID: 8021,
  UserName: '林小禾',
  Title: '脐橙开箱实拍',
  Content: '收到货第一时间开箱，果皮薄、汁水足。',
  ImageList: ['upload/material/8021-1.png'],
  ItemInfo: {
    StockID: 5001,
    ItemName: '赣南脐橙 5斤装',
    ImageUrl: 'upload/goods/5001.png',
    SharePrice: 26.8,
  },
}

const PAGES: PageRow[] = [
  { route: 'pages/index/index', ready: '.product-item' },
  { route: 'pages/goods/goodsSecond/goodsSecond', ready: '.product-item' },
  { route: 'pages/shop/shop', ready: '.product-item' },
  {
    route: 'pages/goods/goodsDetail/goodsDetail',
    query: 'id=5001',
    ready: '.gd-title__name:has-text("赣南脐橙")',
    notWhenFailed: '.gd-price, .gd-bar__add, .gd-bar__buy',
  },
  {
    route: 'pages/goods/commentList/commentList',
    query: 'itemID=3001',
    ready: '.comment-card',
    retry: 'pull',
  },
  // The city index is built in.
  { route: 'packageA/pages/shop/cityList/cityList', ready: '.city-list__row', noCall: true },
  { route: 'packageA/pages/shop/shopList/shopList', ready: '.shop-card__name' },
  { route: 'packageA/pages/writeOff/writeOff', query: 'status=3', ready: '.pickup-row' },
  {
    route: 'packageA/pages/writeOff/writeOffProxy/writeOffProxy',
    query: `data=${json({ UserID: 10086, CardID: 8001, OrderID: 9101 })}`,
    ready: '.clerk-card__no:has-text("HX")',
    retry: 'reopen',
  },
  { route: 'packageA/pages/shop/shopUserOrderList/shopUserOrderList', ready: '.order-item' },
  { route: 'packageB/pages/shopApplyList/shopApplyList', ready: '.sa-apply', back: '.sa-header__back' },
  { route: 'packageB/pages/shopApplyDetail/shopApplyDetail', query: 'id=6001', ready: '.sd-row' },
  // The form asks nothing until it is sent.
  { route: 'packageB/pages/createShop/createShop', ready: '.cs-submit', noCall: true },
  { route: 'packageB/pages/shopOrderList/shopOrderList', ready: '.so-card' },
  { route: 'pages/goods/goodsEdit/editList/editList', ready: '.shelf-row' },
  { route: 'pages/goods/goodsEdit/goodsEdit', query: 'id=5001', ready: '.stock-variant' },
  {
    route: 'packageA/pages/writeOff/writeOffDetail/writeOffDetail',
    query: 'cardid=8001',
    ready: '.card-code__no:has-text("HX")',
    retry: 'reopen',
  },
  {
    route: 'pages/goods/goodsDetail/tagList/tagList',
    query: `tagList=${json([{ Key: '产地', Value: '江西赣州' }])}`,
    ready: '.tag-list__row',
    noCall: true,
  },
  {
    route: 'pages/goods/goodsDetail/playBill/playBill',
    query: `stockInfo=${json({ StockID: 5001, ItemID: 3001, StockName: '5斤 中果', SalePrice: 29.9, SharePrice: 26.8, MarketPrice: 39.9 })}&shareImage=${text(`${standInUrl}files/upload/goods/5001.png`)}&ItemName=${text('赣南脐橙 5斤装')}`,
    ready: '.play-bill__picture img[src^="data:image"]',
  },
  { route: 'pages/goods/searchIndex/searchIndex', ready: '.product-item', act: search('橙') },
  { route: 'pages/goods/searchDetail/searchDetail', query: `keyname=${text('橙')}`, ready: '.product-item' },
  {
    route: 'pages/goods/cateGoods/cateGoods',
    query: `parentIDs=${text(',104,')}&categoryID=104&name=${text('粮油调味')}`,
    ready: '.product-item',
    back: '.catalogue-bar__back',
  },
  {
    route: 'pages/goods/recommenGoods/recommenGoods',
    query: `parentIDs=-1&categoryID=109&name=${text('新品上架')}`,
    ready: '.product-item',
  },
  {
    route: 'pages/goods/cateskill/cateskill',
    query: `id=101&name=${text('新鲜水果')}`,
    ready: '.product-item',
    back: '.catalogue-bar__back',
  },
  {
    route: 'pages/goods/cateList/cateList',
    query: `title=${text('柑橘橙柚')}&cid=1011`,
    ready: '.product-item',
  },
  {
    route: 'pages/index/addImage/addImage',
    query: 'img=upload/banner/orange.png',
    ready: '.add-image__picture',
    noCall: true,
  },
  { route: 'pages/poster/poster', ready: '.poster-card' },
  { route: 'pages/customer/customer', ready: '.customer__wechat-id', noCall: true },
  // The order box's counts come with the order statuses.
  { route: 'pages/index/user/user', ready: '.uc-orders .uc-badge' },
  { route: 'pages/index/user/editInfo/editInfo', ready: '.edit-info__row--name' },
  // Parcel tracking, comments and the order lookup
  {
    route: 'packageA/pages/order/orderTrack/orderTrack',
    query: 'ExpressNum=SF1402038812366',
    ready: '.parcel-timeline__event',
  },
  { route: 'packageA/pages/order/orderComment/orderComment', ready: '.oc-row' },
  {
    route: 'packageA/pages/order/orderComment/orderCommnetDetail/orderCommnetDetail',
    query: `item=${json({ OrderID: 9005, OrderItemID: 90051, ItemID: 3002, StockID: 5002, ItemName: '四川爱媛果冻橙', Number: 1, Price: 35.8 })}`,
    ready: '.cf-goods__name',
    noCall: true,
  },
  { route: 'pages/searchOrder/serachOrder', ready: '.product-item' },
  {
    route: 'pages/searchOrder/searchOrderDetail/searchOrderDetail',
    query: 'OrderID=9004',
    ready: '.parcel-timeline__event',
  },
  // Notices, courses, joining a team, contact and service-account binding
  { route: 'packageA/pages/message/message', ready: '.message-type' },
  { route: 'packageA/pages/message/messageList/messageList', query: 'typeid=1', ready: '.notice-card' },
  {
    route: 'packageA/pages/message/messageDetail/messageDetail',
    query: 'id=101',
    ready: '.notice-detail__title',
  },
  { route: 'packageA/pages/Article', ready: '.article-page', noCall: true },
  { route: 'packageA/pages/classroom/classroom', ready: '.course-type' },
  { route: 'packageA/pages/classroom/classroomList/classroomList', query: 'id=1', ready: '.course-card' },
  {
    route: 'packageA/pages/classroom/classroomDetail/classroomDetail',
    query: `item=${json({ CourseID: 1001, Title: '认识岚禾购：会员等级与权益', IsRead: false, Content: '&lt;p&gt;会员等级&lt;/p&gt;' })}`,
    ready: '.course-detail .rich-text-view p',
    noCall: true,
    // Marking the course read, once it shows.
    sends: ['api/Course/SetCourseRead'],
  },
  {
    route: 'pages/index/addTeam/addTeam',
    query: 'i=LHG0001',
    ready: '.add-team__invite',
    noCall: true,
    // The upgrade packs are for members below an agent; the row's member is one.
    sends: ['api/good/GetUpgradeStockData'],
  },
  { route: 'pages/index/connection/connection', ready: '.connection__card', noCall: true },
  // The agent programme
  { route: 'pages/goods/recharge/recharge', ready: '.gift-row' },
  {
    route: 'packageA/pages/person/recommend/recommend',
    query: 'id=2&i=LHG8866',
    ready: '.recommend-page__article',
  },
  { route: 'packageA/pages/person/updateVip/updateList', ready: '.upgrade-card' },
  // The top-up form and its detail ask nothing as they open: they must simply stay usable.
  { route: 'packageA/pages/person/agency/agencyPay', ready: '.agency-pay__tile', noCall: true },
  {
    route: 'packageA/pages/person/agency/payDetail/payDetail',
    query: `info=${json({ Amount: 500 })}`,
    ready: '.t-empty',
    noCall: true,
  },
  // Outside days 1 to 5 the page says so in a dialog first.
  { route: 'packageA/pages/SalesIncentive/SalesList', ready: '.sales-summary', act: closeDialog },
  { route: 'packageA/pages/SalesIncentive/SalesList/SalesDetail', ready: '.claim-card' },
  { route: 'packageA/pages/person/web-view/web-view', ready: 'body > iframe' },
  {
    route: 'packageA/pages/order/orderPay/orderPay',
    query: 'payno=LH20269001',
    ready: '.pay__money:has-text("￥59.8")',
  },
  {
    route: 'packageA/pages/order/orderComplete/orderComplete',
    query: 'payno=LH20269001',
    ready: '.placed__red:has-text("￥59.8")',
  },
  { route: 'pages/coupon/couponList', ready: '.my-coupon' },
  { route: 'packageA/pages/person/address/address', ready: '.ab-card' },
  // The forms ask nothing as they open: they must simply stay usable.
  {
    route: 'packageA/pages/person/address/addressCreate/addressCreate',
    ready: '.ac-identify__box',
    noCall: true,
  },
  {
    route: 'packageA/pages/person/address/addressEdit/addressEdit',
    query: `id=${json({ id: 7002, name: '林大禾', phone: '13912345678', ProvinceName: '江西省', CityName: '赣州市', TownName: '章贡区', Address: '红旗大道 66 号', PostalCode: '', isdefault: false, isGiftDefault: false })}`,
    ready: '.af-field__name',
    noCall: true,
  },
  { route: 'pages/index/login/newuserCreate/newuserCreate', ready: '.nu-level--ready' },
  // After-sales
  { route: 'packageA/pages/person/postSale/postSale', ready: '.sale-row' },
  {
    route: 'packageA/pages/person/postSale/postDetail/postDetail',
    query: `item=${json(AFTER_SALE_LINE)}`,
    ready: '.post-detail__type',
  },
  {
    route: 'packageA/pages/person/postSale/postSaleForm/postSaleForm',
    query: `item=${json(AFTER_SALE_LINE)}&saletypeid=2`,
    ready: '.sale-form__reason',
  },
  {
    route: 'packageA/pages/person/postSale/postHistory/postHistory',
    query: 'afterSaleID=7020',
    ready: '.post-history__status',
  },
  {
    route: 'packageA/pages/person/sapplication/sapplication',
    query: `item=${json(olderItems.line)}`,
    ready: '.reason-rows__row',
  },
  {
    route: 'packageA/pages/person/sapplication/edit/edit',
    query: `item=${json(olderItems.returnRequest)}`,
    ready: '.reason-rows__row',
  },
  {
    route: 'packageA/pages/person/sapplication/enxtconnect/enxtconnect',
    query: `item=${json(olderItems.thread)}`,
    ready: '.thread-bubble',
  },
  { route: 'packageA/pages/order/order', query: 'status=2', ready: '.order-card' },
  {
    route: 'packageA/pages/order/orderDetail/orderDetail',
    query: 'OrderID=9004',
    ready: '.od-header__title',
  },
  { route: 'packageA/pages/order/orderFind/orderFind', query: 'type=0', ready: '.order-card' },
  // Buying and its results
  { route: 'pages/goods/cart/cart', ready: '.cart-line' },
  {
    route: 'packageA/pages/order/orderCreate/orderCreate',
    query: 'stockIDs=5001&cartNumbers=1',
    ready: '.oc-goods',
  },
  // It confirms the payment, then opens the paid orders.
  {
    route: 'packageA/pages/order/orderSuccess/orderSuccess',
    query: 'payNo=LH20269001',
    ready: '.order-card',
  },
  {
    route: 'packageA/pages/order/orderFail/orderFail',
    query: `msg=${text('余额不足')}`,
    ready: '.pay-fail__msg',
    noCall: true,
  },
  {
    route: 'packageA/pages/person/coupon/coupon',
    query: `data=${json([{ id: 801, number: 20, unit: '￥', txt: '满100元可用', title: '新人专享 满100减20', desc: '开始：2024-05-01', btn: '可领券' }])}`,
    ready: '.receive__item',
    noCall: true,
  },
  // Signing in: the forms ask nothing until they are sent.
  {
    route: 'pages/index/login/login',
    ready: '.login__grant',
    skip: 'its calls are the sign-in itself (e2e/signin.spec.ts); opened with a member it checks the membership, whose failure leaves the page as it is',
  },
  { route: 'pages/index/login/appLogin/appLogin', ready: '.app-login__form', noCall: true },
  { route: 'pages/index/login/appLogin/register/register', ready: '.register__form', noCall: true },
  { route: 'pages/index/login/appLogin/findPwd/findPwd', ready: '.find-pwd__captcha-image' },
  { route: 'pages/privacyPolicy/privacyPolicy', ready: '.privacy__card', noCall: true },
  // The points mall
  { route: 'packageA/pages/pointsMall/pointsMall', ready: '.product-item' },
  // It asks nothing: it must simply show its line.
  { route: 'packageA/pages/pointsMall/pointsRedeem/pointsRedeem', ready: '.points-redeem', noCall: true },
  { route: 'packageA/pages/pointsMall/signin/signin', ready: '.sign-cell--signed' },
  { route: 'packageA/pages/pointsMall/pointsDetails/pointsDetails', ready: '.point-row' },
  {
    route: 'packageA/pages/pointsMall/pointsRanking/pointsRanking',
    query: 'totalpoint=1200',
    ready: '.point-rank__row',
  },
  { route: 'packageA/pages/pointsMall/pointExchange/pointExchange', ready: '.exchange__mine-figure' },
  // The wallet
  { route: 'pages/balance/balance', query: 'TotalCharge=3268.4', ready: '.funds__figures--fresh' },
  { route: 'pages/balance/withdrawal/withdrawal', ready: '.wd-support:has-text("248.45")' },
  { route: 'pages/balance/balanceLog/balanceLog', ready: '.statement-row' },
  { route: 'pages/balance/salaryDetail/salaryDetail', ready: '.statement-row' },
  { route: 'pages/balance/earnAmount/earnAmount', ready: '.statement-row' },
  { route: 'pages/balance/partnerAmount/partnerAmount', ready: '.statement-row' },
  { route: 'pages/balance/withdrawal/withdrawalLog/withdrawalLog', ready: '.statement-row' },
  // The top-up asks nothing as it opens: it must simply stay usable.
  { route: 'pages/balance/recharge/recharge', ready: '.recharge-page__submit', noCall: true },
  // The team, its sales, the rankings and the dividends
  {
    route: 'packageA/pages/person/myTeam/team',
    query: `item=${json({ i: 'LHG8866' })}`,
    ready: '.team-row',
  },
  {
    route: 'packageA/pages/person/recordPage/recordPage',
    query: `type=1&title=${text('林小禾')}&inviteID=LHG8866`,
    ready: '.record-row',
  },
  { route: 'packageA/pages/person/billboard/billboard', ready: '.board-row' },
  { route: 'packageA/pages/person/teampk/teampk', ready: '.contest-row' },
  {
    route: 'packageA/pages/person/teampk/teampkuser/teampkuser',
    query: `groupid=3001&groupname=${text('岚禾&团购群')}&year=2026&month=5&day=7`,
    ready: '.contest-row',
  },
  {
    route: 'packageA/pages/person/eliteSaleData/eliteSaleData',
    query: 'active=true',
    ready: '.dividend-row',
  },
  // Marketing materials
  { route: 'pages/goods/find/find', ready: '.matter-card', back: '.find-header__back' },
  {
    route: 'pages/goods/matterList/matterList',
    query: `itemID=3001&sharegood=${json({ ItemName: '赣南脐橙 5斤装', StockID: 5001, LevelID: 2 })}`,
    ready: '.ml-course',
  },
  {
    route: 'pages/goods/matterList/matterDetail/matterDetail',
    query: `item=${json(MATERIAL)}`,
    ready: '.matter-card__content',
    noCall: true,
  },
  {
    route: 'pages/goods/matterList/matterCreate/matterCreate',
    query: `itemID=3001&sharegood=${json({ ItemName: '赣南脐橙 5斤装', SalePrice: 29.9 })}`,
    ready: '.mc-submit',
    noCall: true,
  },
  {
    // The chat talks to the IM server alone: platform faults leave it working.
    route: 'packageA/pages/customerService_com/customerService/customerService',
    query: `goods=${json({ StockID: 5001, ItemID: 3001, ItemName: '赣南脐橙 5斤装', SalePrice: 29.9 })}&CustomerServiceType=1`,
    ready: '.cs-faq',
    noCall: true,
  },
  // Rewards and incomes
  { route: 'pages/balance/gradeReward/gradeReward', ready: '.grade-reward__row' },
  // A refused month closes the page: it is opened again.
  {
    route: 'pages/balance/rebate/rebate',
    query: 'amount=8800.8&award=66',
    ready: '.rebate__row',
    retry: 'reopen',
  },
  {
    route: 'pages/balance/gradeReward/gradeDetail/gradeDetail',
    query: `no=LH20269005&username=${text('周大禾')}`,
    ready: '.gd-head__status-text:has-text("已完成")',
    notWhenFailed: '.grade-detail__receipt',
  },
  { route: 'pages/balance/orderIncome/orderIncome', ready: '.income-row' },
  { route: 'pages/balance/orderIncome/ordercancellation/ordercancellation', ready: '.voided-row' },
  { route: 'pages/balance/myIncome/myIncome', ready: '.retail-row' },
]

interface Fault {
  name: string
  kind: FaultKind
  /** A time-out: the call hangs and the app's clock runs past its 60 s. */
  clock?: true
}

const FAULTS: Fault[] = [
  { name: '500', kind: 500 },
  { name: '401', kind: 401 },
  { name: 'status false', kind: 'false' },
  { name: 'hang', kind: 'hang' },
  { name: 'time-out', kind: 'hang', clock: true },
  { name: '431', kind: 431 },
  // Hostile 200s: the answer arrives, but is no envelope, has no data, or data of another kind.
  { name: 'null body', kind: 'null' },
  { name: 'bare status', kind: 'bare' },
  { name: 'wrong kind', kind: 'wrongKind' },
]

/**
 * Cases that fail today, as "page fault" → what goes wrong, marked expected failures until the
 * page is mended.
 */
const KNOWN: Record<string, string> = {
  'orderSuccess time-out':
    'the payment check asks again after a time-out, as the platform rule says: a second 60 s wait before the orders open',
}

/** Waits until the page has sent its calls: some went out, and no more for a moment. */
async function callsSettled(standIn: StandInClient): Promise<void> {
  let before = -1
  await expect
    .poll(
      async () => {
        const now = (await standIn.log()).length
        const settled = now > 0 && now === before
        before = now
        return settled
      },
      { intervals: [400] },
    )
    .toBe(true)
}

const lastPart = (route: string) => route.split('/').pop() ?? route
/** A page's file name, or its whole route where two pages share the file name (two "recharge"). */
const nameOf = (route: string) =>
  PAGES.filter((row) => lastPart(row.route) === lastPart(route)).length > 1 ? route : lastPart(route)

guardRows('e2e/sweep.spec.ts', PAGES, builtPages)

for (const row of PAGES) {
  test.describe(nameOf(row.route), () => {
    test.skip(row.skip !== undefined, row.skip)
    for (const fault of FAULTS) {
      test(`under ${fault.name}`, async ({ page, context, standIn }) => {
        const known = KNOWN[`${nameOf(row.route)} ${fault.name}`]
        test.fail(known !== undefined, known)
        const errors = pageErrors(page)
        await seedMember(page, context)
        if (fault.clock) await page.clock.install()
        // A refused membership check means "signed out" and opens the sign-in page (its own road).
        if (fault.kind === 'false')
          await standIn.fault({ route: 'GET api/Agent/ValidMemberExpires', kind: 'pass' })
        await standIn.fault({ route: '*', kind: fault.kind })

        await page.goto(linkOf(row))
        await row.act?.(page)
        if (fault.clock) {
          await callsSettled(standIn)
          // A jump past the calls' 60 s: what they start then (a toast's 1.5 s) runs in real time.
          await page.clock.fastForward(61_000)
        }
        const ready = page.locator(row.ready).first()
        const hung = fault.kind === 'hang' && !fault.clock
        const seen = await watchScreen(page, 4000, (s) => s.messages.size > 0 || (hung && s.waiting), ready)
        const loaded = await ready.isVisible()
        const said = [...seen.messages]
        test.info().annotations.push({
          type: 'seen',
          description: JSON.stringify({ said, waiting: seen.waiting, loaded }),
        })
        if (row.noCall) {
          const own = (await standIn.log())
            .map((entry) => entry.path)
            .filter((path) => !START_CALLS.test(path) && !row.sends?.includes(path))
          expect.soft(own, 'a page that asks nothing sends nothing').toEqual([])
        } else if (fault.kind !== 'false') {
          // Else the checks below would never run: the mark must wait for the page's call.
          // (Under "false" the membership check is spared, and some pages show what it answers.)
          expect.soft(loaded, 'the ready mark shows only once the faulted call answered').toBe(false)
        }

        if (!loaded) {
          if (hung)
            expect.soft(seen.waiting || said.length > 0, 'a waiting state or a message shows').toBe(true)
          else expect.soft(said, 'a failure message shows').not.toEqual([])
          if (fault.kind === 431) {
            expect.soft(said, 'a refused call is not blamed on the network').not.toContain(NETWORK_TEXT)
            expect.soft(said.filter(isWordless), 'a refused call has words of its own').toEqual([])
          }
          if (row.notWhenFailed && !hung) {
            await expect
              .soft(page.locator(row.notWhenFailed).filter({ visible: true }), 'nothing sold after a failure')
              .toHaveCount(0, { timeout: 1000 })
          }
        }
        await afterToasts(page)
        expect.soft(await coveredWaysOut(page, row.back), 'nothing covers the ways out').toEqual([])
        if (!loaded) {
          expect.soft((await readScreen(page)).empty, 'no empty-shop line after a failure').toEqual([])
          if (!hung) {
            const ways = await waysOn(page, row.back)
            expect.soft(ways.retry || ways.home, 'a retry or a way home is offered').toBe(true)
          }
        }

        await standIn.clearFaults()
        if (!(await ready.isVisible())) {
          await page.waitForTimeout(500)
          if (!(await ready.isVisible())) {
            const how = await retry(page, row)
            expect
              .soft(
                how !== 'reopen' || row.retry === 'reopen',
                'a retry control shows (reopening the link is none)',
              )
              .toBe(true)
          }
        }
        await expect.soft(ready, 'retrying loads the page').toBeVisible({ timeout: 5000 })
        expect(errors, 'no uncaught error').toEqual([])
      })
    }

    if (row.back) {
      const back = row.back
      test('its own back mark leads away after a failure', async ({ page, context, standIn }) => {
        const known = KNOWN[`${nameOf(row.route)} back`]
        test.fail(known !== undefined, known)
        await seedMember(page, context)
        await standIn.fault({ route: '*', kind: 500 })
        await page.goto(linkOf(row))
        await row.act?.(page)
        await watchScreen(page, 4000, (s) => s.messages.size > 0)
        await afterToasts(page)
        // Opened from a link there is no page below: the mark must lead home instead.
        await page.locator(back).first().click()
        await expect(page.locator('uni-page').last()).not.toHaveAttribute('data-page', row.route)
      })
    }
  })
}
