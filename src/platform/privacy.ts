import { AGREEMENT_DOC_ID, agreementUrl } from '@/app/consent'
import { openInBrowser } from './browser'

// The platform's privacy contract. The mini program shows the contract the app registered with
// the platform; the web has no such contract, so it opens the tenant's privacy policy instead.

export function openPrivacyContract(): void {
  // #ifdef MP-WEIXIN
  // The outcome does not matter: the user comes back to the same page either way.
  ;(wx as unknown as { openPrivacyContract(option: object): void }).openPrivacyContract({})
  // #endif
  // #ifdef H5
  openInBrowser(agreementUrl(AGREEMENT_DOC_ID.privacyPolicy))
  // #endif
}
