import { createGuid } from '@/app/utils'
import type { ImAgentRecord, ImFaqRecord, ImMessageRecord, ImSessionRecord } from '@/types/im'
import type { MemberRecord } from '@/types/member'
import { timeOfDay } from './chatTime'

// The rows and frames the chat makes itself.

/** A new message identity (version-4 UUID, lower case). */
export const uuid = createGuid

/** A one-line notice: exactly these four fields. */
export function noticeRow(Content: string, agent: ImAgentRecord | null): ImMessageRecord {
  return { Content, ContentType: 'systemTotas', MessageType: 'transfer', TransferCustomerService: agent }
}

/** "小禾为您服务"; "客服为您服务" when the agent comes without a name that can be shown. */
export function agentNotice(agent: ImAgentRecord | null): ImMessageRecord {
  const name = typeof agent?.Name === 'string' ? agent.Name.trim() : ''
  return noticeRow(`${name || '客服'}为您服务`, agent)
}

/** An agent a frame names, when it has an id that later frames can be addressed to. */
export function agentOf(value: unknown): ImAgentRecord | null {
  if (!value || typeof value !== 'object') return null
  const agent = value as Partial<ImAgentRecord>
  const id = agent.Id
  if ((typeof id !== 'string' || !id.trim()) && (typeof id !== 'number' || !Number.isFinite(id))) return null
  return { ...agent, Id: id, Name: typeof agent.Name === 'string' ? agent.Name : '' } as ImAgentRecord
}

export function idleNotice(minutes: number, agent: ImAgentRecord | null): ImMessageRecord {
  return noticeRow(`${minutes}分钟没发送消息，已自动断开连接`, agent)
}

export function recommendRowOf(session: ImSessionRecord): ImMessageRecord {
  return { ContentType: 'recommend', MessageType: 'autoReply', preConnent: session }
}

export interface FrameParts {
  SendId?: string
  from: ImMessageRecord['FromUserId']
  to: ImMessageRecord['ToUserId']
  Content: string
  ContentType: string
  member: MemberRecord | null
  now: Date
}

/** A "send" frame, its fields in the order the server reads them. */
export function sendFrame(parts: FrameParts): ImMessageRecord {
  return {
    SendId: parts.SendId ?? uuid(),
    FromUserId: parts.from,
    ToUserId: parts.to,
    Content: parts.Content,
    ContentType: parts.ContentType,
    MessageType: 'send',
    SendTime: parts.now.getTime(),
    CreateDate: timeOfDay(parts.now),
    Readed: false,
    Received: false,
    UpdateDate: null,
    Id: null,
    FromUserAvatar: parts.member?.Avatar ?? '',
    FromUserName: parts.member?.UserName ?? '',
  }
}

/** A common question and its answer, the answer newest: [answer, question]. */
export function faqRows(
  entry: ImFaqRecord,
  session: ImSessionRecord,
  agent: ImAgentRecord | null,
  member: MemberRecord | null,
  askedName: string,
  now: Date,
): [ImMessageRecord, ImMessageRecord] {
  const question: ImMessageRecord = {
    ...sendFrame({
      from: session.User.Id,
      to: agent?.Id ?? null,
      Content: entry.Question,
      ContentType: 'text',
      member,
      now,
    }),
    connect: true,
    local: true,
  }
  const answer: ImMessageRecord = {
    Content: entry.Answer,
    ContentType: 'text',
    MessageType: 'receipt',
    connect: true,
    FromUserAvatar: session.Tenant?.Logo ?? '',
    FromUserName: askedName,
    Name: session.Tenant?.Name ?? '',
    FromUserId: agent?.Id ?? null,
    local: true,
  }
  return [answer, question]
}

/** How many rows the server holds of the list: what history's `skip` leaves out. */
export function serverRowCount(rows: ImMessageRecord[]): number {
  return rows.filter(
    (row) =>
      !row.local && row.connect !== false && (row.MessageType === 'send' || row.MessageType === 'receipt'),
  ).length
}
