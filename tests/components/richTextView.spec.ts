// @vitest-environment jsdom
// DOMPurify needs a DOM that follows the standard while it walks and edits the body (happy-dom
// loses its place when a node is removed), so this file runs in jsdom.
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichTextView from '@/components/richTextView/richTextView.vue'
import { fitImages, withoutReach } from '@/components/richTextView/richTextView'
import { sanitize } from '@/components/richTextView/sanitize'
import { browser } from '@/platform/browser'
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

describe('a hostile body keeps its content and loses its reach', () => {
  /** Bodies as a course, a notice or a goods description could bring them. */
  const COVER =
    '<div style="position:fixed; inset:0; z-index:99999; background:#fff; color:red">登录已过期</div>'
  const FORM =
    '<form action="https://evil.example.com/steal" method="post"><p>请重新登录</p><input type="password" name="pwd"><button type="submit">登录</button><textarea>备注</textarea><select><option>1</option></select></form>'

  it.each([
    ['a full-screen cover', COVER, '<div style="background:#fff;color:red">登录已过期</div>'],
    [
      'offsets, stacking and moves (vendor prefixed too)',
      '<p style="position:absolute;top:0;left:-5px;-webkit-transform:translateY(0);transform:none;Z-INDEX:9;font-size:14px">文</p>',
      '<p style="font-size:14px">文</p>',
    ],
    [
      'a position alone (the style attribute goes)',
      '<span style="position:sticky">标</span>',
      '<span>标</span>',
    ],
    ['a form with a password field', FORM, '<p>请重新登录</p>'],
    ['a style sheet', '<style>.uni-page-head{display:none}</style><p>文</p>', '<p>文</p>'],
    [
      'a link of the app or another scheme',
      '<a href="#/pages/index/login/login">登录</a><a href="tel:10086">电话</a>',
      '<a>登录</a><a>电话</a>',
    ],
    [
      'a link to another host (kept for the way out, no target)',
      '<a href="https://evil.example.com/a" target="_blank">看看</a>',
      '<a data-outside-href="https://evil.example.com/a">看看</a>',
    ],
    [
      'pictures, tables and lists',
      '<img src="https://img.example.com/a.jpg" style="width:800px"><table><tbody><tr><td>产地</td></tr></tbody></table><ul><li>甜</li></ul>',
      '<img src="https://img.example.com/a.jpg" style="width:800px" alt=""><table><tbody><tr><td>产地</td></tr></tbody></table><ul><li>甜</li></ul>',
    ],
  ])('%s', (_name, html, kept) => {
    expect(sanitize(html)).toBe(kept)
  })

  it('opens a link to another host only through the way out, when tapped', async () => {
    const open = vi.spyOn(browser, 'openInBrowser').mockImplementation(() => {})
    const body = await shown({
      html: '<p>详见<a href="https://www.example.com/a">说明</a></p>',
      unescape: false,
    })
    body.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(open).not.toHaveBeenCalled()
    body.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(open).toHaveBeenCalledWith('https://www.example.com/a')
  })

  it('the mini program loses the same reach from every style attribute', () => {
    expect(withoutReach(COVER)).toBe('<div style="background:#fff;color:red">登录已过期</div>')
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
