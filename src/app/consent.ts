import { appConfig } from './appConfig'
import { readStorage, writeStorage } from './storage'

// The first-run consent: nothing that collects data (server calls, the device id) may run
// before the user has agreed. Start-up and the request layer wait on `whenConsented()`.

/** Document ids on the tenant site. */
export const AGREEMENT_DOC_ID = { userAgreement: 2, privacyPolicy: 1 } as const

export const consentTexts = {
  title: '用户协议和隐私政策',
  intro:
    '\u3000\u3000请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
  readBefore: '\u3000\u3000你可阅读',
  userAgreement: '《用户协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
  readAfter: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  accept: '同意并接受',
  refuse: '暂不同意',
  secondTitle: '确认提示',
  secondBefore: '\u3000\u3000进入应用前，你需先同意',
  secondAfter: '，否则将退出应用。',
  secondAccept: '同意并继续',
  exit: '退出应用',
} as const

const waiting: Array<() => void> = []

export function hasConsented(): boolean {
  return readStorage('privacyConsent') === true
}

/** Resolves at once when consent is stored, otherwise when the user agrees. */
export function whenConsented(): Promise<void> {
  if (hasConsented()) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}

export function agreeToConsent(): void {
  writeStorage('privacyConsent', true)
  waiting.splice(0).forEach((resume) => resume())
}

/** The tenant site's page for one of the two documents. */
export function agreementUrl(docId: number): string {
  return `${appConfig.tenantSiteUrl}article.html?id=${docId}`
}
