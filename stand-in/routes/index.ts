import type { Route } from '../router'
import { agentRoutes } from './agent'

// The whole route table of the platform API stand-in: one file per area of the API.
export const routes: Route[] = [...agentRoutes]
