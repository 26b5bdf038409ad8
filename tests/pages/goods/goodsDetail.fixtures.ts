// Sample goods for the goods detail's page tests: an orange in two sizes and two fruit sizes
// (four combinations, three of them stocked), and the answers of the calls the page makes.
import type { DetailStockRecord, GoodsDetailItem, GoodsDetailRecord, SkuRuleRecord } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import {
  MEMBER,
  ok,
  openPage,
  refused,
  server,
  signIn,
  TOKEN,
  visitor,
  type FakeClock,
  type PageHandle,
} from '../../support'

export const PAGE = 'pages/goods/goodsDetail/goodsDetail'
export const DETAIL = 'GET api/Good/GetDetailByItemID'
export const BUYERS = 'GET api/Customer/GetOrderStockUserList'
export const LIVE = 'GET api/Customer/GetGoodLiveData'
export const RECOMMENDED = 'GET api/Index/GetIndexStockData'
export const ADD_CART = 'POST api/Good/AddCart'
export const MEMBER_CHECK = 'GET api/Agent/ValidMemberExpires'
export const QRCODE = 'GET api/Good/GetQrcode'

export const SYS_DATE = '2024-05-01 10:00:00'

export const RULES: SkuRuleRecord[] = [
  {
    RuleIndex: 0,
    RuleName: '规格',
    RuleValues: [
      { RuleValue: '5斤装', RuleValueIndex: 0 },
      { RuleValue: '10斤装', RuleValueIndex: 1 },
    ],
  },
  {
    RuleIndex: 1,
    RuleName: '果径',
    RuleValues: [
      { RuleValue: '中果', RuleValueIndex: 0 },
      { RuleValue: '大果', RuleValueIndex: 1 },
    ],
  },
]

export function stock(fields: Partial<DetailStockRecord> & { StockID: number }): DetailStockRecord {
  return {
    ItemID: 3001,
    ItemName: '',
    StockName: '5斤装/中果',
    ImageUrl: 'https://img.example.cn/goods/orange.png',
    SalePrice: 29.9,
    SharePrice: 26.8,
    MarketPrice: 39.9,
    StockNum: 320,
    ExchangePoint: 0,
    ExchangeMoney: 0,
    ApiGoodStockRuleList: [{ RuleValueIndex: 0 }, { RuleValueIndex: 0 }],
    ...fields,
  }
}

/** 5斤/中果 5001, 5斤/大果 5002, 10斤/大果 5003 (10斤/中果 is not sold). */
export const STOCKS: DetailStockRecord[] = [
  stock({ StockID: 5001 }),
  stock({
    StockID: 5002,
    StockName: '5斤装/大果',
    SalePrice: 35.8,
    SharePrice: 32,
    MarketPrice: 49,
    StockNum: 150,
    ApiGoodStockRuleList: [{ RuleValueIndex: 0 }, { RuleValueIndex: 1 }],
  }),
  stock({
    StockID: 5003,
    StockName: '10斤装/大果',
    SalePrice: 59.9,
    SharePrice: 55,
    MarketPrice: 79,
    StockNum: 8,
    ApiGoodStockRuleList: [{ RuleValueIndex: 1 }, { RuleValueIndex: 1 }],
  }),
]

export function item(fields: Partial<GoodsDetailItem> = {}): GoodsDetailItem {
  return {
    ItemID: 3001,
    ItemName: '赣南脐橙',
    ImageUrl: 'https://img.example.cn/goods/orange.png',
    ShareImageUrl: 'https://img.example.cn/goods/orange-share.png',
    TagLine: '果园直发 甜度13°+',
    Detail: '&lt;p&gt;产地直发，&amp;nbsp;坏果包赔&lt;/p&gt;',
    CommentCount: 0,
    ApiGoodCommentList: [],
    ApiGoodItemImageList: [{ ImageUrl: 'https://img.example.cn/goods/orange-2.png' }],
    ApiGoodItemTagList: [
      { Key: '产地', Value: '江西赣州' },
      { Key: '发货地点', Value: '江西' },
    ],
    ApiGoodItemRuleList: RULES,
    ApiGoodStockList: STOCKS,
    DeliveryTypeList: [{ DeliveryType: 1 }],
    IsSeckill: false,
    StartDate: '',
    EndDate: '',
    IsSingleOrder: false,
    IsUpgradeItem: false,
    BuyNumber: 0,
    UserBuyNumber: 0,
    MinNum: 0,
    IsShelf: true,
    IsPointItem: false,
    StockNum: 478,
    VideoUrl: '',
    ...fields,
  }
}

export function detail(fields: Partial<GoodsDetailItem> = {}, record: Partial<GoodsDetailRecord> = {}) {
  const data: GoodsDetailRecord = { data: item(fields), SysDate: SYS_DATE, MaxSalePrice: 0, ...record }
  return { status: true, message: '', data }
}

export { MEMBER, ok, refused, TOKEN, visitor }

/** A signed-in member (the membership check answers with the same record). */
export function signedIn(member: MemberRecord = MEMBER): void {
  signIn(member)
  server.answer(MEMBER_CHECK, ok(member))
}

/** The page's calls answered: this goods, no buyers, no rooms, an empty recommendation. */
export function answerAll(goods = detail()): void {
  server.answer(DETAIL, goods)
  server.answer(BUYERS, ok([]))
  server.answer(LIVE, ok([]))
  server.answer(RECOMMENDED, ok({ data: [] }))
  // The checkout and the cart this page opens wait on their own first calls.
  const nextPages = [
    'GET api/Account/GetMyActiveData',
    'GET api/Order/QueryApiCartData',
    'GET api/Customer/GetHotGoodStock',
  ]
  for (const route of nextPages) server.hang(route)
}

/**
 * Loads the page's modules once per file, so the first test does not pay for compiling the page
 * and its parts (a hook may take longer than a test).
 */
export async function warmUp(): Promise<void> {
  await import('@/pages/goods/goodsDetail/goodsDetail.vue')
}

/** Opens the goods page with its answers scripted and lets the whole load chain run. */
export async function openDetail(
  clock: FakeClock,
  query: Record<string, string | number> = { id: 5001 },
  goods = detail(),
): Promise<PageHandle> {
  answerAll(goods)
  const page = await openPage(PAGE, query)
  await clock.advance(1000)
  return page
}
