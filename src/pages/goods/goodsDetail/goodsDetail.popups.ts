// The page's pop-ups: the kit pop-ups (the shared bind-phone dialog, the points sheet) open and
// close through their refs to follow the page's flags, and the dialog closes once the phone
// binding it started has settled. No Vue here.

export {
  closeWhenSettled,
  followFlag,
  phoneGrantOf,
  type PhoneButtonDetail,
  type PopupControl,
} from '@/app/phoneGrant'

/** The points sheet's lines. */
export const POINT_LINES = [
  '1. 积分商品可使用积分抵扣部分货款，抵扣比例以结算页为准。',
  '2. 积分在下单时扣除，订单取消或退款后积分原路退回。',
  '3. 积分不可兑现、不可转让，仅限本账户使用。',
  '4. 每笔订单最高可抵扣金额以页面显示为准。',
  '5. 如有疑问，请联系客服咨询。',
]
