// What every page of the page list hosts at its root, added by the build so that no page can be
// opened first without it (one that uses no page frame included):
// - the consent dialog, in the mini program: it has no layer above its pages, so the first-run
//   dialog must be part of each page. The web build hosts the dialog once, over all pages
//   (src/platform/consentHost.ts);
// - the toast host, on both targets and in the page tests: `toast()` of src/app/toast is drawn by
//   the page on show, and no page draws a host of its own.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { parse as parseJsonc } from 'jsonc-parser'
import type { Plugin } from 'vite'
import { forMiniProgram, inputDirOf } from './buildTarget'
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
export const TOAST_TAG = '<toastHost />'

const MP_CONTEXT = { MP_WEIXIN: true, MP: true }
const WEB_CONTEXT = { H5: true, WEB: true }

/** The page files of the page list as a target reads it (its conditional blocks resolved). */
export function pageFiles(srcDir: string, context: Record<string, boolean>): Set<string> {
  const text = readFileSync(path.join(srcDir, 'pages.json'), 'utf8')
  const list = parseJsonc(preprocess(text, context, { type: 'js' })) as PageList
  const paths = [
    ...list.pages.map((page) => page.path),
    ...(list.subPackages ?? []).flatMap((pkg) => pkg.pages.map((page) => `${pkg.root}/${page.path}`)),
  ]
  return new Set(paths.map((page) => path.join(srcDir, `${page}.vue`)))
}

/** The page files of the mini program's page list. */
export const mpPageFiles = (srcDir: string): Set<string> => pageFiles(srcDir, MP_CONTEXT)

/**
 * The page's SFC with `tag` as the last root node of its template (a sibling of the page's own
 * root: inside it, a page frame's named slots would drop it). Unchanged when there is no
 * template or the tag is there already.
 */
export function withRootTag(source: string, filename: string, tag: string): string {
  const { descriptor } = parseSfc(source, { filename })
  const template = descriptor.template
  const name = /^<(\w+)/.exec(tag)?.[1] ?? tag
  if (!template || new RegExp(`<${name}[\\s/>]`).test(template.content)) return source
  const end = template.loc.end.offset
  return `${source.slice(0, end)}  ${tag}\n${source.slice(end)}`
}

export const withConsentDialog = (source: string, filename: string): string =>
  withRootTag(source, filename, CONSENT_TAG)

export const withToastHost = (source: string, filename: string): string =>
  withRootTag(source, filename, TOAST_TAG)

function onEveryPage(
  name: string,
  add: (source: string, filename: string) => string,
  only?: () => boolean,
): Plugin {
  let pages: Set<string> | undefined
  return {
    name,
    enforce: 'pre',
    apply: only ? () => only() : undefined,
    transform(code, id) {
      if (id.includes('?') || !id.endsWith('.vue')) return undefined
      pages ??= pageFiles(inputDirOf(), forMiniProgram() ? MP_CONTEXT : WEB_CONTEXT)
      if (!pages.has(path.normalize(id))) return undefined
      return { code: add(code, id), map: null }
    },
  }
}

/** The mini program: every page hosts the consent dialog. */
export const consentOnEveryPage = (): Plugin =>
  onEveryPage('lanhe:consent-on-every-page', withConsentDialog, forMiniProgram)

/** Both targets and the page tests: every page hosts the toast host. */
export const toastHostOnEveryPage = (): Plugin => onEveryPage('lanhe:toast-host-on-every-page', withToastHost)
