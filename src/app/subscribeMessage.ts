import { appConfig } from './appConfig'
import { logger } from './logger'

// Subscription messages (the store application's review result). The template ids per scene are
// build settings; a scene without any asks the user nothing.

/** The user's answer per template id ("accept", "reject", "ban", ...) and the platform's errMsg. */
export type SubscribeAnswer = Record<string, string>

/** The template ids of a scene such as "门店审核"; an empty list when none are set. */
export function getXcxMessageTemplateList(scene: string): Promise<string[]> {
  return Promise.resolve([...(appConfig.subscribeTemplates[scene] ?? [])])
}

/**
 * Asks the user to subscribe to the templates and settles once they answered. A refusal or a
 * platform failure resolves too: subscribing is the user's choice and must not stop the form.
 * The web has no subscription messages and answers at once.
 */
export function btnSub(templates: string[]): Promise<SubscribeAnswer> {
  let answered: Promise<SubscribeAnswer> = Promise.resolve({ errMsg: 'requestSubscribeMessage:ok' })
  // #ifdef MP-WEIXIN
  if (templates.length > 0) {
    answered = new Promise((resolve) => {
      uni.requestSubscribeMessage({
        tmplIds: templates,
        success: (result) => resolve({ ...(result as unknown as SubscribeAnswer) }),
        fail: (err: { errMsg?: string; errCode?: number }) => {
          logger.warn(`订阅消息请求失败,原因：${JSON.stringify(err)}`)
          resolve({ errMsg: err?.errMsg ?? 'requestSubscribeMessage:fail' })
        },
      })
    })
  }
  // #endif
  return answered
}
