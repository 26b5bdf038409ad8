// A Vite plugin that lets the unit tests compile the app's SFCs the way the h5 build does,
// without the uni plugin: conditional compilation for H5, `@tap` as `@click`, uni's tags as
// custom elements, and easycom components resolved by pages.json's rules.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { Options as VueOptions } from '@vitejs/plugin-vue'

interface UniPreprocess {
  initPreContext(platform: string, userContext?: string, utsPlatform?: string, isX?: boolean): void
  preJs(code: string, filename: string): string
  preHtml(code: string, filename: string): string
}
interface UniJson {
  parseJson(code: string, shouldPre: boolean, filename: string): unknown
}
interface PagesJson {
  easycom?: { autoscan?: boolean; custom?: Record<string, string> }
}

const require = createRequire(import.meta.url)
// The same functions (and the same H5 context) the uni build uses for `#ifdef`.
const pre = require('@dcloudio/uni-cli-shared/dist/preprocess') as UniPreprocess
const { parseJson } = require('@dcloudio/uni-cli-shared/dist/json/json.js') as UniJson
pre.initPreContext('h5', process.env.UNI_CUSTOM_CONTEXT, undefined, false)

/** uni's built-in tags: plain elements in the tests (the h5 build renders them as its own components). */
// prettier-ignore
export const UNI_TAGS: ReadonlySet<string> = new Set([
  'view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'button', 'input', 'textarea',
  'icon', 'picker', 'picker-view', 'picker-view-column', 'movable-area', 'movable-view',
  'cover-view', 'cover-image', 'video', 'canvas', 'map', 'web-view', 'form', 'label', 'checkbox',
  'checkbox-group', 'radio', 'radio-group', 'switch', 'slider', 'progress', 'editor', 'page-meta',
  'navigation-bar', 'live-player', 'live-pusher', 'official-account', 'open-data', 'match-media',
  'audio', 'camera', 'ad', 'ad-custom', 'page-container', 'root-portal', 'share-element',
  'keyboard-accessory', 'functional-page-navigator', 'list-view', 'sticky-header', 'sticky-section',
])
// `block`, `navigator` and `rich-text` are small components of the test runtime (builtins.ts).

const VIRTUAL_PAGES = 'virtual:uni-pages'
const JS_EXT = new Set(['.ts', '.js', '.mjs', '.json'])

interface EasycomRule {
  pattern: RegExp
  replacement: string
}

/**
 * Resolves a template tag by the build's own easycom rules: the tag exactly as written,
 * `components/<tag>/<tag>.vue` first, then pages.json's custom patterns in order.
 */
export function createEasycomResolver(root: string): (tag: string) => string | undefined {
  const src = path.join(root, 'src')
  const pagesJson = path.join(src, 'pages.json')
  let rules: { stamp: number; autoscan: boolean; custom: EasycomRule[] } | undefined

  // pages.json's easycom settings, read again when the file changes.
  function easycomRules(): NonNullable<typeof rules> {
    const stamp = statSync(pagesJson).mtimeMs
    if (rules?.stamp !== stamp) {
      const easycom = readPagesJson(pagesJson).easycom ?? {}
      rules = {
        stamp,
        autoscan: easycom.autoscan !== false,
        custom: Object.entries(easycom.custom ?? {}).map(([key, replacement]) => ({
          pattern: new RegExp(key),
          replacement,
        })),
      }
    }
    return rules
  }

  return (tag) => {
    if (UNI_TAGS.has(tag)) return undefined
    const { autoscan, custom } = easycomRules()
    const scanned = path.join(src, 'components', tag, `${tag}.vue`)
    if (autoscan && existsSync(scanned)) return scanned
    const rule = custom.find((r) => r.pattern.test(tag))
    if (!rule) return undefined
    const target = tag.replace(rule.pattern, rule.replacement)
    const file = target.startsWith('@/')
      ? path.join(src, target.slice(2))
      : path.join(root, 'node_modules', target)
    // The build fails on such a tag as well.
    if (!existsSync(file)) throw new Error(`easycom: <${tag}> maps to ${target}, which does not exist`)
    return file
  }
}

function readPagesJson(file: string): PagesJson {
  return parseJson(readFileSync(file, 'utf8'), true, file) as PagesJson
}

export function uniTestPlugin(root: string): Plugin {
  const src = path.join(root, 'src')
  const uniUi = path.join(root, 'node_modules/@dcloudio/uni-ui/lib')
  const pagesJson = path.join(src, 'pages.json')
  const registry = path.join(root, 'tests/support/easycom.ts')
  const tests = path.join(root, 'tests')
  const resolveEasycom = createEasycomResolver(root)
  // The app, uni-ui, and the tests' SFC fixtures (compiled like the app's own).
  const inScope = (file: string) =>
    [src, uniUi].some((dir) => file.startsWith(dir + path.sep)) ||
    (file.startsWith(tests + path.sep) && file.endsWith('.vue'))

  function transformSfc(code: string, file: string): string {
    if (code.includes('#endif')) code = pre.preJs(pre.preHtml(code, file), file)
    // wxs/renderjs modules (gesture code in uni-ui) become inert stand-ins: the tests drive
    // those controls through props and taps, not touch tracking.
    const scriptModules: string[] = []
    code = code.replace(/<script\b[^>]*\blang=["'](?:wxs|renderjs)["'][^>]*>[\s\S]*?<\/script>/g, (block) => {
      const name = /\bmodule=["']([\w$]+)["']/.exec(block)?.[1]
      if (name) scriptModules.push(name)
      return block.replace(/[^\n]/g, '')
    })
    const start = code.indexOf('<template')
    const end = code.lastIndexOf('</template>')
    if (start < 0 || end < start) return code
    let template = code.slice(start, end)
    // What the h5 build does with uni's tap event.
    template = template.replace(/(\s)(@|v-on:)tap(?=[\s.=>/])/g, '$1$2click')

    const found = new Map<string, string>()
    for (const [, tag] of template.matchAll(/<([A-Za-z][\w-]*)/g)) {
      const target = resolveEasycom(tag)
      if (target && target !== file) found.set(tag, target)
    }
    code = code.slice(0, start) + template + code.slice(end)
    if (!found.size && !scriptModules.length) return code

    // Registered by name before the app mounts; kept on one line so line numbers stay put.
    const lines = [
      `import { registerEasycom as __reg, registerScriptModule as __mod } from ${JSON.stringify(registry)};`,
    ]
    for (const name of scriptModules) lines.push(`__mod(${JSON.stringify(name)});`)
    let i = 0
    for (const [name, target] of found) {
      lines.push(`import __easycom${i} from ${JSON.stringify(target)};`)
      lines.push(`__reg(${JSON.stringify(name)}, () => __easycom${i});`)
      i++
    }
    const inject = lines.join(' ')
    const script = /<script(?![^>]*\bsetup\b)[^>]*>/.exec(code) ?? /<script[^>]*>/.exec(code)
    if (!script) return `${code}\n<script>${inject}</script>\n`
    const at = script.index + script[0].length
    return code.slice(0, at) + inject + code.slice(at)
  }

  return {
    name: 'uni-test',
    enforce: 'pre',
    resolveId(id) {
      return id === VIRTUAL_PAGES ? `\0${VIRTUAL_PAGES}` : undefined
    },
    load(id) {
      if (id !== `\0${VIRTUAL_PAGES}`) return undefined
      this.addWatchFile(pagesJson)
      return `export default ${JSON.stringify(readPagesJson(pagesJson))}`
    },
    transform(code, id) {
      if (id.includes('?') || id.startsWith('\0')) return undefined
      if (!inScope(id)) return undefined
      const ext = path.extname(id)
      if (ext === '.vue') return { code: transformSfc(code, id), map: null }
      if (JS_EXT.has(ext) && code.includes('#endif')) return { code: pre.preJs(code, id), map: null }
      return undefined
    },
  }
}

/** Options for @vitejs/plugin-vue that match the h5 build's template handling. */
export const vueOptions: VueOptions = {
  template: {
    compilerOptions: {
      isCustomElement: (tag) => UNI_TAGS.has(tag),
    },
    transformAssetUrls: {
      includeAbsolute: false,
      tags: {
        audio: ['src'],
        video: ['src', 'poster'],
        img: ['src'],
        image: ['src'],
        'cover-image': ['src'],
      },
    },
  },
}
