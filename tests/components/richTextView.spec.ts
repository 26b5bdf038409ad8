// @vitest-environment jsdom
// DOMPurify needs a DOM that follows the standard while it walks and edits the body (happy-dom
// loses its place when a node is removed), so this file runs in jsdom.
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichTextView from '@/components/richTextView/richTextView.vue'
import { fitImages } from '@/components/richTextView/richTextView'
import { find } from '../support'

/** The view once its sanitiser (loaded when there is a body) has read the body. */
async function shown(props: Record<string, unknown>): Promise<HTMLElement> {
  const view = mount(RichTextView, { props })
  await vi.dynamicImportSettled()
  await nextTick()
  return find(view, '.rich-text-view') as HTMLElement
}

describe('richTextView on the web', () => {
  it('turns the entities of a server body back into markup first, then shows it', async () => {
    const body = await shown({ html: '&lt;p class=&quot;intro&quot;&gt;新鲜&amp;直发&nbsp;包邮&lt;/p&gt;' })
    expect(body.querySelector('p.intro')?.textContent).toBe('新鲜&直发 包邮')
  })

  it('shows entities as text when told not to unescape', async () => {
    const body = await shown({ html: '&lt;b&gt;粗&lt;/b&gt;', unescape: false })
    expect(body.querySelector('b')).toBeNull()
    expect(body.textContent).toBe('<b>粗</b>')
  })

  it.each([
    ['a script', '<p>文</p><script>window.hacked = 1</script>', 'script'],
    [
      'an escaped script (unescaped before sanitising)',
      '&lt;script&gt;window.hacked = 1&lt;/script&gt;&lt;p&gt;文&lt;/p&gt;',
      'script',
    ],
    ['an iframe', '<p>文</p><iframe src="https://evil.example.com"></iframe>', 'iframe'],
  ])('removes %s', async (_name, html, tag) => {
    const body = await shown({ html })
    expect(body.querySelector(tag)).toBeNull()
    expect(body.querySelector('p')?.textContent).toBe('文')
  })

  it('removes event attributes and javascript: links, keeping the rest', async () => {
    const body = await shown({
      html: '<a href="javascript:alert(1)" onclick="alert(2)">看</a><img src="https://img.example.com/a.jpg" onerror="alert(3)" alt="图" style="width:800px">',
    })
    const link = body.querySelector('a') as HTMLAnchorElement
    expect(link.getAttribute('onclick')).toBeNull()
    expect(link.getAttribute('href')).toBeNull()
    const image = body.querySelector('img') as HTMLImageElement
    expect(image.getAttribute('onerror')).toBeNull()
    expect([image.getAttribute('src'), image.getAttribute('alt')]).toEqual([
      'https://img.example.com/a.jpg',
      '图',
    ])
  })

  it('marks the pictures of the body that name nothing as decoration, keeping the names given', async () => {
    const body = await shown({
      html: '<img src="https://img.example.com/a.jpg"><img src="b.jpg" alt="果园">',
    })
    expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '果园'])
  })

  it('shows nothing for an empty body', async () => {
    expect((await shown({})).innerHTML).toBe('')
  })

  it('shows a new body in place of the old, never the old one late', async () => {
    const view = mount(RichTextView, { props: { html: '<p>旧</p>' } })
    await view.setProps({ html: '<p>新</p>' })
    await vi.dynamicImportSettled()
    await nextTick()
    expect(find(view, '.rich-text-view').textContent).toBe('新')
    await view.setProps({ html: '' })
    expect(find(view, '.rich-text-view').innerHTML).toBe('')
  })
})

describe('richTextView pictures in the mini program', () => {
  it.each([
    ['<img src="a.jpg">', '<img src="a.jpg" style="max-width:100%;height:auto;display:block;">'],
    ['<IMG src="a.jpg"/>', '<img src="a.jpg" style="max-width:100%;height:auto;display:block;"/>'],
    [
      '<img style="width: 800px" src="a.jpg">',
      '<img style="width: 800px;max-width:100%;height:auto;display:block;" src="a.jpg">',
    ],
    ["<img style='' src='a.jpg'>", "<img style='max-width:100%;height:auto;display:block;' src='a.jpg'>"],
  ])('fits %s into the width', (html, fitted) => {
    expect(fitImages(html)).toBe(fitted)
  })

  it('leaves other markup alone', () => {
    expect(fitImages('<p>图文<image-map></image-map></p>')).toBe('<p>图文<image-map></image-map></p>')
  })
})
