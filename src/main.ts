import { createSSRApp } from 'vue'
import App from './App.vue'
import { installApp } from '@/app/install'
import { holdLoadingUntilConsent } from '@/app/loadingGate'
import { showConsentOnStart } from '@/platform/consentHost'

export function createApp() {
  const app = installApp(createSSRApp(App))
  holdLoadingUntilConsent()
  showConsentOnStart()
  return { app }
}
