// @vitest-environment node
import path from 'node:path'
import type { ManualChunkMeta, ModuleInfo } from 'rollup'
import { describe, expect, it } from 'vitest'
import { createPackageOf, moveToSubpackage, subpackageRoots } from '../../scripts/subpackageChunks'

const src = '/app/src'
const roots = ['pages/goods/goodsDetail', 'packageA']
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
  const chunkOf = moveToSubpackage(uniChunks, createPackageOf(src, roots))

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

  it('leaves the assets and what uni does not name as they are', () => {
    const chunks = moveToSubpackage(
      (id) => (id.endsWith('.png') ? 'common/assets' : undefined),
      createPackageOf(src, roots),
    )
    expect(chunks('/app/src/packageA/static/a.png', meta)).toBe('common/assets')
    expect(chunks('/app/src/app/orderTools.ts', meta)).toBeUndefined()
  })

  it('reads the roots from pages.json, its comments and all', () => {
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
