import { createSSRApp } from 'vue'
import App from './App.vue'
import { installApp } from '@/app/install'
import { showConsentOnStart } from '@/platform/consentHost'

export function createApp() {
  const app = installApp(createSSRApp(App))
  showConsentOnStart()
  return { app }
}
