// The web build: the two pages people open first, the home (an empty address) and the goods
// detail (every shared goods card), join the app's own script. uni's router loads every page as
// a chunk of its own, which the browser can ask for only once the app's script has run (or from
// index.html's preload list, alongside it): for these two a dozen more script and style files
// sharing the slow line, the detail's split over the small chunks it shares with other pages.
// In the app's script each is one script and one sheet with the app's. The other pages keep
// their chunks; the mini program build is left as it is.
import type { Plugin } from 'vite'
import { pageRoutes } from '../src/app/pageRoutes'
import { forWeb } from './buildTarget'

/** uni's module of the page list (its routes and their page loaders). */
const PAGE_LIST_MODULE = 'pages-json-js'

/** The pages in the app's own script: the home (the page list's first) and the goods detail. */
export const FIRST_PAGES = [pageRoutes.index, pageRoutes.goodsDetail]

/**
 * The page list's code with `page` (a route) loaded from the module's own import instead of a
 * chunk of its own; undefined when the code holds no loader of that page.
 */
export function eagerPageList(code: string, page: string): string | undefined {
  const loader = `()=>import('./${page}.vue')`
  if (!code.includes(loader)) return undefined
  const name = `__eager_${page.replace(/\W/g, '_')}`
  return `import * as ${name} from './${page}.vue'\n${code.replace(loader, `()=>Promise.resolve(${name})`)}`
}

export function firstPagesInAppChunk(pages = FIRST_PAGES): Plugin {
  return {
    name: 'lanhe:first-pages-in-app-chunk',
    apply: (_config, env) => env.command === 'build' && forWeb(),
    transform(code, id) {
      if (!id.endsWith(PAGE_LIST_MODULE)) return undefined
      let eager = code
      for (const page of pages) {
        const next = eagerPageList(eager, page)
        if (!next) this.error(`the page list holds no loader of ${page}`)
        eager = next
      }
      return { code: eager, map: null }
    },
  }
}
