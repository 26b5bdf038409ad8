// The web's sanitiser, in a module of its own: the view loads it (and DOMPurify) only once it
// has a body to show, so a page's first load does not carry it.
import DOMPurify from 'dompurify'

// A picture of the server's body that names nothing is the body's decoration: say so, rather
// than leave the screen reader to read out its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** Only markup that cannot run code: no scripts, no event attributes, no javascript: links. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
