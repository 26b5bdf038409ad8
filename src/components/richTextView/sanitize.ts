// The web's sanitiser, in a module of its own: the view loads it (and DOMPurify) only once it
// has a body to show, so a page's first load does not carry it.
import DOMPurify from 'dompurify'

/** Only markup that cannot run code: no scripts, no event attributes, no javascript: links. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
