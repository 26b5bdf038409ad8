// Every path of the customer-service IM server that the chat calls, once: the chat's calls, the
// IM stand-in and its tests read this table, so a path cannot drift between them.

export interface ImEndpoint {
  readonly method: 'GET' | 'POST'
  readonly path: string
}

export const imEndpoints = {
  preConnect: { method: 'POST', path: '/api/User/PreConnect' },
  connect: { method: 'POST', path: '/api/User/Connect' },
  messageList: { method: 'GET', path: '/api/User/UserMessageList' },
  upload: { method: 'POST', path: '/api/File/Upload' },
} as const satisfies Record<string, ImEndpoint>

/** "POST /api/User/Connect": how the IM stand-in names a call. */
export const imRouteOf = (endpoint: ImEndpoint) => `${endpoint.method} ${endpoint.path}`
