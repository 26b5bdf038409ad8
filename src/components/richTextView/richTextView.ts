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
