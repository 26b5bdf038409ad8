// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { copyShared, planCopies, type BuildFiles } from '../../scripts/sharedBySubpackages'

// A small mini program build: a tab page, a subpackage inside a folder of the main package and
// packageA with two pages. The picture picker (with its script, its wxs module and a sheet it
// imports) is shown by both subpackages and no main page; the star by packageA alone; the card
// by everyone.
const using = (components: Record<string, string>) => JSON.stringify({ usingComponents: components }, null, 2)
const build = (): BuildFiles =>
  new Map(
    Object.entries({
      'app.json': JSON.stringify({
        pages: ['pages/index/index'],
        subPackages: [
          { root: 'pages/goods/find', pages: ['find'] },
          { root: 'packageA', pages: ['pages/order/order', 'pages/sale/sale'] },
        ],
      }),
      // The unminified build names every page in a block that never runs: no use of them.
      'app.js':
        'require("./common/vendor.js");if(!Math){"./pages/index/index.js";"./packageA/pages/order/order.js"}',
      'common/vendor.js': 'exports.vue=1',
      'app/utils.js': 'require("../common/vendor.js")',
      // Nothing names it (an empty chunk rollup leaves): not the step's business.
      'api/index.js': 'require("../app/utils.js")',
      'pages/index/index.js': 'require("../../common/vendor.js"),require("../../app/utils.js")',
      'pages/index/index.json': using({ card: '../../components/card/card' }),
      'components/card/card.js': 'require("../../common/vendor.js")',
      'components/card/card.json': using({}),
      'components/picker/picker.js':
        'require("../../common/vendor.js"),require("./choose.js");const c={card:()=>"../card/card.js"}',
      'components/picker/picker.json': using({ card: '../card/card' }),
      'components/picker/picker.wxml': '<wxs src="./swipe.wxs" module="s"/><view class="img-picker"/>',
      'components/picker/picker.wxss': '@import "../../styles/tile.wxss";.img-picker{}',
      'components/picker/choose.js': 'require("../../app/utils.js")',
      'components/picker/swipe.wxs': 'module.exports={}',
      'styles/tile.wxss': '.tile{}',
      'components/star/star.js': 'require("../../common/vendor.js")',
      'components/star/star.json': using({}),
      'pages/goods/find/find.js':
        'require("../../../common/vendor.js"),require("../../../components/picker/choose.js")',
      'pages/goods/find/find.json': using({
        picker: '/components/picker/picker',
        card: '../../../components/card/card',
      }),
      'packageA/pages/order/order.js': 'require("../../../common/vendor.js")',
      'packageA/pages/order/order.json': using({
        picker: '../../../components/picker/picker',
        star: '/components/star/star',
      }),
      'packageA/pages/sale/sale.js': 'require("../../../common/vendor.js")',
      'packageA/pages/sale/sale.json': using({ picker: '../../../components/picker/picker' }),
    }),
  )
const components = (text: string | undefined) => JSON.parse(text ?? '{}').usingComponents

describe('parts that only subpackages reach', () => {
  it('plans a copy into each subpackage reaching a part, and none of what the main package reaches', () => {
    const both = ['pages/goods/find', 'packageA']
    expect(Object.fromEntries(planCopies(build()))).toEqual({
      'components/picker/picker': both,
      'components/picker/choose': both,
      'components/picker/swipe.wxs': both,
      'styles/tile': both,
      'components/star/star': ['packageA'],
    })
  })

  it('takes the originals out of the main package and keeps what it reaches, or nothing names', () => {
    const files = copyShared(build())
    const main = [...files.keys()].filter((file) => !/^(packageA|pages\/goods\/find)\//.test(file))
    expect(main.sort()).toEqual(
      [
        'app.json',
        'app.js',
        'common/vendor.js',
        'app/utils.js',
        'api/index.js',
        'pages/index/index.js',
        'pages/index/index.json',
        'components/card/card.js',
        'components/card/card.json',
      ].sort(),
    )
    for (const file of main) expect(files.get(file)).toBe(build().get(file))
  })

  it('points the pages of each subpackage at its own copies, as they named the originals', () => {
    const files = copyShared(build())
    expect(components(files.get('pages/goods/find/find.json'))).toEqual({
      picker: '/pages/goods/find/common/components/picker/picker',
      card: '../../../components/card/card',
    })
    expect(files.get('pages/goods/find/find.js')).toBe(
      'require("../../../common/vendor.js"),require("./common/components/picker/choose.js")',
    )
    expect(components(files.get('packageA/pages/order/order.json'))).toEqual({
      picker: '../../common/components/picker/picker',
      star: '/packageA/common/components/star/star',
    })
    expect(components(files.get('packageA/pages/sale/sale.json'))).toEqual({
      picker: '../../common/components/picker/picker',
    })
    expect(files.has('pages/goods/find/common/components/star/star.js')).toBe(false)
  })

  it('names, from each copy, the other copies beside it and the main package’s files', () => {
    const files = copyShared(build())
    const copy = 'packageA/common/components/picker/'
    expect(files.get(`${copy}picker.js`)).toBe(
      'require("../../../../common/vendor.js"),require("./choose.js");const c={card:()=>"../../../../components/card/card.js"}',
    )
    expect(components(files.get(`${copy}picker.json`))).toEqual({ card: '../../../../components/card/card' })
    expect(files.get(`${copy}picker.wxml`)).toBe(build().get('components/picker/picker.wxml'))
    expect(files.get(`${copy}picker.wxss`)).toBe(build().get('components/picker/picker.wxss'))
    expect(files.get(`${copy}choose.js`)).toBe('require("../../../../app/utils.js")')
    expect(files.get(`${copy}swipe.wxs`)).toBe('module.exports={}')
    expect(files.get('packageA/common/styles/tile.wxss')).toBe('.tile{}')
  })

  it('refuses to write a copy over a file of the subpackage', () => {
    const files = build().set('packageA/common/components/star/star.js', '')
    expect(() => copyShared(files)).toThrow('packageA/common/components/star/star.js is a file of the build')
  })
})
