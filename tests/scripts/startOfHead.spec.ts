import { startOfHead } from '../../scripts/startOfHead'

// The web build's start scripts go first in the head, after the charset and before any style
// sheet: a script after a sheet still on its way would wait for it, and its calls with it.

/** The head as Vite writes it: the tags, head-prepend ones first, in the order given. */
function written(html: string, tags: ReturnType<typeof startOfHead>['tags']): string {
  const tag = (t: (typeof tags)[number]) =>
    t.tag === 'meta'
      ? `<meta charset="${String(t.attrs?.charset)}">`
      : `<script>${String(t.children)}</script>`
  return html.replace('<head>', `<head>${tags.map(tag).join('')}`)
}

describe('the start of the head', () => {
  it.each([
    [
      'after a sheet another plugin put first',
      '<link rel="stylesheet" href="uni.css">\n<meta charset="UTF-8" />',
    ],
    ['with the charset first', '<meta charset="utf-8">\n<link rel="stylesheet" href="index.css">'],
    ['without a charset', '<link rel="stylesheet" href="index.css">'],
  ])('puts the script before every sheet, the charset once and first (%s)', (_case, head) => {
    const html = `<!doctype html><html><head>${head}<title>岚禾购</title></head><body></body></html>`
    const { html: rest, tags } = startOfHead(html, 'start()')
    const page = written(rest, tags)
    const start = page.indexOf('<script>start()</script>')
    expect(start).toBeGreaterThan(-1)
    expect(start).toBeLessThan(page.indexOf('<link rel="stylesheet"'))
    expect(page.match(/<meta charset/gi)).toHaveLength(1)
    expect(page.indexOf('<meta charset')).toBe(page.indexOf('<head>') + '<head>'.length)
  })

  it('keeps the charset the page names', () => {
    const { tags } = startOfHead('<head><meta charset="gbk"></head>', 'x')
    expect(tags[0]).toMatchObject({ tag: 'meta', attrs: { charset: 'gbk' }, injectTo: 'head-prepend' })
  })

  it('leaves the scripts of two plugins both ahead of the sheets, the later one first', () => {
    const html = '<html><head><meta charset="UTF-8" /><link rel="stylesheet" href="a.css"></head></html>'
    const first = startOfHead(html, 'preload()')
    const second = startOfHead(written(first.html, first.tags), 'calls()')
    const page = written(second.html, second.tags)
    expect(page).toBe(
      '<html><head><meta charset="UTF-8"><script>calls()</script><script>preload()</script><link rel="stylesheet" href="a.css"></head></html>',
    )
  })
})
