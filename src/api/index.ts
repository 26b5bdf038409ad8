// The platform API as typed functions, one module per area:
//   import { goods } from '@/api'
//   goods.detail(stockID).then((answer) => { if (answer.status === true) ... })
export * as account from './account'
export * as afterSale from './afterSale'
export * as cart from './cart'
export * as catalogue from './catalogue'
export * as goods from './goods'
export * as home from './home'
export * as order from './order'
export * as signIn from './signIn'
export * as store from './store'
export * as tenant from './tenant'
export { endpoints, routeOf, type Endpoint } from './endpoints'
// Notices, courses and joining a team
export * as notice from './notice'
export * as upgrade from './upgrade'
