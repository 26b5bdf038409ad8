// What the user centre reads besides the member and the activity figures.

/** One coupon category of GET api/account/GetMyCouponStat; the user centre shows the first `Number`. */
export interface CouponStatRecord {
  /** The category's caption (the coupon list's tab). */
  Text?: string
  /** The coupon status the category lists. */
  Value?: number | string
  /** How many of the member's coupons are in it. */
  Number?: number | string
}

/** The fields of POST api/account/ChangeUserInfo's form: one or two of the member's own. */
export type ProfileChange =
  | { UserName: string; WechatID: string }
  | { Avatar: string }
  | { WechatAvatar: string }
