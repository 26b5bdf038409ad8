import type { BannerRecord, CategoryRecord } from './catalogue'
import type { CouponRecord } from './coupon'

// What the home tab reads from the server and keeps: its data, notices, live rooms and the
// invite share card (its coupons are in ./coupon).

/** GET api/Index/GetIndexData. */
export interface HomeDataRecord {
  /** A picture shown instead of the coupon cards; empty for the cards. */
  CouponImageUrl?: string
  HasCoupon?: boolean
  BannerData?: BannerRecord[] | null
  CouponData?: CouponRecord[] | null
  CategoryData?: CategoryRecord[] | null
}

/** A notice of GET api/Index/GetNotice. */
export interface NoticeRecord {
  NoticeID: number | string
  Title?: string
  /** The notice's short text; the server marks its first line break with "↵". */
  Intro?: string
  ImageUrl?: string
}

/** A live-broadcast room of GET api/Customer/GetliveData. */
export interface LiveRoomRecord {
  roomid: number | string
  name: string
  /** Cover picture, used for the share poster. */
  cover_img: string
  /** The picture shown in the carousel. */
  image_url: string
  /** Seconds since the epoch as sent; the home keeps them as date-time texts. */
  start_time: number | string
  end_time: number | string
  /** 101 live, 102 not started, 103 ended, 104 banned, 105 paused, 106 error. */
  live_status: number | string
}

/** Storage "shareInfo": the invite share card. */
export interface ShareInfoRecord {
  Title?: string
  ImageUrl?: string
  /** The phone's time in ms plus 60000 when the card was fetched for a member. */
  timestamp?: number
}

/** The scene text of a shared code, split into its keys. */
export interface QrScene {
  /** Stock id. */
  s?: string
  /** Inviter. */
  i?: string
  /** Inviter, preferred over `i`. */
  pareid?: string
  /** Live room. */
  rid?: string
}
