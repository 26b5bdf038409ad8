// The platform API as typed functions, one module per area:
//   import { goods } from '@/api'
//   goods.detail(stockID).then((answer) => { if (answer.status === true) ... })
// An area that the pages of one subpackage call alone is imported from its own module, not from
// here (`import * as afterSale from '@/api/afterSale'`): what this list names lands in the main
// package, which every start downloads.
export * as account from './account'
export * as cart from './cart'
export * as catalogue from './catalogue'
export * as goods from './goods'
export * as home from './home'
export * as logistics from './logistics'
export * as order from './order'
export * as store from './store'
export * as tenant from './tenant'
export * as user from './user'
export * as coupon from './coupon'
export { endpoints, routeOf, type Endpoint } from './endpoints'
