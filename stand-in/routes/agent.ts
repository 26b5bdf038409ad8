import { endpoints } from '../../src/api/endpoints'
import { memberIn } from '../auth'
import { fail, ok } from '../reply'
import type { Route } from '../router'

// Tenant settings and the agent (member) area.
export const agentRoutes: Route[] = [
  {
    ...endpoints.appInfo,
    handle: ({ state }) => ok(state.appInfo),
  },
  {
    // The membership check: a known member's record, else the member has to sign in again.
    ...endpoints.validMemberExpires,
    handle: ({ query, state }) => {
      const member = memberIn(state, query.openID)
      return member ? ok(member) : fail('会员信息已失效，请重新登录')
    },
  },
]
