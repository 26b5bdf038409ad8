import { account, coupon, order, store, user } from '@/api'
import { failureText, rowsOf } from '@/app/answers'
import { AUTH_DENY, getCurrentLocation } from '@/app/location'
import { logger } from '@/app/logger'
import { askShareCard, freshShareCard, keepShareCard } from '@/app/shareCard'
import { validUser } from '@/app/membership'
import { readStorage, writeStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import { isStore } from '@/components/shopCard/shopCard'
import type { ActiveDataRecord } from '@/types/activeData'
import type { ApiAnswer } from '@/types/api'
import type { ShareInfoRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'
import type { OrderStatusTabRecord } from '@/types/orderRecord'
import type { StoreRecord } from '@/types/store'
import type { CouponStatRecord } from '@/types/coupon'
import { activeFigures, levelOf, phoneOf } from './user.rules'

// The user centre's loading: at every show the membership check, then the order statuses (with
// the nearest store alongside), then the activity figures, then the counts all at once. A step
// whose call got no answer (server or network failure) ends the chain and says so; a time-out
// is an answer without data, and the chain goes on.

/** How far the order box has come at this show. */
export type OrdersState = 'waiting' | 'ready' | 'failed'

/** What the chain writes into the page. */
export interface UserCentre {
  member: MemberRecord | null
  phone: string
  InviteID: string
  orderStatus: OrderStatusTabRecord[]
  ordersState: OrdersState
  activeData: ActiveDataRecord
  TotalAward: string
  supportAmount: string
  couponNumber: number | string
  noticcount: number | string
  salecount: number | string
  shopList: StoreRecord[]
  shareInfo: ShareInfoRecord | null
  /** The level check of this show (asks the page for its dialog). */
  showUp(): void
}

export const STORE_DENIED = '请先打开小程序定位权限!'

/** An answer that never came from the platform: the server broke or the network is gone. */
const noAnswer = (answer: ApiAnswer<unknown>) => 'reason' in answer

export function blankActiveData(): ActiveDataRecord {
  return { Point: 0, TotalSalary: 0, FreezeSalary: 0, TotalAward: 0, TodayLevelAward: 0, ShopOrderNumber: 0 }
}

/** Everything a show runs, in its order. Without a stored member nothing is asked. */
export function showChain(page: UserCentre): void {
  page.member = readStorage('member') ?? null
  if (!page.member) return
  page.ordersState = 'waiting'
  validUser(
    () => {
      const member = readStorage('member')
      if (!member) return
      page.member = member
      page.phone = phoneOf(member.LoginID)
      page.InviteID = member.InviteID ?? ''
      void orderChain(page)
      void nearestStore(page)
    },
    1,
    () => (page.ordersState = 'failed'),
  )
}

async function orderChain(page: UserCentre): Promise<void> {
  const statuses = await order.statusTabs()
  if (noAnswer(statuses)) {
    page.ordersState = 'failed'
    return toast(failureText(statuses))
  }
  page.orderStatus = Array.isArray(statuses.data) ? statuses.data : []
  page.ordersState = statuses.status === true ? 'ready' : 'failed'
  const active = await account.activeData()
  if (noAnswer(active)) return toast(failureText(active))
  if (active.status === true && active.data) {
    page.activeData = active.data
    Object.assign(page, activeFigures(active.data))
  }
  followUps(page)
}

/** The counts after the activity figures: sent together, each answer sets its own figure. */
function followUps(page: UserCentre): void {
  void user.saleRules().then((answer) => {
    if (answer.status !== true) toast(failureText(answer))
  })
  page.showUp()
  void user.teamAwards()
  if (levelOf(page.member) > 1) {
    void user.afterSaleReplies().then((answer) => {
      if (answer.status === true) page.salecount = answer.data ?? ''
    })
  }
  void coupon.myCouponStat().then((answer) => {
    if (answer.status !== true) return toast(failureText(answer))
    page.couponNumber = rowsOf<CouponStatRecord>(answer)[0]?.Number ?? ''
  })
  void user.unreadNotices().then((answer) => {
    if (answer.status === true) page.noticcount = answer.data ?? ''
  })
}

/**
 * The store box: the stored store alone, else the stores near the phone, the first of which is
 * stored. A stored store is never overwritten here.
 */
async function nearestStore(page: UserCentre): Promise<void> {
  const stored = readStorage('defaultShopInfo')
  if (isStore(stored)) {
    page.shopList = [stored]
    return
  }
  let position: { longitude: number; latitude: number }
  try {
    position = await getCurrentLocation()
  } catch (err) {
    const errMsg = String((err as { errMsg?: string })?.errMsg ?? err)
    logger.info(`获取定位失败：${errMsg}`)
    if (errMsg === AUTH_DENY) toast(STORE_DENIED, 1500)
    return
  }
  const answer = await store.nearestStores({
    Longitude: position.longitude,
    Latitude: position.latitude,
    InviteID: readStorage('inviteID') ?? '',
  })
  const rows = rowsOf<StoreRecord>(answer)
  if (!rows.length) return
  page.shopList = rows
  writeStorage('defaultShopInfo', rows[0])
}

/** The share record: a fresh stored one, else asked once for a member and kept 60 s. */
export function loadShareInfo(page: Pick<UserCentre, 'shareInfo'>): void {
  const fresh = freshShareCard(readStorage('shareInfo'))
  if (fresh) {
    page.shareInfo = fresh
    return
  }
  if (!readStorage('member')) return
  void askShareCard().then((card) => {
    if (card) page.shareInfo = keepShareCard(card)
  })
}
