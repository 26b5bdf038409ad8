// #ifdef H5
import { createApp } from 'vue'
import ConsentDialog from '@/kit/consentDialog/consentDialog.vue'
// #endif
import { hasConsented } from '@/app/consent'

/**
 * Shows the first-run consent dialog above whatever page the app opens with.
 *
 * On the web it is its own small Vue app in a modal <dialog>: the browser's top layer lies
 * above everything the pages and the platform draw (their loading masks, pop-ups, picture
 * preview), whatever their z-index, and leaves the rest of the document inert, so nothing
 * can cover the dialog or take its taps. In the mini program, which has no layer above its
 * pages, the build puts <consentDialog> on every page instead (scripts/vite-plugin-page-hosts.ts).
 */
export function showConsentOnStart(): void {
  if (hasConsented()) return
  // #ifdef H5
  const host = document.createElement('dialog')
  host.id = 'consent-host'
  let agreed = false
  // Escape would close a modal dialog: the question stays until it is answered (and comes
  // back should the browser close it all the same).
  host.addEventListener('cancel', (event) => event.preventDefault())
  host.addEventListener('close', () => {
    if (!agreed) host.showModal()
  })
  const dialog = createApp(ConsentDialog, {
    onAgreed: () => {
      agreed = true
      dialog.unmount()
      host.close()
      host.remove()
    },
  })
  dialog.mount(host)
  document.body.appendChild(host)
  host.showModal()
  // #endif
}
