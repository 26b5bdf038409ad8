import { eagerPageList } from '../../scripts/vite-plugin-home-chunk'

// The web build's page list with the home loaded from the app's own script: its loader hands
// over the module the list imports, every other page keeps its own chunk.

const pageList = `import { setupPage } from '@dcloudio/uni-h5'
const PagesIndexIndexLoader = ()=>import('./pages/index/index.vue').then(com => setupPage(com.default || com, 'pages/index/index.vue'))
const PagesGoodsCartCartLoader = ()=>import('./pages/goods/cart/cart.vue').then(com => setupPage(com.default || com, 'pages/goods/cart/cart.vue'))`

describe("the home in the app's own script", () => {
  it('imports the home with the list and loads it from that import', async () => {
    const code = eagerPageList(pageList, 'pages/index/index') ?? ''
    expect(code).toMatch(/^import \* as (\w+) from '\.\/pages\/index\/index\.vue'\n/)
    expect(code).not.toContain("import('./pages/index/index.vue')")
    expect(code).toContain("()=>import('./pages/goods/cart/cart.vue')")

    // The loader still hands setupPage the page's component, as the dynamic import did.
    const name = /^import \* as (\w+)/.exec(code)?.[1] ?? ''
    const loader = /const PagesIndexIndexLoader = (.*)/.exec(code)?.[1] ?? ''
    const component = { name: 'index' }
    const setupPage = (page: unknown) => page
    const loaded = new Function(name, 'setupPage', `return (${loader})()`)({ default: component }, setupPage)
    await expect(loaded).resolves.toBe(component)
  })

  it('says when the list holds no loader of the page', () => {
    expect(eagerPageList(pageList, 'pages/nothing/here')).toBeUndefined()
  })
})
