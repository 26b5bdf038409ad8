// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { crossPackageUses, packageSizes, pageSizes } from '../../scripts/size.mjs'

// A small mini program build: the main package with a tab and a shared component, two
// subpackages, one of them nested in a folder of the main package.
const app = {
  pages: ['pages/index/index'],
  subPackages: [
    { root: 'pages/goods/goodsDetail', pages: ['goodsDetail', 'tagList/tagList'] },
    { root: 'packageA', pages: ['pages/order/order'] },
  ],
}

/**
 * The folder of the current test's build, shared by build() and the afterEach below. It holds one
 * path at a time, so a test that built twice would leave its first folder behind in the temp
 * directory.
 */
let dir = ''
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'mp-size-'))
  // The caller's files are spread after app.json, so a test could pass an app.json of its own and
  // it would win over the default one.
  for (const [path, text] of Object.entries({ 'app.json': JSON.stringify(app), ...files })) {
    // writeFileSync does not create parent folders, so each one is made first; with recursive set,
    // a folder that an earlier file already made is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A build with no wrong use in it: each name leads into the main package or the file's own one.
 * The tag list's ../goodsDetail.rules.js, for example, resolves to
 * pages/goods/goodsDetail/goodsDetail.rules.js, still under the same root. The texts are plain
 * ASCII, so their length in characters is also their size in bytes.
 */
const sound = {
  'common/vendor.js': 'x'.repeat(100),
  'components/card/card.js': 'require("../../common/vendor.js")',
  'components/card/card.json': '{"component":true}',
  'pages/index/index.js': 'require("../../common/vendor.js")',
  'pages/index/index.json': '{"usingComponents":{"card":"../../components/card/card"}}',
  'pages/goods/goodsDetail/goodsDetail.js': 'require("../../../common/vendor.js")',
  'pages/goods/goodsDetail/goodsDetail.json': '{"usingComponents":{"card":"/components/card/card"}}',
  'pages/goods/goodsDetail/tagList/tagList.js': 'require("../goodsDetail.rules.js")',
  'pages/goods/goodsDetail/goodsDetail.rules.js': '',
  'packageA/pages/order/order.js': 'require("../../../common/vendor.js")',
  'project.config.json': 'y'.repeat(1000),
}

describe('mini program sizes', () => {
  it('counts each file in its package, the nested root apart from the main folder around it', () => {
    const sizes = packageSizes(build(sound))
    // The order counts here: main comes first, then the roots as app.json lists them.
    expect([...sizes.keys()]).toEqual(['main', 'pages/goods/goodsDetail', 'packageA'])
    const bytes = (names: string[]) =>
      names.reduce((sum, name) => sum + sound[name as keyof typeof sound].length, 0)
    expect(sizes.get('packageA')).toBe(bytes(['packageA/pages/order/order.js']))
    // The developer tool's project file is not uploaded, so it weighs nothing.
    expect(sizes.get('main')).toBe(
      bytes([
        'common/vendor.js',
        'components/card/card.js',
        'components/card/card.json',
        'pages/index/index.js',
        'pages/index/index.json',
      ]) + JSON.stringify(app).length,
    )
  })

  it('weighs each page by its own files', () => {
    const pages = pageSizes(build(sound))
    expect([...pages.keys()]).toEqual([
      'pages/index/index',
      'pages/goods/goodsDetail/goodsDetail',
      'pages/goods/goodsDetail/tagList/tagList',
      'packageA/pages/order/order',
    ])
    // The page has only its script, so it weighs the 34 characters of that one require call.
    expect(pages.get('pages/goods/goodsDetail/tagList/tagList')).toBe(
      'require("../goodsDetail.rules.js")'.length,
    )
  })

  it('accepts uses of the main package and of the own package', () => {
    expect(crossPackageUses(build(sound))).toEqual([])
  })

  // Each case gives a title, the files to change and the one line expected. In the first,
  // ../goods/goodsDetail/goodsDetail.rules.js seen from pages/index becomes
  // pages/goods/goodsDetail/goodsDetail.rules.js, which belongs to the nested root although it
  // lies under pages/ like the main package's own page.
  it.each([
    [
      'the main package uses a subpackage script',
      { 'pages/index/index.js': 'require("../goods/goodsDetail/goodsDetail.rules.js")' },
      'pages/index/index.js (main) uses pages/goods/goodsDetail/goodsDetail.rules.js (pages/goods/goodsDetail)',
    ],
    [
      'a subpackage uses another one',
      {
        'packageA/pages/order/order.json': '{"usingComponents":{"x":"/pages/goods/goodsDetail/goodsDetail"}}',
      },
      'packageA/pages/order/order.json (packageA) uses pages/goods/goodsDetail/goodsDetail (pages/goods/goodsDetail)',
    ],
    [
      "a subpackage's template imports another one's wxs module",
      {
        'packageA/pages/order/order.wxml':
          '<wxs src="../../../pages/goods/goodsDetail/swipe.wxs" module="s"/>',
      },
      'packageA/pages/order/order.wxml (packageA) uses pages/goods/goodsDetail/swipe.wxs (pages/goods/goodsDetail)',
    ],
    [
      "the main package's sheet imports a subpackage's",
      { 'components/card/card.wxss': '@import "/packageA/styles/card.wxss";' },
      'components/card/card.wxss (main) uses packageA/styles/card.wxss (packageA)',
    ],
  ])('refuses a build where %s', (_, files, fault) => {
    // A case's file replaces the sound one of the same path or joins the build as a new one.
    // Comparing with a list of one also proves that the untouched files add no report.
    expect(crossPackageUses(build({ ...sound, ...files }))).toEqual([fault])
  })
})
