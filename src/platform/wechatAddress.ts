// The WeChat account's own address book ("导入微信地址"): its permission "scope.address", the
// chooser, and the permission settings. The web has no such book: there the chooser answers as
// a user who cancelled, so the form simply stays as it was.

export const ADDRESS_SCOPE = 'scope.address'

/** What the chooser hands back. */
export interface WeChatAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
}

/** One target's address book. */
export interface AddressBookTarget {
  /** Asks for the permission; whether it is granted. */
  authorize(): Promise<boolean>
  /** The chosen address; null when the user cancelled. */
  choose(): Promise<WeChatAddress | null>
  /** Opens the permission settings; resolves, once the user is back, with whether it is granted now. */
  openSettings(): Promise<boolean>
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The mini program's (kept out of the #ifdef so its rules are tested on the web build too). */
export const weixinAddressBook: AddressBookTarget = {
  authorize: () =>
    new Promise((resolve) => {
      uni.authorize({ scope: ADDRESS_SCOPE, success: () => resolve(true), fail: () => resolve(false) })
    }),
  choose: () =>
    new Promise((resolve) => {
      uni.chooseAddress({
        success: (res) => {
          const r = res as unknown as Record<string, unknown>
          resolve({
            userName: text(r.userName),
            telNumber: text(r.telNumber),
            provinceName: text(r.provinceName),
            cityName: text(r.cityName),
            countyName: text(r.countyName),
            detailInfo: text(r.detailInfo),
          })
        },
        fail: () => resolve(null),
      })
    }),
  openSettings: () =>
    new Promise((resolve) => {
      uni.openSetting({
        success: ({ authSetting }) =>
          resolve(Boolean((authSetting as Record<string, boolean | undefined> | undefined)?.[ADDRESS_SCOPE])),
        fail: () => resolve(false),
      })
    }),
}

let target: AddressBookTarget = weixinAddressBook
// #ifdef H5
target = {
  authorize: () => Promise.resolve(true),
  choose: () => Promise.resolve(null),
  openSettings: () => Promise.resolve(false),
}
// #endif

/** The address book of this target (tests may put the mini program's in its place). */
export const wechatAddress = { target }
