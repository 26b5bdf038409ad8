// @vitest-environment node
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { ManualChunkMeta, ModuleInfo } from 'rollup'
import { describe, expect, it } from 'vitest'
import {
  copyIdFor,
  createPackageOf,
  importerPackage,
  moveToSubpackage,
  nameCopiedSources,
  subpackageRoots,
  subpackageStatic,
  subpackageStaticPath,
} from '../../scripts/subpackageChunks'

const src = '/app/src'
/**
 * One root sits deep in a folder that also holds main package files and the other at the top, so a
 * check of the first path segment alone would not tell the packages apart.
 */
const roots = ['pages/goods/goodsDetail', 'packageA']
/**
 * The page's path is inside the id only as base64url, so a plain search for "packageA/" in the id
 * finds nothing: the package is known only after decoding. The component ids below are built the
 * same way.
 */
const page = (file: string) => `uniPage://${Buffer.from(file).toString('base64url')}`
const component = (file: string) => `uniComponent://${Buffer.from(file).toString('base64url')}`

// Who imports whom, as rollup reports it.
const importers: Record<string, string[]> = {
  '/app/src/main.ts': [],
  '/app/node_modules/region-list/index.js': ['/app/src/packageA/pages/person/address/region.ts'],
  '/app/src/packageA/pages/person/address/region.ts': [page('packageA/pages/person/address/address.vue')],
  '/app/src/app/orderTools.ts': [
    page('packageA/pages/order/order.vue'),
    page('packageA/pages/order/orderDetail/orderDetail.vue'),
  ],
  '/app/src/app/utils.ts': [page('pages/index/index.vue'), page('packageA/pages/order/order.vue')],
  '/app/src/components/skuChose/skuRules.ts': [component('components/skuChose/skuChose.vue')],
  '/app/src/app/posterText.ts': [
    page('pages/goods/goodsDetail/goodsDetail.vue'),
    page('packageA/pages/order/order.vue'),
  ],
  '/app/src/app/config.ts': ['/app/src/main.ts'],
  '/app/node_modules/dayjs/dayjs.min.js': ['/app/src/app/utils.ts'],
}
/**
 * Only the three fields given here are filled in, hence the casts. An id outside the table gives
 * null, and that includes the page and component ids: a walk up the importers ends there, and the
 * package has to come from the id itself.
 */
const meta = {
  getModuleInfo: (id: string) =>
    id in importers
      ? ({
          id,
          isEntry: id === '/app/src/main.ts',
          importers: importers[id],
          dynamicImporters: [],
        } as unknown as ModuleInfo)
      : null,
} as unknown as ManualChunkMeta

// uni's own naming: npm modules into common/vendor, src modules by their path.
const uniChunks = (id: string) =>
  id.includes('node_modules') ? 'common/vendor' : path.relative(src, id).replace(/\.ts$/, '')

describe('mini program chunks of one subpackage', () => {
  // The wrapped function asks uni's naming first and then moves the name if one subpackage alone
  // reaches the module. The region list is imported by region.ts, which only the address page of
  // packageA imports, so common/vendor becomes packageA/common/vendor.
  const chunkOf = moveToSubpackage(uniChunks, createPackageOf(src, roots))

  // The importers are followed to the end, not just one step: dayjs is imported by utils.ts alone,
  // but a tab page uses that, so it stays in the main package. A module of two subpackages stays
  // there too, since neither could load it from the other. The component's module stays because
  // its importer lies outside both roots.
  it.each([
    [
      'an npm module only an address page uses',
      '/app/node_modules/region-list/index.js',
      'packageA/common/vendor',
    ],
    ['an app module only order pages use', '/app/src/app/orderTools.ts', 'packageA/common/app/orderTools'],
    [
      'a module already inside its subpackage',
      '/app/src/packageA/pages/person/address/region.ts',
      'packageA/pages/person/address/region',
    ],
    ['a module of a tab page and a subpackage', '/app/src/app/utils.ts', 'app/utils'],
    ['an npm module the main package uses', '/app/node_modules/dayjs/dayjs.min.js', 'common/vendor'],
    [
      'a module of a component in the main package',
      '/app/src/components/skuChose/skuRules.ts',
      'components/skuChose/skuRules',
    ],
    ['a module of two subpackages', '/app/src/app/posterText.ts', 'app/posterText'],
    ['a module the app entry uses', '/app/src/app/config.ts', 'app/config'],
  ])('places %s at %s', (_, id, chunk) => {
    expect(chunkOf(id, meta)).toBe(chunk)
  })

  // The picture lies inside packageA and orderTools is used by packageA alone, so both would be
  // candidates for a move. The name common/assets is kept all the same, and a module without a
  // name gets none.
  it('leaves the assets and what uni does not name as they are', () => {
    const chunks = moveToSubpackage(
      (id) => (id.endsWith('.png') ? 'common/assets' : undefined),
      createPackageOf(src, roots),
    )
    expect(chunks('/app/src/packageA/static/a.png', meta)).toBe('common/assets')
    expect(chunks('/app/src/app/orderTools.ts', meta)).toBeUndefined()
  })

  it('reads the roots from pages.json, its comments and all', () => {
    // JSON.parse alone would reject this text because of its comments. The root between #ifdef and
    // #endif is listed whatever the flavour, and the slash at the end of "packageA/" is cut off.
    const text = `{
      "pages": [],
      // The gallery flavour only.
      "subPackages": [
        // #ifdef GALLERY
        { "root": "gallery", "pages": [] },
        // #endif
        { "root": "packageA/", "pages": [] }
      ]
    }`
    expect(subpackageRoots(text)).toEqual(['gallery', 'packageA'])
  })
})

describe('modules copied into each subpackage that uses them', () => {
  // Here a subpackage lies inside the folder of a main package page: pages/index/index.vue has to
  // stay main although it shares pages/index with the login root.
  const loginRoots = ['pages/index/login', 'packageA']

  // The query matters in one case only. Vue's ?vue&type=script is ignored and the path decides,
  // while ?subpackage= outranks the path: regionPicker.ts lies in src/app, but that copy belongs
  // to the root decoded from pages%2Findex%2Flogin.
  it.each([
    ['/app/src/packageA/pages/person/address/parts/addressFields.vue', 'packageA'],
    [
      '/app/src/pages/index/login/newuserCreate/newuserCreate.vue?vue&type=script&lang.ts',
      'pages/index/login',
    ],
    ['/app/src/app/regionPicker.ts?subpackage=pages%2Findex%2Flogin', 'pages/index/login'],
    ['/app/src/pages/index/index.vue', 'main'],
  ])('%s belongs to %s', (importer, pkg) => {
    expect(importerPackage(importer, src, loginRoots)).toBe(pkg)
  })

  // Rollup tells modules apart by their id, so the query is what makes one file into a separate
  // module per subpackage. An undefined answer means no copy: either the importer is in the main
  // package or the module is not one of those copied, like utils.ts.
  it('gives a copied module an id of its own per subpackage, and leaves the rest alone', () => {
    const area = '/app/node_modules/@vant/area-data/dist/index.js'
    expect(copyIdFor(area, 'packageA', src)).toBe(`${area}?subpackage=packageA`)
    expect(copyIdFor('/app/src/app/regionPicker.ts', 'pages/index/login', src)).toBe(
      '/app/src/app/regionPicker.ts?subpackage=pages%2Findex%2Flogin',
    )
    expect(copyIdFor(area, 'main', src)).toBeUndefined()
    expect(copyIdFor('/app/src/app/utils.ts', 'packageA', src)).toBeUndefined()
  })

  it('names a copied source by its file, so the resolver sees it past uni\'s own "@/" lookup', () => {
    const code = `import { regionPicking } from '@/app/regionPicker'\nimport { toast } from '@/app/toast'`
    expect(nameCopiedSources(code, src)).toBe(
      `import { regionPicking } from '/app/src/app/regionPicker.ts'\nimport { toast } from '@/app/toast'`,
    )
  })
})

describe("a subpackage's static folder", () => {
  // The last two rows guard the edges of the match. /packageAB only starts with the letters of a
  // root, so the root must end at a slash; and the path with ../../ resolves to /vite.config.ts,
  // outside the static folder.
  it.each([
    ['/packageA/static/images/icons/fail.png', '/packageA/static/images/icons/fail.png'],
    ['/packageA/static/a.png?t=1', '/packageA/static/a.png'],
    ['/pages/goods/goodsDetail/static/a.png', '/pages/goods/goodsDetail/static/a.png'],
    ['/static/images/icons/empty.png', undefined],
    ['/packageA/pages/order/order', undefined],
    ['/packageAB/static/a.png', undefined],
    ['/packageA/static/../../vite.config.ts', undefined],
  ])('%s is the picture %s', (url, picture) => {
    expect(subpackageStaticPath(url, roots)).toBe(picture)
  })

  type Hook = (...args: unknown[]) => unknown
  // Each call makes a plugin of its own, so one base cannot leak into another test. configResolved
  // runs before the hooks are handed out because the address that load writes depends on the base.
  // The casts are there because rollup also types a hook as an object with a handler.
  const hooks = (base: string) => {
    const plugin = subpackageStatic()
    ;(plugin.configResolved as Hook)({ base })
    return { resolve: plugin.resolveId as Hook, load: plugin.load as Hook }
  }

  it.each([
    ['the mini program', '/', '/packageA/static/images/icons/fail.png'],
    ['the web build', './', './packageA/static/images/icons/fail.png'],
  ])("gives a template's picture its address in %s", (_, base, address) => {
    const { resolve, load } = hooks(base)
    // The id is passed on to load without a look at its form, so the plugin is free to change it.
    // The picture has to exist in the repository's src: a missing one resolves to null, as the
    // next test shows.
    const id = resolve('/packageA/static/images/icons/fail.png')
    expect(load(id)).toBe(`export default ${JSON.stringify(address)}`)
  })

  it('leaves a missing picture and other imports unresolved', () => {
    const { resolve, load } = hooks('/')
    // Null is how a rollup hook says "not mine", which leaves the import to the other plugins.
    expect(resolve('/packageA/static/images/icons/missing.png')).toBeNull()
    expect(resolve('/static/images/icons/empty.png')).toBeNull()
    expect(load('/app/src/app/utils.ts')).toBeNull()
  })

  it("points the dev server's request at the picture in src", () => {
    const projectRoot = path.resolve('.')
    // The fake server keeps the function the plugin registers, so the test can call it directly.
    // If none were registered, the optional call below would do nothing and "passed" would stay
    // false, failing the test.
    let middleware: ((req: { url?: string }, res: unknown, next: () => void) => void) | undefined
    const server = {
      config: { root: projectRoot },
      middlewares: { use: (fn: typeof middleware) => (middleware = fn) },
    }
    ;(subpackageStatic().configureServer as (s: unknown) => void)(server)
    const req = { url: '/packageA/static/images/icons/fail.png' }
    let passed = false
    middleware?.(req, {}, () => (passed = true))
    expect(passed).toBe(true)
    expect(req.url).toBe('/src/packageA/static/images/icons/fail.png')
    // Joined to the project root, the new address must be a real file, so this test depends on
    // being run from the root of the repository.
    expect(existsSync(path.join(projectRoot, req.url))).toBe(true)
  })
})
