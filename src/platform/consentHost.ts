// #ifdef H5
import { createApp } from 'vue'
import ConsentDialog from '@/kit/consentDialog/consentDialog.vue'
// #endif
import { hasConsented } from '@/app/consent'

/**
 * Shows the first-run consent dialog above whatever page the app opens with.
 * On the web it is its own small Vue app over the page; in the mini program the
 * entry page renders <consentDialog> itself (a mini program has no global overlay).
 */
export function showConsentOnStart(): void {
  if (hasConsented()) return
  // #ifdef H5
  const host = document.createElement('div')
  host.id = 'consent-host'
  document.body.appendChild(host)
  const dialog = createApp(ConsentDialog, {
    onAgreed: () => {
      dialog.unmount()
      host.remove()
    },
  })
  dialog.mount(host)
  // #endif
}
