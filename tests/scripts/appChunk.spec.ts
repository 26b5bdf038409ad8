import { eagerPageList, FIRST_PAGES } from '../../scripts/vite-plugin-app-chunk'

// The web build's page list with the first pages loaded from the app's own script: their
// loaders hand over the modules the list imports, every other page keeps its own chunk.

const loader = (page: string, name: string) =>
  `const ${name}Loader = ()=>import('./${page}.vue').then(com => setupPage(com.default || com, '${page}.vue'))`
const pageList = [
  "import { setupPage } from '@dcloudio/uni-h5'",
  loader('pages/index/index', 'PagesIndexIndex'),
  loader('pages/goods/goodsDetail/goodsDetail', 'PagesGoodsGoodsDetailGoodsDetail'),
  loader('pages/goods/cart/cart', 'PagesGoodsCartCart'),
].join('\n')

/** Runs a loader of the rewritten list against modules of its imports, by the names it gave them. */
function load(code: string, name: string, modules: Record<string, unknown>): Promise<unknown> {
  const imports = [...code.matchAll(/^import \* as (\w+) from '\.\/(.+)\.vue'$/gm)]
  const body = new RegExp(`const ${name}Loader = (.*)`).exec(code)?.[1] ?? ''
  const setupPage = (page: unknown) => page
  return new Function(...imports.map((m) => m[1]), 'setupPage', `return (${body})()`)(
    ...imports.map((m) => modules[m[2]]),
    setupPage,
  ) as Promise<unknown>
}

describe("the first pages in the app's own script", () => {
  it('imports the home and the goods detail with the list and loads each from its import', async () => {
    let code = pageList
    for (const page of FIRST_PAGES) code = eagerPageList(code, page) ?? ''
    expect(code).not.toContain("import('./pages/index/index.vue')")
    expect(code).not.toContain("import('./pages/goods/goodsDetail/goodsDetail.vue')")
    expect(code).toContain("()=>import('./pages/goods/cart/cart.vue')")

    // Each loader still hands setupPage its own page's component, as the dynamic import did.
    const home = { name: 'index' }
    const detail = { name: 'goodsDetail' }
    const modules = {
      'pages/index/index': { default: home },
      'pages/goods/goodsDetail/goodsDetail': { default: detail },
    }
    await expect(load(code, 'PagesIndexIndex', modules)).resolves.toBe(home)
    await expect(load(code, 'PagesGoodsGoodsDetailGoodsDetail', modules)).resolves.toBe(detail)
  })

  it('says when the list holds no loader of the page', () => {
    expect(eagerPageList(pageList, 'pages/nothing/here')).toBeUndefined()
  })
})
