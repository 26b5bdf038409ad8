// The mini program build's consent host. A mini program has no layer above its pages, so the
// first-run consent dialog must be part of each page: this plugin adds <consentDialog /> at the
// root of every page of the page list as the build reads it, so no page can be opened first
// without it (one that uses no page frame included). The web build hosts the dialog once, over
// all pages (src/platform/consentHost.ts), and does not use the plugin.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { parse as parseJsonc } from 'jsonc-parser'
import type { Plugin } from 'vite'
import { inputDirOf } from './buildTarget'
import { parse as parseSfc } from 'vue/compiler-sfc'

interface PageList {
  pages: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
}

const require = createRequire(import.meta.url)
const { preprocess } = require('@dcloudio/uni-cli-shared/lib/preprocess') as {
  preprocess: (code: string, context: Record<string, boolean>, options: { type: string }) => string
}

export const CONSENT_TAG = '<consentDialog />'

/** The page files of the mini program's page list (conditional blocks resolved for it). */
export function mpPageFiles(srcDir: string): Set<string> {
  const text = readFileSync(path.join(srcDir, 'pages.json'), 'utf8')
  const list = parseJsonc(preprocess(text, { MP_WEIXIN: true, MP: true }, { type: 'js' })) as PageList
  const paths = [
    ...list.pages.map((page) => page.path),
    ...(list.subPackages ?? []).flatMap((pkg) => pkg.pages.map((page) => `${pkg.root}/${page.path}`)),
  ]
  return new Set(paths.map((page) => path.join(srcDir, `${page}.vue`)))
}

/**
 * The page's SFC with the consent dialog as the last root node of its template (a sibling of
 * the page's own root: inside it, a page frame's named slots would drop it). Unchanged when
 * there is no template or the dialog is there already.
 */
export function withConsentDialog(source: string, filename: string): string {
  const { descriptor } = parseSfc(source, { filename })
  const template = descriptor.template
  if (!template || /<consentDialog[\s/>]/.test(template.content)) return source
  const end = template.loc.end.offset
  return `${source.slice(0, end)}  ${CONSENT_TAG}\n${source.slice(end)}`
}

export function consentOnEveryPage(): Plugin {
  let pages: Set<string> | undefined
  return {
    name: 'lanhe:consent-on-every-page',
    enforce: 'pre',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    transform(code, id) {
      if (id.includes('?') || !id.endsWith('.vue')) return undefined
      pages ??= mpPageFiles(inputDirOf())
      if (!pages.has(path.normalize(id))) return undefined
      return { code: withConsentDialog(code, id), map: null }
    },
  }
}
