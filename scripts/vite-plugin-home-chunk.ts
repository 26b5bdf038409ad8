// The web build: the home, the page an empty address opens, joins the app's own script. uni's
// router loads every page as a chunk of its own, which the browser can ask for only once the
// app's script has run (or from index.html's preload list, alongside it, as a dozen more script
// and style files sharing the line); the home is then one script and its styles one sheet with
// the app's. The mini program build is left as it is.
import type { Plugin } from 'vite'
import { pageRoutes } from '../src/app/pageRoutes'
import { forWeb } from './buildTarget'

/** uni's module of the page list (its routes and their page loaders). */
const PAGE_LIST_MODULE = 'pages-json-js'
const EAGER = '__eagerPage'

/**
 * The page list's code with `page` (a route) loaded from the module's own import instead of a
 * chunk of its own; undefined when the code holds no loader of that page.
 */
export function eagerPageList(code: string, page: string): string | undefined {
  const loader = `()=>import('./${page}.vue')`
  if (!code.includes(loader)) return undefined
  return `import * as ${EAGER} from './${page}.vue'\n${code.replace(loader, `()=>Promise.resolve(${EAGER})`)}`
}

export function homeInAppChunk(home = Object.values(pageRoutes)[0]): Plugin {
  return {
    name: 'lanhe:home-in-app-chunk',
    apply: (_config, env) => env.command === 'build' && forWeb(),
    transform(code, id) {
      if (!id.endsWith(PAGE_LIST_MODULE)) return undefined
      const eager = eagerPageList(code, home)
      if (!eager) this.error(`the page list holds no loader of ${home}`)
      return { code: eager, map: null }
    },
  }
}
