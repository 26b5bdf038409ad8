import { defineComponent } from 'vue'
import {
  insertAt,
  isBlank,
  maskBannedWords,
} from '@/packageA/pages/customerService_com/customerService/im/chatText'
import type { ImAfterSaleCardRecord, ImOrderCardRecord } from '@/types/im'
import type { PickerMode } from '@/packageA/pages/customerService_com/customerService/im/pickerPaging'
import { chatSession, platformToast } from './customerService.session'

// The chat page's bottom bar: typed texts, emoji, the more panel, pictures and videos, the
// offered card and the card pickers. Everything leaves through `sendDatas`.

const THROTTLE_MS = 1000

export const chatCompose = defineComponent({
  mixins: [chatSession],
  data() {
    return { picking: false }
  },
  methods: {
    input(text: string) {
      this.iptVal = text
      this.chooseButton()
    },
    chooseButton() {
      this.add_box = this.iptVal === ''
    },
    sendNews() {
      if (!this.chat?.session) return
      this.iptVal = maskBannedWords(this.iptVal)
      if (isBlank(this.iptVal)) {
        this.iptVal = ''
        this.chooseButton()
        return platformToast('发送内容不能为空')
      }
      if (!this.connect) return this.sayWhileCut(0, '发送失败,请连接')
      if (!this.sendFlag) return void uni.showToast({ title: '您说话太快了', icon: 'none' })
      this.sendFlag = false
      void this.sendDatas(this.iptVal, 'text')
      setTimeout(() => (this.sendFlag = true), THROTTLE_MS)
    },
    isShowEmoji() {
      uni.hideKeyboard()
      this.chooseButton()
      setTimeout(() => {
        this.showEmoji = !this.showEmoji
        this.isShowMore = false
        this.getBottomHeight()
      }, 100)
    },
    isShowOther() {
      uni.hideKeyboard()
      setTimeout(() => {
        this.showEmoji = false
        this.isShowMore = !this.isShowMore
        this.getBottomHeight()
      }, 100)
    },
    selectEmoji(face: string) {
      this.add_box = false
      this.iptVal = insertAt(this.iptVal, face, this.cursorIndex)
      if (this.cursorIndex >= 0) this.cursorIndex += face.length
    },
    picture() {
      this.pickAndSend('image')
    },
    video() {
      this.pickAndSend('video')
    },
    /** One pick, uploaded once and sent once; a failed upload sends nothing. */
    pickAndSend(kind: 'image' | 'video') {
      if (!this.chat?.session) return
      if (!this.connect) return this.sayWhileCut(0, '请先连接')
      if (this.picking) return
      this.picking = true
      const done = (path: string | undefined) => {
        if (!path) return void (this.picking = false)
        void this.chat?.upload(path).then((url) => {
          this.picking = false
          if (url) void this.sendDatas(url, kind)
          else platformToast('发送失败，请重试')
        })
      }
      const fail = () => (this.picking = false)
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
    },
    forgetCards() {
      this.good_card = null
      this.order_card = null
      this.showGoodCard = false
      this.showOrderCard = false
    },
    closeGoods() {
      this.forgetCards()
      this.clickPage()
    },
    sendGoods() {
      if (!this.chat?.session || !(this.showGoodCard || this.showOrderCard)) return
      if (!this.connect) return this.sayWhileCut(0, '请先连接')
      if (this.good_card) void this.sendDatas(JSON.stringify(this.good_card), 'good-card')
      else if (this.order_card) void this.sendDatas(JSON.stringify(this.order_card), 'order-card')
      this.forgetCards()
      this.clickPage()
    },
    openPicker(mode: PickerMode) {
      if (!this.connect) return this.sayWhileCut(0, '请先连接')
      this.mask = true
      this.showPopCardList = mode
    },
    showOrderFun() {
      this.openPicker('orderList')
    },
    showSalesAfter() {
      this.openPicker('afterSaleList')
    },
    sendPicked(content: string, type: 'order-card' | 'aftersale-card') {
      // A burst of taps sends one card: the first closes the picker.
      if (!this.showPopCardList) return
      if (!this.connect) return this.sayWhileCut(0, '请先连接')
      void this.sendDatas(content, type)
      this.clickPage()
    },
    sendOrder(card: ImOrderCardRecord) {
      this.sendPicked(JSON.stringify(card), 'order-card')
    },
    sendAfterSale(card: ImAfterSaleCardRecord) {
      this.sendPicked(JSON.stringify(card), 'aftersale-card')
    },
    clickPage() {
      uni.hideKeyboard()
      this.showEmoji = false
      this.isShowMore = false
      this.mask = false
      this.showPopCardList = ''
      if (this.keyboardheight !== 0) this.controlPosition = '0'
      this.chooseButton()
      this.getBottomHeight()
    },
    getBottomHeight() {
      void this.$nextTick(() => {
        uni
          .createSelectorQuery()
          .in(this)
          .select('.chat__bottom')
          .boundingClientRect((rect) => {
            const height = (rect as { height?: number } | null)?.height ?? 0
            if (this.winHeight) this.msgHeight = this.winHeight - (this.keyboardheight + height)
          })
          .exec()
        if (this.showEmoji || this.isShowMore) this.scrollTo('item0')
      })
    },
  },
})
