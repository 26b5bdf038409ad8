// The web's sanitiser, in a module of its own: the view loads it (and DOMPurify) only once it
// has a body to show, so a page's first load does not carry it.
import DOMPurify from 'dompurify'
import { OUTSIDE_LINK, keptStyle } from './richTextView'

// A picture of the server's body that names nothing is the body's decoration: say so, rather
// than leave the screen reader to read out its address.
// Controls go with what they hold (a button's word, a list's options); a form's text stays.
const CONTROLS = [
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'progress',
  'meter',
]
DOMPurify.addHook('uponSanitizeElement', (node, data) => {
  if (CONTROLS.includes(data.tagName)) node.textContent = ''
})

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  // No placing over the app: a body's own positions and stacking go.
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = keptStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  // No link leaves the app by itself: a web address is kept for the view to open through the
  // platform's way out when tapped, any other goes.
  if (node.hasAttribute('href')) {
    const href = node.getAttribute('href') ?? ''
    node.removeAttribute('href')
    if (node.nodeName === 'A' && /^https?:\/\/[^\s/]+/i.test(href)) node.setAttribute(OUTSIDE_LINK, href)
  }
  node.removeAttribute('target')
})

/**
 * Only markup that cannot run code or reach past its place: no scripts, event attributes or
 * javascript: links; no forms or inputs that could post what is typed; no style sheets; no
 * positioning. Text, pictures, tables and lists stay.
 */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'form',
      'input',
      'fieldset',
      'legend',
      'label',
      'dialog',
      'style',
      'area',
      'map',
      ...CONTROLS,
    ],
    FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping'],
  })
}
