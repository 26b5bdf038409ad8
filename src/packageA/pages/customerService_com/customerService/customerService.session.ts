import { markRaw, type ComponentPublicInstance, type Raw } from 'vue'
import { appConfig } from '@/app/appConfig'
import { toast } from '@/app/toast'
import { parsedCardContent, wireContent } from './im/chatCards'
import { mergeHistory } from './im/chatMerge'
import {
  agentNotice,
  agentOf,
  faqRows,
  idleNotice,
  recommendRowOf,
  sendFrame,
  serverRowCount,
} from './im/chatRows'
import { ChatSession } from './im/chatSession'
import { isContentTooLong } from './im/chatText'
import { labelMessageTimes } from './im/chatTime'
import { faqGroups, nextGroupIndex } from './im/faqGroups'
import type {
  CustomerServiceType,
  ImAgentRecord,
  ImFaqRecord,
  ImMessageRecord,
  ImPreConnectBody,
  ImSessionRecord,
} from '@/types/im'
import type { MemberRecord } from '@/types/member'
import { notifySound, type NotifyPlayer } from '@/platform/notifySound'

// The chat's conversation: the session, the socket's events, history, the reconnect with its
// merge, the single send path and the common questions. Functions of the page: they work on
// its own fields, which its data() declares. No Vue state here.

/** How long the chat's toasts stay. */
export const CHAT_TOAST_MS = 2000

const CONNECTING = '正在连接...'
const CONNECTED = '连接成功'

/** Why the page is disconnected: the words of the red banner, which a tap always answers. */
export type CutState = 'retrying' | 'refused' | 'down'
export const CUT_WORDS: Record<CutState, string> = {
  retrying: '连接已断开，正在重新连接...',
  refused: '客服暂时无法接入，点击重试',
  down: '连接已断开，点击重新连接',
}

/** The page's fields that the conversation reads and sets. */
export interface SessionPage extends Pick<ComponentPublicInstance, '$nextTick'> {
  member: MemberRecord | null
  TenantCode: string
  CustomerServiceType: CustomerServiceType
  chat: Raw<ChatSession> | null
  reqBody: ImPreConnectBody | null
  preConnent: ImSessionRecord | null
  customerService: ImAgentRecord | null
  customerServiceStatus: string | null
  User: { Id: string | number } | null
  connect: boolean
  cutState: CutState
  reconnecting: boolean
  isConnect: { show: boolean; msg: string }
  closeSocketTime: number
  record: ImMessageRecord[]
  toView: string
  isRefresher: boolean
  isFirstConnect: boolean
  newRecordLength: number
  historyAsking: boolean
  iptVal: string
  add_box: boolean
  sendData: string
  faqList: ImFaqRecord[]
  FaqListArr: ImFaqRecord[]
  changeRecommendIndex: number
  player: NotifyPlayer | null
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export function startSession(page: SessionPage): void {
  page.chat = markRaw(
    new ChatSession({
      opened: (again) => socketOpened(page, again),
      frame: (data) => incoming(page, data),
      cut: (refused) => socketCut(page, refused),
      idleClosed: (hadOpened) => idleClosed(page, hadOpened),
    }),
  )
  void preConnect(page)
}

async function preConnect(page: SessionPage): Promise<void> {
  const chat = page.chat
  const member = page.member
  if (!chat || !member) return
  const body: ImPreConnectBody = {
    CustomerServiceType: page.CustomerServiceType,
    OpenId: member.OpenID ?? '',
    InviteID: member.InviteID ?? '',
    Mobile: member.LoginID ?? '',
    Name: member.UserName ?? '',
    Avatar: member.Avatar ?? '',
    LevelName: member.LevelName ?? '',
    WechatID: member.WechatID ?? '',
    TenantCode: page.TenantCode,
  }
  page.reqBody = body
  const result = await chat.start(body)
  if (!result || chat !== page.chat) return
  if ('message' in result) return toast(result.message, CHAT_TOAST_MS)
  const { CustomerService, User } = result.connected
  if (CustomerService.Status === 'online') page.customerServiceStatus = CustomerService.Status
  page.customerService = CustomerService
  page.User = User
  page.preConnent = chat.session
  toCustomerService(page)
  void load(page, false)
  const faq = chat.session?.FaqList ?? []
  if (faq.length) {
    page.faqList = faq
    changeRecommend(page, false)
  }
}

/** The first connection. */
function toCustomerService(page: SessionPage): void {
  page.chat?.openFirst()
}

function socketOpened(page: SessionPage, again: boolean): void {
  page.connect = true
  page.cutState = 'down'
  if (!again) return
  void mergeNewest(page)
  page.isConnect = { show: true, msg: CONNECTED }
  scrollTo(page, 'item0')
  setTimeout(() => {
    if (page.isConnect.msg === CONNECTED) page.isConnect = { show: false, msg: '' }
  }, 2000)
}

/** The line is cut: said in the banner; reconnected by itself unless the server refused. */
function socketCut(page: SessionPage, refused: boolean): void {
  page.connect = false
  if (page.isConnect.msg === CONNECTING) page.isConnect = { show: false, msg: '' }
  const retrying = !refused && Boolean(page.chat?.retryLater(() => void anginConnect(page, true)))
  page.cutState = refused ? 'refused' : retrying ? 'retrying' : 'down'
}

function incoming(page: SessionPage, data: string): void {
  playSound(page)
  let frame: ImMessageRecord | null = null
  try {
    frame = JSON.parse(data) as ImMessageRecord
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
  // Frames meant for another member's conversation are not this one's.
  const to = frame.ToUserId
  const me = page.User?.Id
  if (to !== undefined && to !== null && !sameId(to, me)) return
  if (frame.MessageType === 'transfer' && frame.TransferCustomerService !== undefined) {
    const next = agentOf(frame.TransferCustomerService)
    page.record.unshift(agentNotice(next))
    if (next) {
      page.customerService = next
      if (page.chat) page.chat.agent = next
    }
  } else if (frame.MessageType === 'receipt' && sameId(to, me)) {
    // A receipt delivered twice is drawn once.
    const id = frame.SendId
    if (id && page.record.some((row) => row.SendId === id)) return
    page.record.unshift(frame)
  }
  scrollTo(page, 'item0')
}

function idleClosed(page: SessionPage, hadOpened: boolean): void {
  if (hadOpened) page.record.unshift(idleNotice(page.closeSocketTime, page.customerService))
  page.connect = false
  page.cutState = 'down'
  scrollTo(page, 'item0')
}

/**
 * The reconnect: Connect again, a new socket, then the newest history merged in. `byItself`:
 * after a cut, from the session's timer; a tap starts the waits anew.
 */
export async function anginConnect(page: SessionPage, byItself = false): Promise<void> {
  const chat = page.chat
  if (!chat || page.reconnecting) return
  chat.stopRetry(!byItself)
  page.reconnecting = true
  const answer = await chat.reconnect()
  page.reconnecting = false
  if (chat !== page.chat) return
  if (!answer) {
    // Connect failed: the next wait, while there is one.
    if (!page.connect) socketCut(page, false)
    return
  }
  const agent = answer.connected.CustomerService
  page.customerServiceStatus = agent.Status ?? null
  page.customerService = agent
  changeRecommend(page, false)
  if (await answer.accepted) {
    page.connect = true
    if (page.isConnect.msg !== CONNECTED) page.isConnect = { show: true, msg: CONNECTING }
  } else {
    socketCut(page, false)
  }
}

async function mergeNewest(page: SessionPage): Promise<void> {
  const chat = page.chat
  const list = chat ? await chat.history(0) : null
  if (!list || chat !== page.chat) return
  const { rows, lost } = mergeHistory(list, page.record, Date.now())
  const agent = page.customerService
  page.record = page.customerServiceStatus === 'online' && agent ? [agentNotice(agent), ...rows] : rows
  scrollTo(page, 'item0')
  // Every lost row goes again, in order, in its place; one refused stops the rest.
  for (const row of lost) if (!(await anginConnectSendData(page, row))) break
}

function anginConnectSendData(page: SessionPage, row: ImMessageRecord): Promise<boolean> {
  return sendDatas(page, wireContent(row), String(row.ContentType), row.SendId)
}

/** One page of history: the first (pull false) or an older one. */
async function load(page: SessionPage, pull = false): Promise<void> {
  const chat = page.chat
  if (!chat?.session || page.historyAsking) return
  // The indicator follows the finger only: raised by the page, the web's list would start a
  // pull-down of its own. One page at a time, or two would ask with the same skip.
  if (pull) page.isRefresher = true
  page.historyAsking = true
  const list = await chat.history(serverRowCount(page.record))
  page.historyAsking = false
  page.isRefresher = false
  if (!list || chat !== page.chat) return
  page.newRecordLength = list.length
  const rows = [...page.record, ...labelMessageTimes(list, 'CreateDate', new Date()).map(parsedCardContent)]
  if (page.isFirstConnect && chat.session) {
    rows.unshift(recommendRowOf(chat.session))
    if (page.customerServiceStatus === 'online' && page.customerService)
      rows.unshift(agentNotice(page.customerService))
    page.isFirstConnect = false
  }
  page.record = rows
  scrollTo(page, pull ? `item${rows.length - page.newRecordLength}` : 'item0')
}

/** The list's pull-down: an older page of history, or "连接失败" while disconnected. */
export function pullHistory(page: SessionPage): void {
  if (page.connect) return void load(page, true)
  page.isRefresher = true
  void page.$nextTick(() => (page.isRefresher = false))
  sayWhileCut(page, 1000, '连接失败')
}

/**
 * The single send path: text, a file address, or a card's JSON text. A resend passes its
 * `SendId` and has its row already. Resolves whether the socket took the frame.
 */
export async function sendDatas(
  page: SessionPage,
  content: string,
  ContentType: string,
  SendId?: string,
): Promise<boolean> {
  const chat = page.chat
  if (!chat?.session) return false
  chat.armIdle()
  if (isContentTooLong(content)) {
    toast('发送内容超长', CHAT_TOAST_MS)
    return false
  }
  if (!page.connect) {
    sayWhileCut(page, 0, '请先连接')
    return false
  }
  const frame = sendFrame({
    SendId,
    from: chat.session.User.Id,
    to: page.customerService?.Id ?? null,
    Content: content,
    ContentType,
    member: page.member,
    now: new Date(),
  })
  const text = JSON.stringify(frame)
  page.sendData = text
  if (!SendId) {
    page.record.unshift(parsedCardContent({ ...frame, connect: page.connect }))
    scrollTo(page, 'item0')
  }
  const accepted = await chat.send(text)
  const row = page.record.find((item) => item.SendId === frame.SendId)
  page.iptVal = ''
  page.add_box = true
  if (row) row.connect = accepted
  if (accepted) {
    page.connect = true
  } else {
    page.connect = false
    toast('发送失败,请连接', CHAT_TOAST_MS)
  }
  return accepted
}

/** The common questions shown: the first group, or the next one (`next`). */
export function changeRecommend(page: SessionPage, next = false): void {
  const groups = faqGroups(page.faqList)
  page.changeRecommendIndex = next ? nextGroupIndex(page.changeRecommendIndex, groups.length) : 0
  page.FaqListArr = groups[page.changeRecommendIndex] ?? []
}

/** A common question tapped: it and its answer as two rows, asked of no one. */
export function sendRecommendMsg(page: SessionPage, entry: ImFaqRecord): void {
  const session = page.chat?.session
  if (!session) return
  const [answer, question] = faqRows(
    entry,
    session,
    page.customerService,
    page.member,
    page.reqBody?.Name ?? '',
    new Date(),
  )
  page.record.unshift(question)
  page.record.unshift(answer)
  setTimeout(() => scrollTo(page, 'item0'), 100)
}

/** Says `text` after `delay` ms, unless the chat has connected by then. */
export function sayWhileCut(page: SessionPage, delay: number, text: string): void {
  setTimeout(() => {
    if (!page.connect) toast(text, CHAT_TOAST_MS)
  }, delay)
}

export function scrollTo(page: SessionPage, id: string): void {
  // Cleared first, so that asking for the same anchor again still scrolls.
  page.toView = ''
  void page.$nextTick(() => (page.toView = id))
}

/** The sound of an incoming message, made once the page knows it will chat. */
export function setUpSound(page: SessionPage): void {
  page.player = markRaw(notifySound.create(appConfig.notifySoundUrl))
}

function playSound(page: SessionPage): void {
  page.player?.play()
}
