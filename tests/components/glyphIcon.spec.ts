import { mount } from '@vue/test-utils'
import GlyphIcon from '@/components/glyphIcon/glyphIcon.vue'
import { find, tap } from '../support'

// <uni-icons> in the app's templates: uni-ui's props, drawn from our kit-icons font.
describe('glyphIcon', () => {
  it.each([
    [{ type: 'right' }, 'uniui-right', 'color: #333333; font-size: 16px;'],
    [{ type: 'search', size: 22, color: '#999' }, 'uniui-search', 'color: #999; font-size: 22px;'],
    [{ type: 'top', size: '18' }, 'uniui-top', 'color: #333333; font-size: 18px;'],
    // A size with its unit stays as it is.
    [{ type: 'left', size: '1.5em', color: '#fff' }, 'uniui-left', 'color: #fff; font-size: 1.5em;'],
  ])('draws %j with the glyph class %s and "%s"', (props, glyphClass, style) => {
    const icon = find(mount(GlyphIcon, { props }), '.uni-icons')
    expect([...icon.classList]).toEqual(['uni-icons', 'kit-icons', glyphClass])
    expect(icon.getAttribute('style')).toBe(style)
    // The glyph is decoration: a screen reader would read its private-use character as noise.
    expect(icon.getAttribute('aria-hidden')).toBe('true')
  })

  it('reports a tap as click, as uni-icons does', async () => {
    const wrapper = mount(GlyphIcon, { props: { type: 'right' } })
    await tap(wrapper, '.uni-icons')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
