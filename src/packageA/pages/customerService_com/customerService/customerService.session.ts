import { defineComponent, markRaw } from 'vue'
import { appConfig } from '@/app/appConfig'
import {
  parsedCardContent,
  wireContent,
} from '@/packageA/pages/customerService_com/customerService/im/chatCards'
import { mergeHistory } from '@/packageA/pages/customerService_com/customerService/im/chatMerge'
import {
  agentNotice,
  agentOf,
  faqRows,
  idleNotice,
  recommendRowOf,
  sendFrame,
  serverRowCount,
} from '@/packageA/pages/customerService_com/customerService/im/chatRows'
import {
  ChatSession,
  CLOSE_SOCKET_MINUTES,
} from '@/packageA/pages/customerService_com/customerService/im/chatSession'
import { isContentTooLong } from '@/packageA/pages/customerService_com/customerService/im/chatText'
import { labelMessageTimes } from '@/packageA/pages/customerService_com/customerService/im/chatTime'
import {
  faqGroups,
  nextGroupIndex,
  RECOMMEND_LENGTH,
} from '@/packageA/pages/customerService_com/customerService/im/faqGroups'
import type {
  CustomerServiceType,
  ImAgentRecord,
  ImFaqRecord,
  ImGoodCardRecord,
  ImMessageRecord,
  ImOrderCardRecord,
  ImPreConnectBody,
  ImSessionRecord,
} from '@/types/im'
import type { MemberRecord } from '@/types/member'
import type { PickerMode } from '@/packageA/pages/customerService_com/customerService/im/pickerPaging'
import { notifySound, type NotifyPlayer } from '@/platform/notifySound'

// The chat page's conversation: the session, the socket's events, history, the reconnect with
// its merge, the single send path and the common questions. The page mixes it in.

export function platformToast(title: string, duration = 2000): void {
  uni.showToast({ title, icon: 'none', duration })
}

let player: NotifyPlayer | null = null

const CONNECTING = '正在连接...'
const CONNECTED = '连接成功'

/** Why the page is disconnected: the words of the red banner, which a tap always answers. */
export type CutState = 'retrying' | 'refused' | 'down'
export const CUT_WORDS: Record<CutState, string> = {
  retrying: '连接已断开，正在重新连接...',
  refused: '客服暂时无法接入，点击重试',
  down: '连接已断开，点击重新连接',
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const chatSession = defineComponent({
  data() {
    return {
      member: null as MemberRecord | null,
      TenantCode: '',
      CustomerServiceType: null as CustomerServiceType,
      chat: null as ChatSession | null,
      reqBody: null as ImPreConnectBody | null,
      preConnent: null as ImSessionRecord | null,
      customerService: null as ImAgentRecord | null,
      customerServiceStatus: null as string | null,
      User: null as { Id: string | number } | null,
      connect: true,
      cutState: 'down' as CutState,
      /** A reconnect is under way: further taps wait for it. */
      reconnecting: false,
      isConnect: { show: false, msg: '' },
      closeSocketTime: CLOSE_SOCKET_MINUTES,
      record: [] as ImMessageRecord[],
      toView: '',
      isRefresher: false,
      isFirstConnect: true,
      newRecordLength: 0,
      historyAsking: false,
      winHeight: 0,
      keyboardheight: 0,
      controlPosition: '0',
      msgHeight: 0,
      mask: false,
      iptVal: '',
      add_box: true,
      showEmoji: false,
      isShowMore: false,
      cursorIndex: 0,
      sendFlag: true,
      emoji: [] as readonly string[],
      good_card: null as ImGoodCardRecord | null,
      showGoodCard: false,
      order_card: null as ImOrderCardRecord | null,
      showOrderCard: false,
      sendData: '',
      showPopCardList: '' as PickerMode | '',
      faqList: [] as ImFaqRecord[],
      FaqListArr: [] as ImFaqRecord[],
      changeRecommendIndex: 0,
      recommendLength: RECOMMEND_LENGTH,
    }
  },
  methods: {
    startSession() {
      this.chat = markRaw(
        new ChatSession({
          opened: (again) => this.socketOpened(again),
          frame: (data) => this.incoming(data),
          cut: (refused) => this.socketCut(refused),
          idleClosed: (hadOpened) => this.idleClosed(hadOpened),
        }),
      )
      void this.preConnect()
    },
    async preConnect() {
      const chat = this.chat
      const member = this.member
      if (!chat || !member) return
      const body: ImPreConnectBody = {
        CustomerServiceType: this.CustomerServiceType,
        OpenId: member.OpenID ?? '',
        InviteID: member.InviteID ?? '',
        Mobile: member.LoginID ?? '',
        Name: member.UserName ?? '',
        Avatar: member.Avatar ?? '',
        LevelName: member.LevelName ?? '',
        WechatID: member.WechatID ?? '',
        TenantCode: this.TenantCode,
      }
      this.reqBody = body
      const result = await chat.start(body)
      if (!result || chat !== this.chat) return
      if ('message' in result) return platformToast(result.message)
      const { CustomerService, User } = result.connected
      if (CustomerService.Status === 'online') this.customerServiceStatus = CustomerService.Status
      this.customerService = CustomerService
      this.User = User
      this.preConnent = chat.session
      this.toCustomerService()
      void this.load(false)
      const faq = chat.session?.FaqList ?? []
      if (faq.length) {
        this.faqList = faq
        this.changeRecommend(false)
      }
    },
    /** The first connection. */
    toCustomerService() {
      this.chat?.openFirst()
    },
    socketOpened(again: boolean) {
      this.connect = true
      this.cutState = 'down'
      if (!again) return
      void this.mergeNewest()
      this.isConnect = { show: true, msg: CONNECTED }
      this.scrollTo('item0')
      setTimeout(() => {
        if (this.isConnect.msg === CONNECTED) this.isConnect = { show: false, msg: '' }
      }, 2000)
    },
    /** The line is cut: said in the banner; reconnected by itself unless the server refused. */
    socketCut(refused: boolean) {
      this.connect = false
      if (this.isConnect.msg === CONNECTING) this.isConnect = { show: false, msg: '' }
      const retrying = !refused && Boolean(this.chat?.retryLater(() => void this.anginConnect(true)))
      this.cutState = refused ? 'refused' : retrying ? 'retrying' : 'down'
    },
    incoming(data: string) {
      this.playSound()
      let frame: ImMessageRecord | null = null
      try {
        frame = JSON.parse(data) as ImMessageRecord
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
      // Frames meant for another member's conversation are not this one's.
      const to = frame.ToUserId
      const me = this.User?.Id
      if (to !== undefined && to !== null && !sameId(to, me)) return
      if (frame.MessageType === 'transfer' && frame.TransferCustomerService !== undefined) {
        const next = agentOf(frame.TransferCustomerService)
        this.record.unshift(agentNotice(next))
        if (next) {
          this.customerService = next
          if (this.chat) this.chat.agent = next
        }
      } else if (frame.MessageType === 'receipt' && sameId(to, me)) {
        // A receipt delivered twice is drawn once.
        const id = frame.SendId
        if (id && this.record.some((row) => row.SendId === id)) return
        this.record.unshift(frame)
      }
      this.scrollTo('item0')
    },
    idleClosed(hadOpened: boolean) {
      if (hadOpened) this.record.unshift(idleNotice(this.closeSocketTime, this.customerService))
      this.connect = false
      this.cutState = 'down'
      this.scrollTo('item0')
    },
    /**
     * The reconnect: Connect again, a new socket, then the newest history merged in. `byItself`:
     * after a cut, from the session's timer; a tap starts the waits anew.
     */
    async anginConnect(byItself = false) {
      const chat = this.chat
      if (!chat || this.reconnecting) return
      chat.stopRetry(!byItself)
      this.reconnecting = true
      const answer = await chat.reconnect()
      this.reconnecting = false
      if (chat !== this.chat) return
      if (!answer) {
        // Connect failed: the next wait, while there is one.
        if (!this.connect) this.socketCut(false)
        return
      }
      const agent = answer.connected.CustomerService
      this.customerServiceStatus = agent.Status ?? null
      this.customerService = agent
      this.changeRecommend(false)
      if (await answer.accepted) {
        this.connect = true
        if (this.isConnect.msg !== CONNECTED) this.isConnect = { show: true, msg: CONNECTING }
      } else {
        this.socketCut(false)
      }
    },
    async mergeNewest() {
      const chat = this.chat
      const list = chat ? await chat.history(0) : null
      if (!list || chat !== this.chat) return
      const { rows, lost } = mergeHistory(list, this.record, Date.now())
      const agent = this.customerService
      this.record = this.customerServiceStatus === 'online' && agent ? [agentNotice(agent), ...rows] : rows
      this.scrollTo('item0')
      // Every lost row goes again, in order, in its place; one refused stops the rest.
      for (const row of lost) if (!(await this.anginConnectSendData(row))) break
    },
    anginConnectSendData(row: ImMessageRecord): Promise<boolean> {
      return this.sendDatas(wireContent(row), String(row.ContentType), row.SendId)
    },
    /** One page of history: the first (pull false) or an older one. */
    async load(pull = false) {
      const chat = this.chat
      if (!chat?.session || this.historyAsking) return
      // The indicator follows the finger only: raised by the page, the web's list would start a
      // pull-down of its own. One page at a time, or two would ask with the same skip.
      if (pull) this.isRefresher = true
      this.historyAsking = true
      const list = await chat.history(serverRowCount(this.record))
      this.historyAsking = false
      this.isRefresher = false
      if (!list || chat !== this.chat) return
      this.newRecordLength = list.length
      const rows = [
        ...this.record,
        ...labelMessageTimes(list, 'CreateDate', new Date()).map(parsedCardContent),
      ]
      if (this.isFirstConnect && chat.session) {
        rows.unshift(recommendRowOf(chat.session))
        if (this.customerServiceStatus === 'online' && this.customerService)
          rows.unshift(agentNotice(this.customerService))
        this.isFirstConnect = false
      }
      this.record = rows
      this.scrollTo(pull ? `item${rows.length - this.newRecordLength}` : 'item0')
    },
    refresherrefresh() {
      if (this.connect) return void this.load(true)
      this.isRefresher = true
      this.$nextTick(() => (this.isRefresher = false))
      this.sayWhileCut(1000, '连接失败')
    },
    /**
     * The single send path: text, a file address, or a card's JSON text. A resend passes its
     * `SendId` and has its row already. Resolves whether the socket took the frame.
     */
    async sendDatas(content: string, ContentType: string, SendId?: string): Promise<boolean> {
      const chat = this.chat
      if (!chat?.session) return false
      chat.armIdle()
      if (isContentTooLong(content)) {
        platformToast('发送内容超长')
        return false
      }
      if (!this.connect) {
        this.sayWhileCut(0, '请先连接')
        return false
      }
      const frame = sendFrame({
        SendId,
        from: chat.session.User.Id,
        to: this.customerService?.Id ?? null,
        Content: content,
        ContentType,
        member: this.member,
        now: new Date(),
      })
      const text = JSON.stringify(frame)
      this.sendData = text
      if (!SendId) {
        this.record.unshift(parsedCardContent({ ...frame, connect: this.connect }))
        this.scrollTo('item0')
      }
      const accepted = await chat.send(text)
      const row = this.record.find((item) => item.SendId === frame.SendId)
      this.iptVal = ''
      this.add_box = true
      if (row) row.connect = accepted
      if (accepted) {
        this.connect = true
      } else {
        this.connect = false
        platformToast('发送失败,请连接')
      }
      return accepted
    },
    changeRecommend(next = false) {
      const groups = faqGroups(this.faqList)
      this.changeRecommendIndex = next ? nextGroupIndex(this.changeRecommendIndex, groups.length) : 0
      this.FaqListArr = groups[this.changeRecommendIndex] ?? []
    },
    changeFaqList() {
      this.changeRecommend(true)
    },
    sendRecommendMsg(entry: ImFaqRecord) {
      const session = this.chat?.session
      if (!session) return
      const [answer, question] = faqRows(
        entry,
        session,
        this.customerService,
        this.member,
        this.reqBody?.Name ?? '',
        new Date(),
      )
      this.record.unshift(question)
      this.record.unshift(answer)
      setTimeout(() => this.scrollTo('item0'), 100)
    },
    /** The connection toast: after `delay`, and only if still disconnected then. */
    /** Says `text` after `delay` ms, unless the chat has connected by then. */
    sayWhileCut(delay: number, text: string) {
      setTimeout(() => {
        if (!this.connect) platformToast(text)
      }, delay)
    },
    scrollTo(id: string) {
      // Cleared first, so that asking for the same anchor again still scrolls.
      this.toView = ''
      void this.$nextTick(() => (this.toView = id))
    },
    setUpSound() {
      player = notifySound.create(appConfig.notifySoundUrl)
    },
    playSound() {
      player?.play()
    },
  },
})
