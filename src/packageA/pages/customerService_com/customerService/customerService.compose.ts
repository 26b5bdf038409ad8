import { toast } from '@/app/toast'
import { insertAt, isBlank, maskBannedWords } from './im/chatText'
import type { PickerMode } from './im/pickerPaging'
import type { ImGoodCardRecord, ImOrderCardRecord } from '@/types/im'
import { CHAT_TOAST_MS, sayWhileCut, scrollTo, sendDatas, type SessionPage } from './customerService.session'

// The chat page's bottom bar: typed texts, emoji, the more panel, pictures and videos, the
// offered card and the card pickers. Everything leaves through `sendDatas`. Functions of the
// page, on its own fields.

const THROTTLE_MS = 1000

/** The page's fields that the bar reads and sets, besides the conversation's. */
export interface ComposePage extends SessionPage {
  winHeight: number
  keyboardheight: number
  controlPosition: string
  msgHeight: number
  mask: boolean
  showEmoji: boolean
  isShowMore: boolean
  cursorIndex: number
  /** Off for a second after a typed text went. */
  sendFlag: boolean
  /** A picture or video is being chosen or uploaded. */
  picking: boolean
  good_card: ImGoodCardRecord | null
  showGoodCard: boolean
  order_card: ImOrderCardRecord | null
  showOrderCard: boolean
  showPopCardList: PickerMode | ''
}

/** The send button stands in for the more button while there is text. */
export function chooseButton(page: ComposePage): void {
  page.add_box = page.iptVal === ''
}

export function sendNews(page: ComposePage): void {
  if (!page.chat?.session) return
  page.iptVal = maskBannedWords(page.iptVal)
  if (isBlank(page.iptVal)) {
    page.iptVal = ''
    chooseButton(page)
    return toast('发送内容不能为空', CHAT_TOAST_MS)
  }
  if (!page.connect) return sayWhileCut(page, 0, '发送失败,请连接')
  if (!page.sendFlag) return toast('您说话太快了')
  page.sendFlag = false
  void sendDatas(page, page.iptVal, 'text')
  setTimeout(() => (page.sendFlag = true), THROTTLE_MS)
}

export function isShowEmoji(page: ComposePage): void {
  uni.hideKeyboard()
  chooseButton(page)
  setTimeout(() => {
    page.showEmoji = !page.showEmoji
    page.isShowMore = false
    getBottomHeight(page)
  }, 100)
}

export function isShowOther(page: ComposePage): void {
  uni.hideKeyboard()
  setTimeout(() => {
    page.showEmoji = false
    page.isShowMore = !page.isShowMore
    getBottomHeight(page)
  }, 100)
}

export function selectEmoji(page: ComposePage, face: string): void {
  page.add_box = false
  page.iptVal = insertAt(page.iptVal, face, page.cursorIndex)
  if (page.cursorIndex >= 0) page.cursorIndex += face.length
}

/** One pick, uploaded once and sent once; a failed upload sends nothing. */
export function pickAndSend(page: ComposePage, kind: 'image' | 'video'): void {
  if (!page.chat?.session) return
  if (!page.connect) return sayWhileCut(page, 0, '请先连接')
  if (page.picking) return
  page.picking = true
  const done = (path: string | undefined) => {
    if (!path) return void (page.picking = false)
    void page.chat?.upload(path).then((url) => {
      page.picking = false
      if (url) void sendDatas(page, url, kind)
      else toast('发送失败，请重试', CHAT_TOAST_MS)
    })
  }
  const fail = () => (page.picking = false)
  if (kind === 'image') {
    uni.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
      success: (res) => done((res.tempFilePaths as string[])[0]),
      fail,
    })
  } else {
    uni.chooseVideo({
      sourceType: ['album', 'camera'],
      camera: 'back',
      maxDuration: 10,
      success: (res) => done(res.tempFilePath),
      fail,
    })
  }
}

function forgetCards(page: ComposePage): void {
  page.good_card = null
  page.order_card = null
  page.showGoodCard = false
  page.showOrderCard = false
}

export function closeGoods(page: ComposePage): void {
  forgetCards(page)
  clickPage(page)
}

/** The offered goods or order card goes, once. */
export function sendGoods(page: ComposePage): void {
  if (!page.chat?.session || !(page.showGoodCard || page.showOrderCard)) return
  if (!page.connect) return sayWhileCut(page, 0, '请先连接')
  if (page.good_card) void sendDatas(page, JSON.stringify(page.good_card), 'good-card')
  else if (page.order_card) void sendDatas(page, JSON.stringify(page.order_card), 'order-card')
  forgetCards(page)
  clickPage(page)
}

export function openPicker(page: ComposePage, mode: PickerMode): void {
  if (!page.connect) return sayWhileCut(page, 0, '请先连接')
  page.mask = true
  page.showPopCardList = mode
}

/** A card picked in a picker goes as `type`. */
export function sendPicked(page: ComposePage, content: string, type: 'order-card' | 'aftersale-card'): void {
  // A burst of taps sends one card: the first closes the picker.
  if (!page.showPopCardList) return
  if (!page.connect) return sayWhileCut(page, 0, '请先连接')
  void sendDatas(page, content, type)
  clickPage(page)
}

/** A tap on the list or the mask: keyboard, panels, mask and picker go away. */
export function clickPage(page: ComposePage): void {
  uni.hideKeyboard()
  page.showEmoji = false
  page.isShowMore = false
  page.mask = false
  page.showPopCardList = ''
  if (page.keyboardheight !== 0) page.controlPosition = '0'
  chooseButton(page)
  getBottomHeight(page)
}

/** The list takes the height the bar and the keyboard leave. */
export function getBottomHeight(page: ComposePage): void {
  void page.$nextTick(() => {
    uni
      .createSelectorQuery()
      .in(page)
      .select('.chat__bottom')
      .boundingClientRect((rect) => {
        const height = (rect as { height?: number } | null)?.height ?? 0
        if (page.winHeight) page.msgHeight = page.winHeight - (page.keyboardheight + height)
      })
      .exec()
    if (page.showEmoji || page.isShowMore) scrollTo(page, 'item0')
  })
}
