// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/appConfig'
import {
  createGuid,
  goLogin,
  imgUrlToHttps,
  imgUrlWithSuffix,
  imgUrlWithWidth,
  openAgreement,
} from '@/app/utils'

// The file host of the tests is the stand-in's default.
const host = appConfig.fileHostUrl
const hostHttps = host.replace(/^http:/, 'https:')

describe('imgUrlWithWidth', () => {
  it.each([
    ['a relative path', 'upload/a.jpg', 200, `${host}upload/a.jpg?imageView2/2/w/200`],
    ['a relative path with a leading slash', '/upload/a.jpg', 120, `${host}upload/a.jpg?imageView2/2/w/120`],
    ['a full address on the file host', `${host}upload/a.jpg`, 640, `${host}upload/a.jpg?imageView2/2/w/640`],
    [
      'the file host over https',
      `${hostHttps}upload/a.jpg`,
      200,
      `${hostHttps}upload/a.jpg?imageView2/2/w/200`,
    ],
    [
      'another host',
      'https://thirdwx.qlogo.cn/mmopen/abc/132',
      200,
      'https://thirdwx.qlogo.cn/mmopen/abc/132',
    ],
    [
      'an address that already has a query',
      `${host}upload/a.jpg?imageView2/1/w/200/h/200`,
      640,
      `${host}upload/a.jpg?imageView2/1/w/200/h/200`,
    ],
    ['a local file of the phone', 'wxfile://tmp_abc.jpg', 200, 'wxfile://tmp_abc.jpg'],
    ['a data address', 'data:image/png;base64,iVBOR', 200, 'data:image/png;base64,iVBOR'],
    ['a picture of the app', '/static/images/logo.png', 200, '/static/images/logo.png'],
    ['no picture', '', 200, ''],
    ['a missing field', null, 200, ''],
  ])('%s', (_name, path, width, expected) => {
    expect(imgUrlWithWidth(path, width)).toBe(expected)
  })
})

describe('imgUrlToHttps', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['an http address', 'http://img.example.cn/a.jpg', undefined, 'https://img.example.cn/a.jpg'],
    ['an https address', 'https://img.example.cn/a.jpg', undefined, 'https://img.example.cn/a.jpg'],
    ['a relative path', 'upload/a.jpg', undefined, `${hostHttps}upload/a.jpg`],
    ['a relative path with a width', 'upload/a.jpg', 600, `${hostHttps}upload/a.jpg?imageView2/2/w/600`],
    ['the file host over http with a width', `${host}b.png`, 120, `${hostHttps}b.png?imageView2/2/w/120`],
    ['no picture', '', 640, ''],
  ])('%s', (_name, path, width, expected) => {
    expect(imgUrlToHttps(path, width)).toBe(expected)
  })

  it('keeps http when the web page itself is served over plain http', () => {
    vi.stubGlobal('location', { protocol: 'http:' })
    expect(imgUrlToHttps('upload/a.jpg')).toBe(`${host}upload/a.jpg`)
  })
})

describe('imgUrlWithSuffix', () => {
  const SUFFIX = '?imageView2/1/w/400/h/400/q/100|imageslim'
  it.each([
    ['a relative path', 'upload/a.jpg', `${hostHttps}upload/a.jpg${SUFFIX}`],
    ['a full address on the file host', `${host}upload/a.jpg`, `${hostHttps}upload/a.jpg${SUFFIX}`],
    // A profile picture of the platform: no file-host prefix, no suffix it would not know.
    ['another host', 'https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['an address with a query of its own', `${host}a.jpg?sign=1`, `${hostHttps}a.jpg?sign=1`],
    ['a local file', 'wxfile://usr/5001.png', 'wxfile://usr/5001.png'],
    ['no picture', '', ''],
  ])('%s', (_name, path, expected) => {
    expect(imgUrlWithSuffix(path, SUFFIX)).toBe(expected)
  })
})

describe('createGuid', () => {
  const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('gives a new random GUID with dashes each time', () => {
    const ids = new Set(Array.from({ length: 50 }, createGuid))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(GUID)
  })

  it('works without a crypto source (the mini program)', () => {
    vi.stubGlobal('crypto', undefined)
    expect(createGuid()).toMatch(GUID)
  })
})

describe('sign-in and agreement pages', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function stubNavigation() {
    const navigateTo = vi.fn()
    const redirectTo = vi.fn()
    vi.stubGlobal('uni', { navigateTo, redirectTo })
    return { navigateTo, redirectTo }
  }

  it('opens the sign-in page over the current page, or in its place', () => {
    const { navigateTo, redirectTo } = stubNavigation()
    goLogin()
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/login/login' }))
    goLogin('redirectTo')
    expect(redirectTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/login/login' }))
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('opens an agreement on the article page with its id and title encoded', () => {
    const { navigateTo } = stubNavigation()
    openAgreement('1', '隐私政策&条款')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/packageA/pages/Article?id=1&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96%26%E6%9D%A1%E6%AC%BE',
    })
  })
})
