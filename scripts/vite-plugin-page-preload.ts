// The web build's first page. uni's router asks for a page's script only once the app's own
// script has arrived and run; with the page's files listed in index.html, the browser fetches
// them alongside the app's script instead, and the page has no second round trip to wait for.
// The list holds every page (any page can be opened first from a link); a small script in the
// page's head picks the one the address names.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { pageRoutes } from '../src/app/pageRoutes'
import { forWeb } from './buildTarget'
import { startOfHead } from './startOfHead'

// Every page of the page list, in its order: the first is the one an empty address opens.
const PAGES: readonly string[] = Object.values(pageRoutes)

/** The page of the page list a module is, or undefined for a module that is no page. */
export function routeOf(moduleId: string | null, pages = PAGES): string | undefined {
  const file = moduleId?.split('?')[0]
  return file ? pages.find((page) => file.endsWith(`/src/${page}.vue`)) : undefined
}

interface ChunkMeta {
  fileName: string
  imports: string[]
  css: string[]
}

function chunkMeta(chunk: OutputChunk): ChunkMeta {
  const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
    ?.importedCss
  return { fileName: chunk.fileName, imports: chunk.imports, css: css ? [...css] : [] }
}

/**
 * For each page: the script and style files it needs beyond what the app's own script loads,
 * as indexes into one file list (so a file many pages share is named once).
 */
export function pageFiles(chunks: ChunkMeta[], pages: Map<string, string>, entry: string) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: string): string[] => {
    const seen = new Set<string>()
    const walk = (name: string) => {
      if (seen.has(name)) return
      seen.add(name)
      byName.get(name)?.imports.forEach(walk)
    }
    walk(start)
    return [...seen]
  }
  const loaded = new Set(closure(entry))
  const files: string[] = []
  const indexOf = new Map<string, number>()
  const index = (file: string) => {
    let at = indexOf.get(file)
    if (at === undefined) {
      at = files.push(file) - 1
      indexOf.set(file, at)
    }
    return at
  }
  const routes: Record<string, number[]> = {}
  for (const [route, fileName] of pages) {
    const scripts = closure(fileName).filter((name) => !loaded.has(name))
    const styles = scripts.flatMap((name) => byName.get(name)?.css ?? [])
    routes[route] = [...scripts, ...new Set(styles)].map(index)
  }
  return { files, routes }
}

/** The head script: fetch the named page's files now. `home` is the page an empty address opens. */
export function preloadScript(list: ReturnType<typeof pageFiles>, home: string): string {
  return `(function(){var f=${JSON.stringify(list.files)},r=${JSON.stringify(list.routes)};
var p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(home)},l=r[p];if(!l)return;
l.forEach(function(i){var n=f[i],e=document.createElement('link'),s=/\\.css$/.test(n);
if(s){e.rel='preload';e.as='style'}else{e.rel='modulepreload';e.crossOrigin=''}
e.href='./'+n;document.head.appendChild(e)})})()`
}

export function pagePreload(home = PAGES[0]): Plugin {
  return {
    name: 'lanhe:page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const bundle: OutputBundle | undefined = ctx.bundle
        if (!bundle || !forWeb()) return undefined
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return undefined
        const pages = new Map<string, string>()
        for (const chunk of chunks) {
          const route = chunk.isDynamicEntry ? routeOf(chunk.facadeModuleId) : undefined
          if (route) pages.set(route, chunk.fileName)
        }
        const list = pageFiles(chunks.map(chunkMeta), pages, entry.fileName)
        return startOfHead(html, preloadScript(list, home))
      },
    },
  }
}
