import { describe, expect, it } from 'vitest'
import { LAYERS } from '@/styles/layers'
import { isImportant, loadSheet, valueOf } from './sheet'

describe('theme variables on the page root', () => {
  it.each([
    ['--main-color', '#02b8b1'],
    ['--main-bg', '#02b8b1'],
    ['--mainColor', '#02b8b1'],
    ['--red', '#f21c0c'],
    ['--black', '#333'],
    ['--white', '#f1f1f1'],
    ['--gray', '#bfbfbf'],
    ['--grey', '#949796'],
    ['--darkGray', '#666'],
    ['--border-color', '#ebedf0'],
    ['--background-color', '#fff'],
    ['--brown', '#c5a372'],
    ['--greenLight', '#f6f9f8'],
    ['--brownLight', '#ede1d9'],
    ['--kit-primary', '#02b8b1'],
    ['--kit-success', '#07c160'],
    ['--kit-warning', '#ff7900'],
    ['--kit-danger', '#eb0909'],
    ['--kit-pink', '#f74d54'],
    ['--kit-blue', '#007aff'],
    ['--kit-link', '#586c94'],
  ])('%s is %s', (name, value) => {
    expect(valueOf('page', name)).toBe(value)
  })

  it('leaves plain page text black and the page white', () => {
    expect(valueOf('page', 'color')).toBe('#000')
    expect(valueOf('page', 'background-color')).toBe('#fff')
    expect(valueOf('page', 'font-size')).toBeUndefined()
  })
})

describe('page defaults', () => {
  it.each([
    ['button', 'padding', '0'],
    ['button', 'margin', '0'],
    ['button', 'border-radius', '0'],
    ['button', 'background-color', 'transparent'],
    ['button::after', 'border', 'none'],
    ['button[type=primary]', 'color', '#fff'],
    ['button[type=primary]', 'background-color', '#02b8b1'],
    ['textarea', 'min-height', '0'],
    ['image', 'will-change', 'transform'],
  ])('%s { %s: %s }', (selector, prop, value) => {
    expect(valueOf(selector, prop)).toBe(value)
  })
})

describe('colour classes', () => {
  it.each([
    ['.text-white', 'color', '#f1f1f1'],
    ['.text-black', 'color', '#333'],
    ['.text-main', 'color', '#02b8b1'],
    ['.text-gray', 'color', '#bfbfbf'],
    ['.text-grey', 'color', '#949796'],
    ['.text-red', 'color', '#f21c0c'],
    ['.text-brown', 'color', '#f0eded'],
    ['.lines-brown', 'color', '#f0eded'],
    ['.line-blue::after', 'border-color', '#0081ff'],
    ['.bg-green', 'background-color', '#39b54a'],
    ['.bg-green', 'color', '#f1f1f1'],
    ['.bg-green.light', 'background-color', '#f6f9f8'],
    ['.bg-green.light', 'color', '#666'],
    ['.bg-red.light', 'color', '#f21c0c'],
    ['.bg-yellow', 'color', '#333'],
    ['.bg-gray', 'background-color', '#f0f0f0'],
    ['.bg-gray', 'color', '#333'],
    ['.bg-white', 'color', '#666'],
    ['.bg-black', 'color', '#f1f1f1'],
    ['.gray', 'color', '#999'],
    ['.price', 'color', '#f22323'],
    ['.red', 'color', '#dd524d'],
    ['.bgmian', 'background-color', '#02b8b1'],
    ['.my-bg-main', 'border-radius', '10rpx'],
    ['.kit-text-red', 'color', '#f22323'],
  ])('%s { %s: %s }', (selector, prop, value) => {
    expect(valueOf(selector, prop)).toBe(value)
  })

  it('keeps the exceptions of the pattern', () => {
    expect(valueOf('.bg-main', 'color')).toBeUndefined()
    expect(loadSheet().selectors.has('.line-main::after')).toBe(false)
    for (const name of ['main', 'grey', 'gray', 'black', 'white']) {
      expect(loadSheet().selectors.has(`.bg-${name}.light`)).toBe(false)
    }
  })
})

describe('spacing', () => {
  it.each([
    ['.ml15', 'margin-left', '30rpx'],
    ['.mr15', 'margin-right', '30rpx'],
    ['.ml20', 'margin-left', '40rpx'],
    ['.mr20', 'margin-right', '40rpx'],
    ['.mt20', 'margin-top', '40rpx'],
    ['.mb20', 'margin-bottom', '40rpx'],
    ['.ml10', 'margin-left', '10rpx'],
    ['.pl15', 'padding-left', '15rpx'],
    ['.p30', 'padding', '30rpx'],
    ['.mtb30', 'margin', '30rpx auto'],
    ['.mlr25', 'margin', '0 25rpx'],
    ['.pr-1', 'padding-right', '10rpx'],
    ['.pr-05', 'padding-right', '5rpx'],
    ['.m', 'margin', '5rpx'],
    ['.mx-15', 'margin-right', '15rpx'],
    ['.mt-auto', 'margin-top', 'auto'],
    ['.my-1f', 'margin-bottom', '15rpx'],
    ['.m-0a', 'margin', '0 auto'],
    ['.ml-6', 'margin-left', '60rpx'],
    ['.pl-6', 'padding-left', '60rpx'],
  ])('%s { %s: %s }', (selector, prop, value) => {
    expect(valueOf(selector, prop)).toBe(value)
  })

  it('makes `pr` a positioning parent with no padding', () => {
    expect(valueOf('.pr', 'position')).toBe('relative')
    expect(valueOf('.pr', 'padding-right')).toBeUndefined()
  })

  it('has only the suffixes each prefix exists with', () => {
    for (const absent of [
      '.mb-15',
      '.mr-auto',
      '.mr-25',
      '.m-15',
      '.p-15',
      '.pb-15',
      '.mx-6',
      '.pl-15',
      '.my-15',
    ]) {
      expect(loadSheet().selectors.has(absent), absent).toBe(false)
    }
  })

  it('lets mb20 win over a page rule', () => {
    expect(isImportant('.mb20', 'margin-bottom')).toBe(true)
  })
})

describe('text, layout and borders', () => {
  it.each([
    ['.f14', 'font-size', '14px', true],
    ['.f24', 'font-size', '24px', true],
    ['.text-df', 'font-size', '28rpx', false],
    ['.text-xsl', 'font-size', '120rpx', false],
    ['.fw', 'font-weight', '700', true],
    ['.fw-5', 'font-weight', '500', false],
    ['.lh-10', 'line-height', '100rpx', false],
    ['.line-h-md', 'line-height', '1.5', true],
    ['.line-h0', 'line-height', '0', true],
    ['.border-main', 'border-color', '#02b8b1', true],
    ['.border-color', 'border-color', '#ebedf0', true],
    ['.border', 'border', '1rpx solid #ebedf0', false],
    ['.rounded-half', 'border-radius', '50%', false],
    ['.h8', 'height', '80rpx', false],
    ['.flex-row', 'display', 'flex', false],
    ['.j-sb', 'justify-content', 'space-between', false],
    ['.a-self-baseline', 'align-self', 'baseline', false],
    ['.my-icons', 'font-family', '"my-iconfont"', true],
  ])('%s { %s: %s } (important: %s)', (selector, prop, value, important) => {
    expect(valueOf(selector, prop)).toBe(value)
    expect(isImportant(selector, prop)).toBe(important)
  })

  it('clamps word-hidden2 to two lines keeping spaces and breaks', () => {
    expect(valueOf('.word-hidden2', '-webkit-line-clamp')).toBe('2')
    expect(valueOf('.word-hidden2', 'white-space')).toBe('pre-wrap')
  })
})

describe('shared blocks', () => {
  it.each([
    ['.line', 'height', '1px'],
    ['.line10', 'height', '10px'],
    ['.line10', 'background-color', 'rgba(249, 248, 248, 0.5)'],
    ['.mask', 'position', 'fixed'],
    ['.mask', 'z-index', String(LAYERS.popup)],
    ['.mask', 'background-color', 'rgba(0, 0, 0, 0.56)'],
    ['.pt-status-bar', 'padding-top', 'var(--status-bar-height)'],
    ['.upb-safe', 'padding-bottom', 'env(safe-area-inset-bottom)'],
    ['.empty-view image', 'width', '240rpx'],
    ['.page-loading', 'color', '#aaa'],
    ['.page-loading image', 'left', '450rpx'],
    ['.loadingmask', 'z-index', String(LAYERS.loading)],
    ['.loadingmain', 'width', '160rpx'],
    ['.loadingmain', 'background-color', 'rgba(0, 0, 0, 0.7)'],
    ['.loadingmain.uploadingmain', 'height', '200rpx'],
    ['.loadingborder', 'animation', 'loading-turn 1s linear infinite'],
    ['.loadingborder', 'border-left-color', 'transparent'],
    ['.loadingtext', 'font-size', '20rpx'],
    ['.toast-host', 'z-index', String(LAYERS.loading)],
    ['.toast-host', 'position', 'fixed'],
    ['.toast-host', 'padding-bottom', '50px'],
    ['.toast-host', 'pointer-events', 'none'],
    ['.toast-host--mask', 'pointer-events', 'auto'],
    ['.toast-host__box', 'background-color', 'rgba(40, 40, 40, 0.75)'],
    ['.toast-host__box', 'border-radius', '5px'],
    ['.toast-host__box', 'min-width', '400rpx'],
    ['.toast-host__box', 'font-size', '14px'],
    ['.toast-host__box--icon', 'min-height', '7.6em'],
  ])('%s { %s: %s }', (selector, prop, value) => {
    expect(valueOf(selector, prop)).toBe(value)
  })

  it('prefixes prices with the yen sign, not the full-width form', () => {
    const content = valueOf('.text-price::before', 'content')
    expect(content).toBe('"\u00a5"')
    expect(content).not.toContain('\uffe5')
  })
})

describe('atomic classes', () => {
  // The classes the views name; the block must hold these and no others.
  const named = [
    ['.uflex', 'display', 'flex'],
    ['.uflex-col', 'flex-direction', 'column'],
    ['.uitems-center', 'align-items', 'center'],
    ['.uflex-1', 'flex', '1 1 0%'],
    ['.ugrow-1', 'flex-grow', '1'],
    ['.uabsolute', 'position', 'absolute'],
    ['.ufixed', 'position', 'fixed'],
    ['.urelative', 'position', 'relative'],
    ['.usticky', 'position', 'sticky'],
    ['.utop-0', 'top', '0'],
    ['.uinset-x-0', 'left', '0'],
    ['.ubottom-60', 'bottom', '60rpx'],
    ['.uleft-12', 'left', '12rpx'],
    ['.uw-full', 'width', '100%'],
    ['.uw-220', 'width', '220rpx'],
    ['.uh-full', 'height', '100%'],
    ['.uh-0', 'height', '0'],
    ['.uh-200', 'height', '200rpx'],
    ['.uh-40vh', 'height', '40vh'],
    ['.uh-_lfl_400rpx_lfr_', 'height', '400rpx'],
    ['.ubox-border', 'box-sizing', 'border-box'],
    ['.upy-2', 'padding-top', '16rpx'],
    ['.upt-5', 'padding-top', '40rpx'],
    ['.umx-4', 'margin-left', '32rpx'],
    ['.umb-2', 'margin-bottom', '16rpx'],
    ['.umb-4', 'margin-bottom', '32rpx'],
    ['.uml-1', 'margin-left', '8rpx'],
    ['.uml-3', 'margin-left', '24rpx'],
    ['.umr-1', 'margin-right', '8rpx'],
    ['.umt-4', 'margin-top', '32rpx'],
    ['.upb-safe', 'padding-bottom', 'env(safe-area-inset-bottom)'],
    ['.utext-xs', 'line-height', '32rpx'],
    ['.utext-sm', 'font-size', '28rpx'],
    ['.utext-lg', 'line-height', '56rpx'],
    ['.ulh-5', 'line-height', '40rpx'],
    ['.ulh-_lfl_1em_lfr_', 'line-height', '1em'],
    ['.ufont-semibold', 'font-weight', '600'],
    ['.utruncate', 'text-overflow', 'ellipsis'],
    ['.utext-gray', 'color', '#9ca3af'],
    ['.utext-red', 'color', '#f87171'],
    ['.utext-white', 'color', '#fff'],
    ['.ubg-light', 'background-color', '#f6f6f6'],
    ['.ubg-primary', 'background-color', '#02b8b1'],
    ['.ubg-white', 'background-color', '#fff'],
    ['.urounded', 'border-radius', '8rpx'],
  ] as const

  it.each(named)('%s { %s: %s }', (selector, prop, value) => {
    expect(valueOf(selector, prop)).toBe(value)
  })

  it('is a closed set', () => {
    // `uploadingmain` belongs to the loading overlay, `uni-…` to the kit: not to the atomic block.
    const atomic = [...loadSheet().selectors].filter(
      (selector) =>
        /^\.u[a-z]/.test(selector) &&
        selector !== '.loadingmain.uploadingmain' &&
        !selector.startsWith('.uni-'),
    )
    expect(new Set(atomic)).toEqual(new Set(named.map(([selector]) => selector)))
  })

  it('centres both axes with `center`', () => {
    expect(valueOf('.center', 'justify-content')).toBe('center')
    expect(valueOf('.center', 'align-items')).toBe('center')
  })
})

describe('animations', () => {
  const names = [
    'bounce',
    'fadeIn',
    'fadeInUp',
    'fadeInDown',
    'heartBeat',
    'bounceInLeft',
    'bounceInUp',
    'bounceInDown',
    'bounceOutUp',
    'slideInLeft',
    'slideInRight',
  ]

  it.each(names)('%s has its keyframes and the class that runs them', (name) => {
    expect(loadSheet().keyframes.has(name)).toBe(true)
    expect(valueOf(`.${name}`, 'animation-name')).toBe(name)
  })

  it('brings no other keyframes of the library', () => {
    expect(loadSheet().keyframes).toEqual(new Set([...names, 'loading-turn']))
  })

  it('runs 1 s linear with the kit class, heartBeat 1.3 s ease-in-out', () => {
    expect(valueOf('.kit-animate', 'animation-duration')).toBe('1s')
    expect(valueOf('.kit-animate', 'animation-timing-function')).toBe('linear')
    expect(valueOf('.heartBeat', 'animation-duration')).toBe('calc(1s * 1.3)')
    expect(valueOf('.heartBeat', 'animation-timing-function')).toBe('ease-in-out')
    // The library's own classes come after the kit's, so heartBeat's timing holds.
    const css = loadSheet().css
    expect(css.indexOf('.heartBeat {')).toBeGreaterThan(css.indexOf('.kit-animate {'))
  })
})
