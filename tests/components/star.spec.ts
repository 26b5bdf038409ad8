import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mount } from '@vue/test-utils'
import opentype from 'opentype.js'
import wawoff2 from 'wawoff2'
import { installApp } from '@/app/install'
import Star from '@/components/star/star.vue'
import { tap } from '../support'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function mountStars(props: Record<string, unknown>) {
  return mount(Star, { props, global: { plugins: [installApp] } })
}

function colours(wrapper: ReturnType<typeof mountStars>): string[] {
  return wrapper.findAll('.star-row__star').map((star) => (star.element as HTMLElement).style.color)
}

describe('star rating', () => {
  it('lights the first `starnum` stars in the lit colour', () => {
    const wrapper = mountStars({ starnum: 3, color: '#E1E1E1', activecolor: '#F5C359' })
    expect(colours(wrapper)).toEqual(['#F5C359', '#F5C359', '#F5C359', '#E1E1E1', '#E1E1E1'])
    expect(wrapper.findAll('.star-row__star').map((star) => star.text())).toEqual(Array(5).fill('\ue60b'))
  })

  it('reports the tapped position and leaves the stars to the host', async () => {
    const wrapper = mountStars({ starnum: 3 })
    await tap(wrapper, '.star-row__star:nth-child(5)')
    expect(wrapper.emitted('starChange')).toEqual([[{ detail: 5 }]])
    expect(wrapper.findAll('.star-row__star--lit')).toHaveLength(3)

    await wrapper.setProps({ starnum: 5 })
    expect(wrapper.findAll('.star-row__star--lit')).toHaveLength(5)
  })

  it('stays silent when taps are off', async () => {
    const wrapper = mountStars({ starnum: 2, cantap: false })
    await tap(wrapper, '.star-row__star:nth-child(1)')
    expect(wrapper.emitted('starChange')).toBeUndefined()
  })

  it('draws as many stars as asked, at the given size', () => {
    const wrapper = mountStars({ totalstars: 10, fontSize: '30px' })
    const stars = wrapper.findAll('.star-row__star')
    expect(stars).toHaveLength(10)
    expect((stars[0].element as HTMLElement).style.fontSize).toBe('30px')
  })
})

describe('the star font', () => {
  it('ships inside the component as WOFF2 with a drawn star at U+E60B', async () => {
    const scss = readFileSync(`${root}/src/components/star/_starFont.scss`, 'utf8')
    expect(scss).toContain("font-family: 'star-iconfont'")
    expect(scss).not.toMatch(/url\((?!'data:)/)
    const base64 = /data:font\/woff2;base64,([^')]+)/.exec(scss)?.[1]
    expect(base64).toBeTruthy()
    const woff2 = Buffer.from(base64!, 'base64')
    const ttf = Buffer.from(await wawoff2.decompress(woff2))
    const font = opentype.parse(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength))
    expect(font.names.fontFamily.en).toBe('star-iconfont')
    const star = font.charToGlyph('\ue60b')
    expect(star.unicodes).toContain(0xe60b)
    expect(star.path.commands.length).toBeGreaterThan(0)
  })

  it('is what the generator makes (not stale)', () => {
    expect(() =>
      execFileSync('node', [`${root}/scripts/icon-font/star.mjs`, '--check'], { stdio: 'pipe' }),
    ).not.toThrow()
  })
})
