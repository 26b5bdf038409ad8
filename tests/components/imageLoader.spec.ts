import { mount } from '@vue/test-utils'
import ImageLoader from '@/components/imageLoader/imageLoader.vue'
import { appConfig } from '@/app/appConfig'
import { exists, find, fire, html, tap, text } from '../support'

// The test runtime mounts every component with the app's mixins installed. Sizes are given in
// px here: the test document drops the platform's rpx from inline styles.

const PICTURE = 'https://img.example.com/goods/orange.jpg'
const CUT = '?imageView2/1/w/200/h/200/q/100|imageslim'

function mountLoader(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  return mount(ImageLoader, {
    props: { originSrc: PICTURE, cut: CUT, width: '100px', height: '100px', ...props },
    attrs,
  })
}

const picture = (scope: Parameters<typeof find>[0]) => find(scope, '.image-loader__picture') as HTMLElement

describe('imageLoader', () => {
  it.each([
    [CUT, PICTURE + CUT],
    ['', PICTURE],
    [undefined, PICTURE],
  ])('asks for the picture with the cut %j', (cut, address) => {
    expect(picture(mountLoader({ cut })).getAttribute('src')).toBe(address)
  })

  it('keeps the placeholder until the picture has loaded, then fades the picture in', async () => {
    const loader = mountLoader({ mode: 'aspectFit', borderradius: '5px' })
    const placeholder = find(loader, '.image-loader__placeholder') as HTMLElement
    // No placeholder picture given: an empty box, asking for nothing.
    expect(placeholder.getAttribute('src')).toBeNull()
    expect(placeholder.style.objectFit).toBe('contain')
    expect(placeholder.style.width).toBe('100px')
    expect(picture(loader).classList).toContain('image-loader__picture--pending')
    expect(picture(loader).getAttribute('loading')).toBe('lazy')

    await fire(loader, '.image-loader__picture', 'load', { width: 200, height: 200 })

    expect(exists(loader, '.image-loader__placeholder')).toBe(false)
    const shown = picture(loader)
    expect(shown.classList).toContain('fadeIn')
    expect(shown.classList).not.toContain('image-loader__picture--pending')
    expect(shown.style.width).toBe('100px')
    expect(shown.style.height).toBe('100px')
    expect(shown.style.borderRadius).toBe('5px')

    // The same picture reporting again changes nothing.
    const before = html(loader)
    await fire(loader, '.image-loader__picture', 'load', { width: 200, height: 200 })
    expect(html(loader)).toBe(before)
  })

  it('takes the placeholder picture from the file host at width 200', () => {
    const loader = mountLoader({ defaultSrc: 'upload/placeholder.png' })
    expect(find(loader, '.image-loader__placeholder').getAttribute('src')).toBe(
      `${appConfig.fileHostUrl}upload/placeholder.png?imageView2/2/w/200`,
    )
  })

  it('lays the sold-out mask over a picture that never loads', () => {
    const loader = mountLoader({ modal: true })
    expect(text(loader, '.image-loader__mask')).toBe('已抢光')
    expect(exists(loader, '.image-loader__placeholder')).toBe(true)
    expect(mountLoader({ modal: false }).find('.image-loader__mask').exists()).toBe(false)
  })

  it('keeps the mask after the picture has loaded, sized and placed as asked', async () => {
    const loader = mountLoader({
      modal: true,
      modalwidth: '60px',
      modalheight: '60px',
      modaltop: '15px',
      modalleft: '15px',
    })
    await fire(loader, '.image-loader__picture', 'load')
    const mask = find(loader, '.image-loader__mask') as HTMLElement
    expect([mask.style.width, mask.style.height, mask.style.top, mask.style.left]).toEqual([
      '60px',
      '60px',
      '15px',
      '15px',
    ])
    expect((find(loader, '.image-loader__mask-text') as HTMLElement).style.lineHeight).toBe('60px')
  })

  it('passes a tap on to the handler its host binds', async () => {
    const onTap = vi.fn()
    const loader = mountLoader({}, { onClick: onTap })
    await tap(loader, '.image-loader__picture')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('imageLoader without a picture', () => {
  it('asks for nothing rather than for the bare suffix', () => {
    expect(picture(mountLoader({ originSrc: '' })).getAttribute('src')).toBeNull()
  })
})

describe('imageLoader for those who cannot see the picture', () => {
  it.each([
    [{ alt: '赣南脐橙 5斤装' }, '赣南脐橙 5斤装'],
    [{}, ''],
  ])('names the picture %j by "%s"; the placeholder is decorative', (props, alt) => {
    const loader = mountLoader(props)
    expect(picture(loader).getAttribute('alt')).toBe(alt)
    expect(find(loader, '.image-loader__placeholder').getAttribute('alt')).toBe('')
  })

  it.each([
    ['aspectFill', 'cover', ''],
    ['scaleToFill', 'fill', ''],
    ['top', 'none', 'center top'],
  ])('fills its box as the mode %s says', (mode, fit, position) => {
    const shown = picture(mountLoader({ mode }))
    expect(shown.style.objectFit).toBe(fit)
    expect(shown.style.objectPosition).toBe(position)
  })
})
