import { compareVersion } from '@/app/query'
import type { UserProfileRecord } from '@/types/storage'

// The WeChat account services of the sign-in page: the profile grant, and the avatar chooser
// and nickname input of newer base libraries. The web has none of them: there the avatar comes
// from an ordinary file picker and the nickname from a text field, and the sign-in page offers
// the phone-and-password sign-in where the mini program asks for a grant.

/** The first base library with the avatar chooser button and the nickname input. */
export const AVATAR_CHOOSER_SINCE = '2.27.1'

/** The profile-grant reason the user reads. */
export const PROFILE_REASON = '用于完善会员资料'

export const profile = {
  /** The platform's base library version; "" on the web, which has none. */
  baseLibrary(): string {
    try {
      return String(uni.getSystemInfoSync().SDKVersion ?? '')
    } catch {
      return ''
    }
  },
  /** Whether the avatar chooser and the nickname input are there. */
  canChooseAvatarAndNickname(): boolean {
    return compareVersion(profile.baseLibrary(), AVATAR_CHOOSER_SINCE) >= 0
  },
  /** Whether the platform offers the profile grant. */
  canGrantProfile(): boolean {
    let can = false
    // #ifdef MP-WEIXIN
    can = uni.canIUse('getUserProfile')
    // #endif
    return can
  },
  /** Asks the user for the profile; rejects when it is refused. */
  grantProfile(): Promise<UserProfileRecord> {
    return new Promise((resolve, reject) => {
      uni.getUserProfile({
        desc: PROFILE_REASON,
        success: (res) => resolve({ avatarUrl: res.userInfo.avatarUrl, nickName: res.userInfo.nickName }),
        fail: reject,
      })
    })
  },
  /** The device model, asked without waiting ("" when it cannot be had). */
  deviceModel(): Promise<string> {
    return new Promise((resolve) => {
      uni.getSystemInfo({
        success: (info) => resolve(String(info.model ?? '')),
        fail: () => resolve(''),
      })
    })
  },
  /**
   * The web's avatar chooser: one picture from a file picker; "" when the user chose none.
   * (The mini program's chooser button hands its picture over by itself.)
   */
  pickAvatar(): Promise<string> {
    return new Promise((resolve) => {
      uni.chooseImage({
        count: 1,
        sizeType: ['compressed'],
        success: (res) => {
          const paths = res.tempFilePaths
          resolve((Array.isArray(paths) ? paths[0] : paths) ?? '')
        },
        fail: () => resolve(''),
      })
    })
  },
}
