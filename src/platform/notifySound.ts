// The chat's short sound for an incoming message. The web's own player is used there, since
// uni's drops the promise of play(), which a browser rejects before the user's first touch
// ("NotAllowedError"): that rejection is caught here, and the sound is simply not heard.

export interface NotifyPlayer {
  play(): void
}

export const notifySound = {
  create(src: string): NotifyPlayer {
    // #ifdef MP-WEIXIN
    uni.setInnerAudioOption({ mixWithOther: true, obeyMuteSwitch: false })
    const context = uni.createInnerAudioContext()
    context.src = src
    return {
      play() {
        try {
          context.stop()
          context.play()
        } catch {
          // A player that cannot play now is no loss.
        }
      },
    }
    // #endif
    // #ifdef H5
    const player = typeof Audio === 'undefined' ? null : new Audio(src)
    return {
      play() {
        if (!player) return
        try {
          player.currentTime = 0
          const playing: unknown = player.play()
          if (playing instanceof Promise) playing.catch(() => undefined)
        } catch {
          // As above.
        }
      },
    }
    // #endif
  },
}
