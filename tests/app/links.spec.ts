import { decodeQuery } from '@/app/query'
import { linkTo, readQuery, routeOf, SIGN_IN_PAGE, to } from '@/app/links'
import { pageRoutes } from '@/app/pageRoutes'
import { pageRoutes as listed } from '../support'

describe('links', () => {
  it('names every page of the page list once', () => {
    expect(Object.values(pageRoutes).sort()).toEqual(
      [...listed()].filter((r) => !r.startsWith('gallery/')).sort(),
    )
  })

  it.each([
    ['no query', to.cart(), '/pages/goods/cart/cart'],
    [
      'numbers and texts',
      to.goodsDetail({ id: 5001, title: '苹果' }),
      '/pages/goods/goodsDetail/goodsDetail?id=5001&title=%E8%8B%B9%E6%9E%9C',
    ],
    [
      'values holding & ? = %',
      to.cateGoods({ name: 'a&b?c=d%' }),
      `/pages/goods/cateGoods/cateGoods?name=${encodeURIComponent('a&b?c=d%')}`,
    ],
    [
      'null and undefined left out',
      to.cateGoods({ id: 3, name: null, parentIDs: undefined }),
      '/pages/goods/cateGoods/cateGoods?id=3',
    ],
    ['a page with its folder in its name', linkTo('balanceRecharge'), '/pages/balance/recharge/recharge'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })

  it('reads back what it wrote, on the mini program (encoded) and the web (already decoded)', () => {
    const sent = { name: '水果 & 蔬菜 100%', id: '7' }
    const url = to.cateGoods(sent)
    const raw = Object.fromEntries(new URLSearchParams(url.split('?')[1]).entries())
    const asMiniProgram = Object.fromEntries(
      url
        .split('?')[1]
        .split('&')
        .map((pair) => pair.split('=')),
    )
    expect(decodeQuery(asMiniProgram, false)).toEqual(sent)
    expect(readQuery('cateGoods', raw)).toEqual(sent)
  })

  it('has one sign-in page and page paths as the page stack names them', () => {
    expect(SIGN_IN_PAGE).toBe('/pages/index/login/login')
    expect(routeOf('goodsDetail')).toBe('pages/goods/goodsDetail/goodsDetail')
  })
})
