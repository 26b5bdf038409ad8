import type { PhoneGrant } from '@/app/membership'

// WeChat's own services: the customer-service conversation, the live-broadcast player and the
// phone-number grant. The mini program reaches them through its buttons and plugin pages; the
// web build has none of them, so there each says where it can be used, and the phone-number
// grant answers as a user who cancelled, so every page takes its own failure path.

/** The platform's live-broadcast player plugin. */
export const LIVE_PLAYER_PLUGIN_ID = 'wx2b03c6e691cd7370'
const LIVE_PLAYER_PAGE = `plugin-private://${LIVE_PLAYER_PLUGIN_ID}/pages/live-player-plugin`

/** What the web build says for a service only the mini program offers. */
export const ONLY_IN_WECHAT = {
  contact: '请在微信小程序中联系客服',
  liveRoom: '请在微信小程序中观看直播',
  share: '请在微信小程序中分享',
} as const

export type WeChatOnlyService = keyof typeof ONLY_IN_WECHAT

/** Tells the user on the web that this service opens in the mini program. */
export function sayOnlyInWeChat(service: WeChatOnlyService): void {
  uni.showToast({ title: ONLY_IN_WECHAT[service], icon: 'none', duration: 2000 })
}

export interface LiveRoomLink {
  /** The room's id on the live-broadcast service. */
  roomId: number | string
  /** The invite code the room passes on to orders made in it; empty for none. */
  inviteID: string
  /** Lets the room read the share ticket of the chat it was opened from. */
  openShareTicket?: boolean
}

/** The player page's address for a room (the custom parameters travel as JSON text). */
export function liveRoomUrl(link: LiveRoomLink): string {
  const params = encodeURIComponent(JSON.stringify({ inviteID: link.inviteID }))
  const ticket = link.openShareTicket ? '&open_share_ticket=1' : ''
  return `${LIVE_PLAYER_PAGE}?room_id=${encodeURIComponent(String(link.roomId))}&custom_params=${params}${ticket}`
}

/** Opens a live room in the platform's player, as a new page; the web says it plays in WeChat. */
export function openLiveRoom(link: LiveRoomLink): void {
  // #ifdef MP-WEIXIN
  uni.navigateTo({ url: liveRoomUrl(link) })
  // #endif
  // #ifdef H5
  sayOnlyInWeChat('liveRoom')
  // #endif
}

/** Who asks, as the customer-service conversation receives it. */
export interface ContactSource {
  source: string
  nickName: string
  avatarUrl: string
}

/** The contact button's `session-from`: the platform passes on text only. */
export function contactSessionFrom(source: ContactSource): string {
  return JSON.stringify(source)
}

/**
 * The contact button's tap. In the mini program the button itself (open-type "contact") opens
 * the conversation and this does nothing; the web says where the conversation is.
 */
export function contactTapped(): void {
  // #ifdef H5
  sayOnlyInWeChat('contact')
  // #endif
}

/** What the web hands over for a phone-number button: the grant of a user who cancelled. */
export function webPhoneGrant(): PhoneGrant {
  return { errMsg: 'getPhoneNumber:fail user deny' }
}

/**
 * Another mini program, opened at a page of its own; `open` resolves true once it opened. The
 * web has no other mini programs: it answers as a user who declined, so the page takes its own
 * way. (An object, so tests can stand in for the platform.)
 */
export const otherMiniProgram = {
  open(appId: string, path: string): Promise<boolean> {
    return new Promise((resolve) => {
      // #ifdef MP-WEIXIN
      uni.navigateToMiniProgram({ appId, path, success: () => resolve(true), fail: () => resolve(false) })
      // #endif
      // #ifdef H5
      void appId
      void path
      resolve(false)
      // #endif
    })
  },
}
