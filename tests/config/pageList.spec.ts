// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parse } from 'jsonc-parser'
import { pageTable } from '../fixtures/pageTable'

// pages.json and manifest.json as the mini program build reads them (conditional blocks resolved
// for mp-weixin, so the gallery flavour's package is out).
const require = createRequire(import.meta.url)
const { preprocess } = require('@dcloudio/uni-cli-shared/lib/preprocess') as {
  preprocess: (code: string, context: Record<string, boolean>, options: { type: string }) => string
}
function readConfig<T>(file: string): T {
  const text = readFileSync(new URL(`../../src/${file}`, import.meta.url), 'utf8')
  return parse(preprocess(text, { MP_WEIXIN: true, MP: true }, { type: 'js' })) as T
}

interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: string
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: string
  backgroundColor?: string
  backgroundTextStyle?: string
  'mp-weixin'?: { component?: boolean }
}
interface PagesJson {
  pages: { path: string; style: PageStyle }[]
  subPackages: { root: string; pages: { path: string; style: PageStyle }[] }[]
  preloadRule: Record<string, { network: string; packages: string[] }>
  globalStyle: PageStyle
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: string
    height: string
    list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
  }
}

const pagesJson = readConfig<PagesJson>('pages.json')
const manifest = readConfig<Record<string, unknown> & { 'mp-weixin': Record<string, unknown> }>(
  'manifest.json',
)

const configured = [
  ...pagesJson.pages.map((p) => ({ path: p.path, style: p.style, root: '' })),
  ...pagesJson.subPackages.flatMap((s) =>
    s.pages.map((p) => ({ path: `${s.root}/${p.path}`, style: p.style, root: s.root })),
  ),
]
const tabPaths = pagesJson.tabBar.list.map((t) => t.pagePath)

// Folders of pages/ whose code the tabs use (the shared goods lists): they stay with the tabs.
const sharedWithTabs = ['pages/goods/cateGoods']

/**
 * Where a page belongs: the outermost folder of pages/ around it that holds no tab and nothing
 * the tabs use is its subpackage's root; otherwise the main package ('').
 */
function packageOf(path: string): string {
  const parts = path.split('/')
  if (parts[0] !== 'pages') return parts[0]
  for (let i = 2; i < parts.length; i += 1) {
    const folder = parts.slice(0, i).join('/')
    if (!tabPaths.some((tab) => tab.startsWith(`${folder}/`)) && !sharedWithTabs.includes(folder))
      return folder
  }
  return ''
}

describe('page list', () => {
  it('holds the 110 pages, the home first, each package in the order of the page table', () => {
    expect(configured.map((p) => p.path).sort()).toEqual(pageTable.map((r) => r.path).sort())
    expect(configured[0].path).toBe('pages/index/index')
    for (const root of new Set(configured.map((p) => p.root))) {
      expect(configured.filter((p) => p.root === root).map((p) => p.path)).toEqual(
        pageTable.map((r) => r.path).filter((path) => packageOf(path) === root),
      )
    }
  })

  it('keeps the tabs and what they use in the main package, every other folder of pages/ apart', () => {
    expect(configured.filter((p) => p.root === '').map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/index/user/user',
      'pages/goods/goodsSecond/goodsSecond',
      'pages/goods/cart/cart',
      'pages/shop/shop',
      'pages/goods/cateGoods/cateGoods',
    ])
    for (const page of configured) expect(page.root, page.path).toBe(packageOf(page.path))
    // A root inside another would put its pages in two packages.
    const roots = pagesJson.subPackages.map((s) => s.root)
    for (const root of roots)
      expect(
        roots.filter((r) => root.startsWith(`${r}/`)),
        root,
      ).toEqual([])
    expect(roots).toEqual(
      expect.arrayContaining(['pages/goods/goodsDetail', 'pages/balance', 'packageA', 'packageB']),
    )
  })

  it('preloads the goods detail from the tabs, the checkout from the goods detail and the cart', () => {
    const roots = pagesJson.subPackages.map((s) => s.root)
    for (const [page, rule] of Object.entries(pagesJson.preloadRule)) {
      expect(
        configured.map((p) => p.path),
        page,
      ).toContain(page)
      for (const name of rule.packages) {
        expect(roots, `${page} preloads ${name}`).toContain(name)
        expect(name, `${page} preloads its own package`).not.toBe(packageOf(page))
      }
    }
    const preloaded = (page: string) => pagesJson.preloadRule[page]?.packages ?? []
    for (const tab of ['pages/index/index', 'pages/goods/goodsSecond/goodsSecond', 'pages/shop/shop'])
      expect(preloaded(tab), tab).toContain('pages/goods/goodsDetail')
    expect(preloaded('pages/goods/goodsDetail/goodsDetail')).toContain('packageA')
    expect(preloaded('pages/goods/cart/cart')).toContain('packageA')
  })

  it.each(
    pageTable.map((row) => [row.path, row, configured.find((p) => p.path === row.path)!.style] as const),
  )('%s has its title and settings', (_path, row, style) => {
    if (row.title === null) expect(style.navigationBarTitleText).toBeUndefined()
    else expect(style.navigationBarTitleText).toBe(row.title)

    const has = (setting: string) => row.settings.includes(setting)
    expect(style.navigationStyle === 'custom').toBe(has('own bar'))
    expect(style.enablePullDownRefresh === true).toBe(has('pull-down'))
    expect(tabPaths.includes(row.path)).toBe(has('tab'))
    expect(style['mp-weixin']?.component === true).toBe(has('component page'))
    expect(style.backgroundTextStyle === 'light').toBe(has('pull-down indicator light'))

    const textStyle = row.settings.find((s) => s.startsWith('bar text '))?.slice('bar text '.length)
    expect(style.navigationBarTextStyle).toBe(textStyle)
    const barColour = row.settings
      .find((s) => s.startsWith('bar background '))
      ?.slice('bar background '.length)
    expect(style.navigationBarBackgroundColor).toBe(barColour)
    const pageColour = row.settings
      .find((s) => s.startsWith('page background '))
      ?.slice('page background '.length)
    expect(style.backgroundColor).toBe(pageColour)
  })

  it('has a page file for every configured page', () => {
    for (const page of configured) {
      expect(() => readFileSync(new URL(`../../src/${page.path}.vue`, import.meta.url))).not.toThrow()
    }
  })

  it('sets the window defaults', () => {
    expect(pagesJson.globalStyle).toMatchObject({
      navigationBarTitleText: '岚禾购',
      navigationBarBackgroundColor: '#02B8B1',
      navigationBarTextStyle: 'white',
    })
  })
})

describe('tab bar', () => {
  it('has five tabs with their texts and icons, the plain icon ending in "1"', () => {
    expect(pagesJson.tabBar.list).toEqual(
      (
        [
          ['pages/index/index', '首页', 'home'],
          ['pages/goods/goodsSecond/goodsSecond', '分类', 'cate'],
          ['pages/shop/shop', '买菜', 'shop'],
          ['pages/goods/cart/cart', '购物车', 'cart'],
          ['pages/index/user/user', '个人中心', 'my'],
        ] as const
      ).map(([pagePath, text, icon]) => ({
        pagePath,
        text,
        iconPath: `static/images/tabbar/${icon}1.png`,
        selectedIconPath: `static/images/tabbar/${icon}.png`,
      })),
    )
  })

  it('has its look', () => {
    expect(pagesJson.tabBar).toMatchObject({
      color: '#BDBDBD',
      selectedColor: '#02B8B1',
      backgroundColor: '#FFFFFF',
      borderStyle: 'white',
      height: '50px',
    })
  })

  it.each(pagesJson.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]))(
    'icon %s is a PNG',
    (icon) => {
      const bytes = readFileSync(new URL(`../../src/${icon}`, import.meta.url))
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    },
  )

  it('keeps the bar titles of the category and grocery tabs apart from their tab texts', () => {
    const style = (path: string) => configured.find((p) => p.path === path)?.style
    expect(style('pages/goods/goodsSecond/goodsSecond')?.navigationBarTitleText).toBe('商城')
    expect(style('pages/shop/shop')?.navigationBarTitleText).toBe('岚禾买菜')
  })
})

describe('app settings', () => {
  it('names and versions the app', () => {
    expect(manifest).toMatchObject({ name: '岚禾购', versionName: '0.0.2', versionCode: '100' })
  })

  it('gives every kind of network call 60 s', () => {
    expect(manifest.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })

  it('asks for maps, location, camera and share, and loads mini program components on demand', () => {
    expect(Object.keys((manifest['app-plus'] as { modules: object }).modules).sort()).toEqual([
      'Camera',
      'Geolocation',
      'Maps',
      'Share',
    ])
    expect(manifest['mp-weixin'].permission).toHaveProperty('scope.userLocation')
    expect(manifest['mp-weixin'].lazyCodeLoading).toBe('requiredComponents')
  })
})
