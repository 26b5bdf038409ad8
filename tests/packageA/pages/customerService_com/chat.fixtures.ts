/*
 * Puts the chat page into a known state with one call. openChat signs a member in, stores the
 * tenant code, queues answers for PreConnect, Connect and the history request, then opens the page
 * and returns its handle with the newest fake socket. The record builders feed those answers,
 * while sends and vmOf read the outcome from the socket's frames and the page's state. The answers
 * must be queued before the page opens, because it asks for them while opening.
 */
import { appConfig } from '@/app/appConfig'
import type { ImAgentRecord, ImFaqRecord, ImMessageRecord, ImSessionRecord } from '@/types/im'
import {
  openPage,
  server,
  signIn,
  sockets,
  storage,
  type FakeSocket,
  type PageHandle,
} from '../../../support'

// The chat page against a scripted IM server.

export const ROUTE = 'packageA/pages/customerService_com/customerService/customerService'
const IM = appConfig.imApiBase
export const PRE = `POST ${IM}/api/User/PreConnect`
export const CONNECT = `POST ${IM}/api/User/Connect`
export const HISTORY = `GET ${IM}/api/User/UserMessageList`
export const UPLOAD = `POST ${IM}/api/File/Upload`

export const USER_ID = 'u-lin'
export const XIAOHE: ImAgentRecord = { Id: 'cs-1', Name: '小禾', Status: 'online' }
export const ALAN: ImAgentRecord = { Id: 'cs-2', Name: '阿岚', Status: 'online' }

export const faqOf = (n: number): ImFaqRecord[] =>
  Array.from({ length: n }, (_, i) => ({ Question: `问题${i + 1}`, Answer: `答案${i + 1}` }))

export function sessionRecord(faq = faqOf(9)): ImSessionRecord {
  return {
    Token: { token_type: 'Bearer', access_token: 'im-token-1' },
    User: { Id: USER_ID },
    Tenant: { Logo: 'logo.png', Name: '岚禾购客服中心', AutoReplyContent: '您好\n欢迎光临' },
    FaqList: faq,
  }
}

/** A server message, `minutesAgo` before 2026-03-01 10:20 (the clock the tests set). */
export function message(n: number, fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  // Minutes below zero roll back into the hours before, so message(30) lies at 09:50. Odd n gives
  // a receipt from the agent, even n a send by the member. CreateDate is computed from n, so
  // overriding SendTime in fields leaves it unchanged.
  const time = new Date(2026, 2, 1, 10, 20 - n).getTime()
  const d = new Date(time)
  const pad = (v: number) => String(v).padStart(2, '0')
  return {
    SendId: `server-${n}`,
    FromUserId: n % 2 ? XIAOHE.Id : USER_ID,
    ToUserId: n % 2 ? USER_ID : XIAOHE.Id,
    Content: `消息${n}`,
    ContentType: 'text',
    MessageType: n % 2 ? 'receipt' : 'send',
    SendTime: time,
    CreateDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
    FromUserAvatar: 'a.png',
    FromUserName: n % 2 ? '小禾' : '林小禾',
    ...fields,
  }
}

/** Answers history pages from `list` (newest first) by skip and size. */
export function historyFrom(list: ImMessageRecord[]): void {
  server.answer(HISTORY, (call) => {
    const { skip, size } = call.data as { skip: number; size: number }
    // A skip near the end gives a short page and one past it an empty page: of 25 rows, skip 20
    // and size 20 return 5.
    return { Data: list.slice(Number(skip), Number(skip) + Number(size)) }
  })
}

export interface ChatOptions {
  query?: Record<string, string>
  agent?: ImAgentRecord
  faq?: ImFaqRecord[]
  history?: ImMessageRecord[]
  /** Open the socket once the page asked for it (default true). */
  open?: boolean
}

export async function openChat(options: ChatOptions = {}): Promise<{ page: PageHandle; socket: FakeSocket }> {
  signIn({ WechatID: 'wx-lin' })
  storage.set('TenantCode', 'LHG001')
  server.answer(PRE, { Data: sessionRecord(options.faq) })
  server.answer(CONNECT, { Data: { CustomerService: options.agent ?? XIAOHE, User: { Id: USER_ID } } })
  historyFrom(options.history ?? [])
  const page = await openPage(ROUTE, options.query ?? {})
  // The handle stays bound to this first socket. After a reconnect a test has to ask
  // sockets.last() again to reach the new one.
  const socket = sockets.last()
  if (options.open !== false) {
    socket.open()
    // Yields one microtask turn, so promise callbacks already queued by the open can run before
    // the test goes on.
    await Promise.resolve()
  }
  return { page, socket }
}

/** The frames of a socket that are messages ("send"), parsed. */
export const sends = (socket: FakeSocket) =>
  (socket.sentJson as ImMessageRecord[]).filter((frame) => frame.MessageType === 'send')

export const vmOf = (page: PageHandle) => page.vm as unknown as { record: ImMessageRecord[]; iptVal: string }
