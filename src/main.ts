import { createSSRApp } from 'vue'
import App from './App.vue'
import { showConsentOnStart } from '@/platform/consentHost'

export function createApp() {
  const app = createSSRApp(App)
  showConsentOnStart()
  return { app }
}
