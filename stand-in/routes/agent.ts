import { ok } from '../reply'
import type { Route } from '../router'

// Tenant settings and the agent (member) area.
export const agentRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/agent/GetAppInfo',
    handle: ({ state }) => ok(state.appInfo),
  },
]
