// The platform's account services that the two targets provide differently.
export const account = {
  /** Resolves while the platform session (and so the stored session key) is still valid. */
  checkSession(): Promise<void> {
    return new Promise((resolve, reject) => {
      // #ifdef MP-WEIXIN
      uni.checkSession({ success: () => resolve(), fail: (err) => reject(err) })
      // #endif
      // #ifndef MP-WEIXIN
      reject({ errMsg: 'checkSession:fail 请在微信中使用' })
      // #endif
    })
  },
}
