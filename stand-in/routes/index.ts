import type { Route } from '../router'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { afterSaleRoutes } from './afterSale'
import { agentRoutes } from './agent'
import { cartRoutes } from './cart'
import { catalogueRoutes } from './catalogue'
import { commentRoutes } from './comments'
import { couponRoutes } from './coupons'
import { earningsRoutes } from './earnings'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { orderRoutes } from './order'
import { ordersRoutes } from './orders'
import { orderPagesRoutes } from './orderPages'
import { payRoutes } from './pay'
import { pickupRoutes } from './pickup'
import { pointsRoutes } from './points'
import { posterRoutes } from './poster'
import { userRoutes } from './user'
import { messagesRoutes } from './messages'
import { shopRoutes } from './shops'
import { shopApplyRoutes } from './shopApply'
import { walletRoutes } from './wallet'
import { teamRoutes } from './team'
import { materialRoutes } from './material'
import { shopManageRoutes } from './shopManage'
import { managerRoutes } from './manager'

// The whole route table of the platform API stand-in: one file per area of the API.
export const routes: Route[] = [
  ...agentRoutes,
  ...catalogueRoutes,
  ...homeRoutes,
  ...commentRoutes,
  ...goodsRoutes,
  ...posterRoutes,
  ...cartRoutes,
  ...orderRoutes,
  ...ordersRoutes,
  ...accountRoutes,
  ...userRoutes,
  ...orderPagesRoutes,
  ...messagesRoutes,
  ...payRoutes,
  ...pointsRoutes,
  ...couponRoutes,
  ...addressRoutes,
  ...afterSaleRoutes,
  ...shopRoutes,
  ...pickupRoutes,
  ...shopApplyRoutes,
  ...earningsRoutes,
  ...walletRoutes,
  ...teamRoutes,
  ...materialRoutes,
  ...shopManageRoutes,
  ...managerRoutes,
]
