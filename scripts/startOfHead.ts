// Where the web build's start scripts go in index.html: first in the head, right after the
// charset, before any style sheet. A script placed after a sheet that is still on its way waits
// for it, and the calls and preloads it starts wait with it.
import type { HtmlTagDescriptor } from 'vite'

const CHARSET = /<meta\s+charset=["']?([\w-]+)["']?\s*\/?>\s*/i

/**
 * The page with `script` at the start of its head. The charset stays the head's first tag (a
 * browser looks for it in the first kilobyte), so it is taken out and put back before the script.
 */
export function startOfHead(html: string, script: string): { html: string; tags: HtmlTagDescriptor[] } {
  const charset = CHARSET.exec(html)?.[1] ?? 'UTF-8'
  return {
    html: html.replace(CHARSET, ''),
    tags: [
      { tag: 'meta', attrs: { charset }, injectTo: 'head-prepend' },
      { tag: 'script', children: script, injectTo: 'head-prepend' },
    ],
  }
}
