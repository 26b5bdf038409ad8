import { appConfig } from '@/app/appConfig'
import type {
  CustomerServiceType,
  ImAnswer,
  ImConnectRecord,
  ImMessageRecord,
  ImPreConnectBody,
  ImSessionRecord,
} from '@/types/im'
import { imEndpoints, type ImEndpoint } from './imEndpoints'

// The customer-service IM server's HTTP calls. It is a server of its own: its own token (never
// the platform's), its own answers ({ Data, Message }), so these go past the app's request
// layer. Nothing here logs: the answers and the headers carry the IM token.

export const IM_HISTORY_SIZE = 20

function authorization(session: ImSessionRecord): Record<string, string> {
  return { Authorization: `${session.Token.token_type} ${session.Token.access_token}` }
}

interface Reply {
  statusCode: number
  data: unknown
}

/** Resolves with the reply, or null when the call never got one. */
function request(options: {
  endpoint: ImEndpoint
  data?: Record<string, unknown>
  header?: Record<string, string>
}): Promise<Reply | null> {
  return new Promise((resolve) => {
    uni.request({
      url: `${appConfig.imApiBase}${options.endpoint.path}`,
      method: options.endpoint.method,
      data: options.data,
      header: options.header ?? {},
      success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
      fail: () => resolve(null),
    })
  })
}

function answerOf<T>(reply: Reply | null): ImAnswer<T> | null {
  const data = reply?.data
  return data && typeof data === 'object' ? (data as ImAnswer<T>) : null
}

/** The session: its `Data`, or a `Message` to show; null when the call failed on the way. */
export async function preConnect(body: ImPreConnectBody): Promise<ImAnswer<ImSessionRecord> | null> {
  const reply = await request({ endpoint: imEndpoints.preConnect, data: { ...body } })
  return reply ? (answerOf<ImSessionRecord>(reply) ?? {}) : null
}

/** The agent of the conversation and the member's IM user; null when not given. */
export async function connect(
  session: ImSessionRecord,
  CustomerServiceType: CustomerServiceType,
): Promise<ImConnectRecord | null> {
  const reply = await request({
    endpoint: imEndpoints.connect,
    data: { CustomerServiceType },
    header: authorization(session),
  })
  const data = answerOf<ImConnectRecord>(reply)?.Data
  return data && data.CustomerService && data.User ? data : null
}

/** One page of history, newest first; null unless the server answered 200 with a list. */
export async function messageList(session: ImSessionRecord, skip: number): Promise<ImMessageRecord[] | null> {
  const reply = await request({
    endpoint: imEndpoints.messageList,
    data: { userId: session.User.Id, skip, size: IM_HISTORY_SIZE },
    header: authorization(session),
  })
  if (!reply || reply.statusCode !== 200) return null
  const list = answerOf<ImMessageRecord[]>(reply)?.Data
  return Array.isArray(list) ? list : null
}

/** Uploads one local file; its address on the IM host, or null when that failed in any way. */
export function upload(session: ImSessionRecord, filePath: string): Promise<string | null> {
  return new Promise((resolve) => {
    uni.uploadFile({
      url: `${appConfig.imApiBase}${imEndpoints.upload.path}`,
      filePath,
      name: 'file',
      header: authorization(session),
      success: (res) => {
        try {
          const answer = JSON.parse(String(res.data)) as ImAnswer<{ FileUrl?: string }>
          const url = answer?.Data?.FileUrl
          resolve(res.statusCode === 200 && typeof url === 'string' && url ? url : null)
        } catch {
          resolve(null)
        }
      },
      fail: () => resolve(null),
    })
  })
}
