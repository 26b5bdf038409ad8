// The pay page and the payment result pages: their routes, calls and a wallet's parameters.
import { defineComponent, h } from 'vue'
import { stubPage } from '../../../support'

export const PAY = 'packageA/pages/order/orderPay/orderPay'
export const COMPLETE = 'packageA/pages/order/orderComplete/orderComplete'
export const FAIL = 'packageA/pages/order/orderFail/orderFail'
export const SUCCESS = 'packageA/pages/order/orderSuccess/orderSuccess'
export const ORDER_LIST = 'packageA/pages/order/order'
export const HOME = 'pages/index/index'

export const NEED_PAY = 'GET api/Payment/OrderNeedPayInfo'
export const ORDER_PAY = 'POST api/Payment/OrderPay'
export const WX_PAY = 'POST api/Payment/WxPayByOrder'
export const NOTIFY = 'GET api/order/CheckOrderNotify'

export const PAY_PARAMS = {
  timeStamp: '1714536000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx1',
  signType: 'RSA',
  paySign: 'c2ln',
}

export function blankPage(label: string) {
  return defineComponent({ render: () => h('view', { class: 'blank' }, label) })
}

/** The pages the payment pages leave for, as blank stand-ins. */
export function stubDestinations(): void {
  stubPage(ORDER_LIST, blankPage('我的订单'))
  stubPage(HOME, blankPage('首页'))
}
