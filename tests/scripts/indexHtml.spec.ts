/*
 * Checks index.html in two ways. The page is read once and parsed into a document of its own,
 * whose viewport, icon link and style text are then compared with what the app relies on. For the
 * alt texts, its inline scripts are run against the test's own document, where elements shaped
 * like uni's are built by hand and images added afterwards. Those scripts act after the change, so
 * each of these tests has to wait a turn before it looks.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The web page's shell: what it asks of the browser before the app starts.
const root = `${resolve(__dirname, '../..')}/`
const html = readFileSync(`${root}index.html`, 'utf8')
/**
 * Scripts in a document made by DOMParser do not run, so parsing has no effect on the test's own
 * document.
 */
const shell = new DOMParser().parseFromString(html, 'text/html')

describe('the web page shell', () => {
  it('lays out at the phone width and leaves pinch zoom to the user', () => {
    const viewport = shell.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  })

  it('names a favicon the web build carries', () => {
    // A missing link gives an empty string, which fails the pattern below with a clear message
    // instead of throwing here.
    const href = shell.querySelector('link[rel="icon"]')?.getAttribute('href') ?? ''
    // uni copies src/static/h5 into the web build only.
    expect(href).toMatch(/^\.\/static\/h5\//)
    // The root already ends in a slash and slice(2) drops the leading "./", so "./static/h5/x" is
    // looked up as src/static/h5/x.
    expect(existsSync(`${root}src/${href.slice(2)}`)).toBe(true)
  })

  it('keeps a tab page clear of the tab bar by padding, not by a box each late part pushes down', () => {
    const css = shell.querySelector('style')?.textContent ?? ''
    // The rules are matched as text, not as computed styles, so renaming a selector or reordering
    // the declarations in index.html fails here even when the page looks the same.
    expect(css).toMatch(/uni-app\.uni-app--showtabbar uni-page-wrapper::after\s*{\s*display:\s*none;/)
    expect(css).toMatch(
      /uni-app\.uni-app--showtabbar uni-page-body\s*{\s*padding-bottom:\s*calc\(var\(--tab-bar-height\)/,
    )
  })

  it('keeps uni from preloading a picture from its vendor server', () => {
    expect(shell.querySelector('style')?.textContent).toMatch(
      /body::after\s*{\s*animation:\s*none !important;/,
    )
  })
})

describe('the alt text of the pictures uni draws', () => {
  // Run once for the group: a second run would set up the page's inline code again on the same
  // document. The scripts are joined by line breaks so that a trailing line comment in one cannot
  // swallow the next.
  beforeAll(() => {
    const inline = [...shell.querySelectorAll('script:not([src])')].map((s) => s.textContent).join('\n')
    new Function(inline)()
  })
  // Only the children are replaced; the body element itself stays, along with whatever the inline
  // scripts attached to it.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Mutation observers report in a microtask, and a zero timer fires only after the pending
  // microtasks have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('gives the <img> of an <image> the alt text the <image> carries, and follows a change', async () => {
    document.body.innerHTML =
      '<uni-image alt="春季鲜果节"><div></div></uni-image><uni-image alt=""></uni-image>'
    const [named, decorative] = document.querySelectorAll('uni-image')
    // uni adds the <img> once the picture has loaded.
    named.appendChild(document.createElement('img'))
    decorative.appendChild(document.createElement('img'))
    await settle()
    expect(named.querySelector('img')?.getAttribute('alt')).toBe('春季鲜果节')
    // An empty alt must be copied as an attribute: null here would mean the image has none, which
    // is a different statement to a screen reader.
    expect(decorative.querySelector('img')?.getAttribute('alt')).toBe('')

    named.setAttribute('alt', '会员日')
    await settle()
    expect(named.querySelector('img')?.getAttribute('alt')).toBe('会员日')
  })

  it('leaves the <img> of an <image> without alt text as it is, for the audit to find', async () => {
    document.body.innerHTML = '<uni-image></uni-image>'
    document.querySelector('uni-image')!.appendChild(document.createElement('img'))
    await settle()
    expect(document.querySelector('img')?.hasAttribute('alt')).toBe(false)
  })

  it('marks the tab bar icons decorative: the label names the tab', async () => {
    document.body.innerHTML =
      '<div class="uni-tabbar__bd"><div class="uni-tabbar__icon"></div><div class="uni-tabbar__label">首页</div></div>'
    document.querySelector('.uni-tabbar__icon')!.appendChild(document.createElement('img'))
    await settle()
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('')
  })
})
