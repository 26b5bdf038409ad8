import type { Route } from '../router'
import { accountRoutes } from './account'
import { agentRoutes } from './agent'
import { cartRoutes } from './cart'
import { catalogueRoutes } from './catalogue'
import { commentRoutes } from './comments'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { orderRoutes } from './order'
import { ordersRoutes } from './orders'
import { pickupRoutes } from './pickup'
import { posterRoutes } from './poster'
import { shopRoutes } from './shops'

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
  ...shopRoutes,
  ...pickupRoutes,
]
