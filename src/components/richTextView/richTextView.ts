// Server-made HTML bodies (articles, notices, goods descriptions) made ready to show.
import { escape2Html } from '@/app/mixins'

// Pictures never wider than the text column, and in their own proportions.
const FIT = 'max-width:100%;height:auto;display:block;'

/** The body as the server sent it, with entities turned back into characters when asked. */
export function bodyOf(html: string, unescape: boolean): string {
  const text = html ?? ''
  return unescape ? escape2Html(text) : text
}

/** Every <img> gets the fitting style after its own, so the fit wins over fixed sizes. */
export function fitImages(html: string): string {
  return html.replace(/<img\b([^>]*?)(\/?)>/gi, (_all, attrs: string, close: string) => {
    const style = /(\sstyle\s*=\s*)(["'])([\s\S]*?)\2/i
    const fitted = style.test(attrs)
      ? attrs.replace(style, (_s, head: string, quote: string, value: string) => {
          const own = value.trim().replace(/;?$/, ';')
          return `${head}${quote}${own === ';' ? '' : own}${FIT}${quote}`
        })
      : `${attrs} style="${FIT}"`
    return `<img${fitted}${close}>`
  })
}

/** Where a tapped link of the body leads: the view opens it through the platform's way out. */
export const OUTSIDE_LINK = 'data-outside-href'

// Style a body may not set: placing itself over the app (positions, offsets, stacking, moves).
const REACH =
  /^(?:-[a-z]+-)?(?:position|z-index|inset(?:-[a-z-]+)?|top|right|bottom|left|transform|translate)$/

/** A style attribute's value without the declarations that would let a body cover the app. */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .filter((declaration) => {
      const name = declaration.split(':')[0].trim().toLowerCase()
      return name !== '' && declaration.includes(':') && !REACH.test(name)
    })
    .map((declaration) => declaration.trim())
    .join(';')
}

/** The mini program's nodes: every style attribute without its reach. */
export function withoutReach(html: string): string {
  return html.replace(
    /(\sstyle\s*=\s*)(["'])([\s\S]*?)\2/gi,
    (_all, head: string, quote: string, value: string) => {
      return `${head}${quote}${keptStyle(value)}${quote}`
    },
  )
}
