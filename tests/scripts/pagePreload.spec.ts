/*
 * Follows a list of page files from the build's chunks to the links a browser would be asked to
 * fetch. One small set of chunks is turned into the list when the module loads, and both groups
 * read that same list: the first checks its contents, the second feeds it to the generated head
 * script and runs that script with a made-up address. A change to the sample chunks therefore
 * shows in both groups.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles, preloadScript, routeOf } from '../../scripts/vite-plugin-page-preload'

// A small web build: the app's script with the shared runtime, two pages that share a script,
// a page that needs nothing beyond the app's own files.
const chunks = [
  { fileName: 'assets/index-A.js', imports: ['assets/runtime-B.js'], css: ['assets/index-A.css'] },
  { fileName: 'assets/runtime-B.js', imports: [], css: [] },
  {
    fileName: 'assets/pages-index-index.C.js',
    imports: ['assets/runtime-B.js', 'assets/goodsCard.D.js'],
    css: ['assets/index.C.css'],
  },
  { fileName: 'assets/goodsCard.D.js', imports: ['assets/price.E.js'], css: ['assets/goodsCard.D.css'] },
  { fileName: 'assets/price.E.js', imports: [], css: [] },
  {
    fileName: 'assets/pages-goods-goodsDetail-goodsDetail.F.js',
    imports: ['assets/goodsCard.D.js'],
    css: [],
  },
  { fileName: 'assets/pages-privacyPolicy-privacyPolicy.G.js', imports: ['assets/index-A.js'], css: [] },
]
/**
 * The keys are routes and the values the chunk each page starts from; these chunks must appear in
 * the list above, since their imports and styles are looked up there.
 */
const pages = new Map([
  ['pages/index/index', 'assets/pages-index-index.C.js'],
  ['pages/goods/goodsDetail/goodsDetail', 'assets/pages-goods-goodsDetail-goodsDetail.F.js'],
  ['pages/privacyPolicy/privacyPolicy', 'assets/pages-privacyPolicy-privacyPolicy.G.js'],
])
const list = pageFiles(chunks, pages, 'assets/index-A.js')
/**
 * A route holds positions in the shared files array, not names, so that a file needed by several
 * pages is written once. An unknown route would throw here.
 */
const namesOf = (route: string) => list.routes[route].map((at) => list.files[at])

describe('the files each page needs first', () => {
  it('lists a page with what it imports, at any depth, and their styles', () => {
    // Scripts come first and styles after them, each in the order the imports are reached: the
    // page leads to goodsCard.D, and that to price.E. The page also imports runtime-B, which is
    // missing here because the app's script index-A imports it too.
    expect(namesOf('pages/index/index')).toEqual([
      'assets/pages-index-index.C.js',
      'assets/goodsCard.D.js',
      'assets/price.E.js',
      'assets/index.C.css',
      'assets/goodsCard.D.css',
    ])
  })

  it("leaves out what the app's own script loads already", () => {
    // This page imports index-A itself, so nothing but its own chunk remains.
    expect(namesOf('pages/privacyPolicy/privacyPolicy')).toEqual([
      'assets/pages-privacyPolicy-privacyPolicy.G.js',
    ])
    expect(list.files).not.toContain('assets/runtime-B.js')
    expect(list.files).not.toContain('assets/index-A.js')
  })

  it('names a file two pages share once', () => {
    expect(list.files.filter((f) => f === 'assets/goodsCard.D.js')).toHaveLength(1)
    expect(namesOf('pages/goods/goodsDetail/goodsDetail')).toEqual([
      'assets/pages-goods-goodsDetail-goodsDetail.F.js',
      'assets/goodsCard.D.js',
      'assets/price.E.js',
      'assets/goodsCard.D.css',
    ])
  })

  it.each([
    ['/work/app/src/pages/index/index.vue', 'pages/index/index'],
    [
      '/work/app/src/pages/goods/goodsDetail/goodsDetail.vue?mpType=page',
      'pages/goods/goodsDetail/goodsDetail',
    ],
    ['/work/app/src/packageA/pages/order/order.vue', 'packageA/pages/order/order'],
    ['/work/app/src/components/price/price.vue', undefined],
    ['/work/app/src/pages/index/index.rules.ts', undefined],
    [null, undefined],
  ])('reads the route of %s as %s', (moduleId, route) => {
    // Both the query and the .vue ending are dropped. A component outside a pages folder, a .ts
    // file beside a page and a null id give undefined.
    expect(routeOf(moduleId)).toBe(route)
  })
})

describe("the head script's preloads", () => {
  // The script runs against the address and a document of its own, which records what the
  // script adds to the head instead of fetching it.
  const runAt = (hash: string) => {
    const added: Record<string, string>[] = []
    // Only the two calls the script makes are provided: a link is a plain object that keeps the
    // properties set on it, and appendChild records it.
    const doc = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push(link) },
    }
    // The parameters named location and document hide the globals of the same name inside the
    // script, which is what lets each test choose the address.
    new Function('location', 'document', preloadScript(list, 'pages/index/index'))({ hash }, doc)
    // The script sets the DOM property crossOrigin; the result is spelled like the attribute.
    // Properties that were not set come out as undefined, which toEqual treats as absent.
    return added.map(({ rel, href, as, crossOrigin }) => ({ rel, href, as, crossorigin: crossOrigin }))
  }

  it('fetches the scripts and styles of the page the address names, query aside', () => {
    // The query "?id=5001" has to be cut off before the route is looked up, or the address would
    // match no page.
    expect(runAt('#/pages/goods/goodsDetail/goodsDetail?id=5001')).toEqual([
      {
        rel: 'modulepreload',
        href: './assets/pages-goods-goodsDetail-goodsDetail.F.js',
        as: undefined,
        crossorigin: '',
      },
      { rel: 'modulepreload', href: './assets/goodsCard.D.js', as: undefined, crossorigin: '' },
      { rel: 'modulepreload', href: './assets/price.E.js', as: undefined, crossorigin: '' },
      // As the stylesheet link the page adds later asks for it, so the browser uses this copy.
      { rel: 'preload', href: './assets/goodsCard.D.css', as: 'style', crossorigin: undefined },
    ])
  })

  it.each(['', '#/', '#'])('fetches the home for the address "%s"', (hash) => {
    // Without a route in the address the script falls back to the home route it was generated
    // with, and the page's own chunk is the first link.
    expect(runAt(hash)[0]?.href).toBe('./assets/pages-index-index.C.js')
  })

  it.each(['#/pages/nothing/here', '#/pages/index/index/../../x', '#/"><script>'])(
    'fetches nothing for %s',
    (hash) => {
      // The route must match a listed one exactly. "pages/index/index/../../x" starts with a known
      // route and still adds no link, so no part of the address ends up in an href.
      expect(runAt(hash)).toEqual([])
    },
  )
})
