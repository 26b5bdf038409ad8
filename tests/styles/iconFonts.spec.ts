/*
 * Checks that icon classes, code points and embedded font data agree with the glyph list in
 * glyphs.json. Style rules are looked up through the sheet helpers, either in the app's global
 * sheet or, when the catalogue entry is passed, in the gallery's full one. Font files are cut out
 * of the data URLs in those sheets and parsed, so the tests see the glyphs that really ship. A
 * class has to pass on both sides: its rule names the right code point, and the font draws
 * something there. The last test runs the build script in check mode, so it needs node on the
 * path.
 */
import { execFileSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'
import wawoff2 from 'wawoff2'
import iconFonts from '@/styles/icons/glyphs.json'
import { isImportant, loadSheet, valueOf } from './sheet'

/**
 * A glyph without a class is in the font but has no rule of its own; the class tests skip it,
 * while the font tests still check its code point.
 */
interface GlyphEntry {
  class?: string
  code: string
}
const fonts: Array<{ family: string; fontClass: string | null; formats: string[]; glyphs: GlyphEntry[] }> =
  iconFonts.fonts

// The repository root, with a trailing slash.
const root = `${resolve(dirname(fileURLToPath(import.meta.url)), '../..')}/`

/** The selector that draws a glyph: scoped to its font's class where the font has one. */
function glyphSelector(fontClass: string | null, glyphClass: string): string {
  // The two classes are joined without a space, as in .myIcon.icon-jiagou::before, so both must
  // sit on the same element.
  return fontClass ? `.${fontClass}.${glyphClass}::before` : `.${glyphClass}::before`
}

// The app's global sheet holds only the glyphs the screens draw; the gallery's catalogue all.
const CATALOGUE = 'icons/_catalogue.scss'

/**
 * Gives undefined when the sheet has no such rule, which the tests use to prove that a glyph is
 * absent. Without an entry it looks in the app's sheet.
 */
function contentOf(fontClass: string | null, glyphClass: string, entry?: string): string | undefined {
  return valueOf(glyphSelector(fontClass, glyphClass), 'content', entry)
}

/** The font data of one family, by format, decoded from the sheet's data URLs. */
function fontData(family: string, entry?: string): Map<string, Buffer> {
  // Quotes are stripped from the family name, so quoted and bare spellings both match.
  const face = loadSheet(entry).fontFaces.find((f) => f.get('font-family')?.replace(/['"]/g, '') === family)
  const files = new Map<string, Buffer>()
  // An unknown family ends in an empty map, not an error; a test that then asks for a format gets
  // undefined.
  const src = face?.get('src') ?? ''
  // Captures the base64 text and the format name of each source. The map keeps the order of the
  // sheet, which a later test compares with the listed formats.
  for (const [, base64, format] of src.matchAll(
    /url\(['"]?data:font\/[\w-]+;base64,([^'")]+)['"]?\) format\(['"]?([\w-]+)['"]?\)/g,
  )) {
    files.set(format, Buffer.from(base64, 'base64'))
  }
  return files
}

function parseFont(data: Buffer): opentype.Font {
  // A Buffer can be a window into a larger shared block of memory, while the parser reads an
  // ArrayBuffer from its start. The slice copies out just this font's bytes.
  return opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))
}

/** Whether the font maps the code point to a glyph of its own (`hasChar` also says yes for .notdef). */
function draws(ttf: opentype.Font, code: number): boolean {
  // A code point the font lacks falls back to .notdef, whose own list of code points does not
  // contain it.
  return ttf.charToGlyph(String.fromCodePoint(code)).unicodes.includes(code)
}

describe('glyphs the screens draw, at their fixed code points', () => {
  // A code point means nothing without its font: e60a is icon-tixian1 in myIcon but
  // icon-shoppingcard in kit-icons.
  it.each([
    ['myIcon', 'icon-jiagou', 'e663'],
    ['myIcon', 'icon-fenxiang', 'e634'],
    ['myIcon', 'icon-yuanxingdecircular223', 'e619'],
    ['myIcon', 'icon-xiala', 'e64c'],
    ['myIcon', 'icon-fuzhi', 'e60f'],
    ['myIcon', 'icon-saoma', 'e63e'],
    ['myIcon', 'icon-Order', 'e6b1'],
    ['myIcon', 'icon-dizhi2', 'e610'],
    ['myIcon', 'icon-yejiweijihuo-', 'e61c'],
    ['myIcon', 'icon-tuandui', 'e62f'],
    ['myIcon', 'icon-sheji_huabanfuben', 'e632'],
    ['myIcon', 'icon-tixian1', 'e60a'],
    ['myIcon', 'icon-weixin', 'e695'],
    ['myIcon', 'icon-pinglun', 'e6e4'],
    ['myIcon', 'icon-wuliu', 'e647'],
    ['myIcon', 'icon-jiarujiazuxianxing', 'e616'],
    ['myIcon', 'icon-shouhouwuyou', 'e649'],
    ['kit-icons', 'icon-arrow-right', 'e601'],
    ['kit-icons', 'icon-arrow-left', 'e600'],
    ['kit-icons', 'icon-home', 'e608'],
    ['kit-icons', 'icon-shoppingcard', 'e60a'],
    ['kit-icons', 'icon-kf3', 'e626'],
    ['kit-icons', 'icon-search', 'e604'],
    ['kit-icons', 'icon-close', 'e602'],
    ['kit-icons', 'icon-close2', 'e78a'],
    ['kit-icons', 'icon-remove', 'e684'],
    ['kit-icons', 'icon-arrow-down', 'e603'],
    ['kit-icons', 'icon-address', 'e63f'],
    ['kit-icons', 'icon-write', 'e69e'],
    ['kit-icons', 'icon-phone', 'e60e'],
    ['kit-icons', 'icon-share2', 'e606'],
  ])('%s %s draws U+%s', (fontClass, glyphClass, code) => {
    // The value is compared as CSS source, quotes and backslash included: "\e663" for icon-jiagou.
    expect(contentOf(fontClass, glyphClass)).toBe(`"\\${code}"`)
  })

  it.each([
    ['search', 'e604'],
    ['right', 'e601'],
    ['left', 'e600'],
    ['bottom', 'e603'],
    ['top', 'e605'],
    ['location-filled', 'e607'],
  ])('draws the uni-icons type %s from kit-icons U+%s', (type, code) => {
    // These are second names for glyphs of the same font: search shares e604 with icon-search, and
    // bottom shares e603 with icon-arrow-down.
    expect(valueOf(`.kit-icons.uniui-${type}::before`, 'content')).toBe(`"\\${code}"`)
  })
})

describe('glyphs of the catalogue only (the gallery)', () => {
  it.each([
    [null, 'icon-temai', 'e616'],
    [null, 'icon-miaosha', 'e6ea'],
    [null, 'icon-tuangou', 'e66f'],
    ['myIcon', 'icon-jiagou-jia', 'e800'],
    ['my-icons', 'icon-huangguan', 'e600'],
  ])('%s %s draws U+%s in the catalogue, not in the app', (fontClass, glyphClass, code) => {
    // Both halves are needed: the glyph must exist in the catalogue, or its absence from the app
    // would prove nothing.
    expect(contentOf(fontClass, glyphClass, CATALOGUE)).toBe(`"\\${code}"`)
    expect(contentOf(fontClass, glyphClass)).toBeUndefined()
  })

  it('keeps the reload glyphs of iconfont in the catalogue font', () => {
    const ttf = parseFont(fontData('iconfont', CATALOGUE).get('truetype')!)
    // These glyphs are looked up in the font by code point alone, without going through a class.
    for (const code of [0xe633, 0xe9db, 0xe7f8]) {
      expect(draws(ttf, code), code.toString(16)).toBe(true)
    }
  })

  it('embeds no font the screens do not draw from in the app', () => {
    const families = loadSheet().fontFaces.map((f) => f.get('font-family')?.replace(/['"]/g, ''))
    // The order counts as well as the names, since arrays are compared position by position.
    expect(families).toEqual(['myIcon', 'kit-icons'])
  })

  it('leaves out of the app font a glyph no screen draws', () => {
    const ttf = parseFont(fontData('myIcon').get('truetype')!)
    // Drawn by the share sheet though not on the screens' list; the next one drawn by nobody.
    expect(draws(ttf, 0xe863)).toBe(true)
    // e800 is icon-jiagou-jia, which the catalogue does draw, so the app's font is a real subset.
    expect(draws(ttf, 0xe800)).toBe(false)
  })
})

describe('glyph classes', () => {
  it.each([
    ['myIcon', 142],
    ['my-iconfont', 41],
    ['iconfont', 3],
  ])('%s has %i glyph classes, each drawn by the catalogue', (family, count) => {
    const font = fonts.find((f) => f.family === family)!
    const classes = font.glyphs.flatMap((glyph) => (glyph.class ? [glyph.class] : []))
    // Counts distinct class names, so a name listed twice would count once; entries without a
    // class were dropped above.
    expect(new Set(classes).size).toBe(count)
    for (const glyph of font.glyphs) {
      // The list may write its hex digits in capitals while the sheet uses small letters, hence
      // the lowering.
      if (glyph.class)
        expect(contentOf(font.fontClass, glyph.class, CATALOGUE), glyph.class).toBe(
          `"\\${glyph.code.toLowerCase()}"`,
        )
    }
  })

  it('draws nothing without the font class', () => {
    // Glyph names repeat across fonts; only the pair of classes picks the glyph.
    expect(loadSheet().selectors.has('.icon-jiagou::before')).toBe(false)
    expect(loadSheet(CATALOGUE).selectors.has('.icon-jiagou::before')).toBe(false)
    expect(contentOf('myIcon', 'icon-dizhi', CATALOGUE)).not.toBe(
      contentOf('my-icons', 'icon-dizhi', CATALOGUE),
    )
  })

  // The class and the family can differ in name: .my-icons draws from my-iconfont.
  it.each([
    ['.myIcon', '"myIcon"'],
    ['.my-icons', '"my-iconfont"'],
    ['.kit-icons', '"kit-icons"'],
  ])('%s sets the family %s over any page rule', (selector, family) => {
    expect(valueOf(selector, 'font-family')).toBe(family)
    expect(isImportant(selector, 'font-family')).toBe(true)
  })

  it('sizes myIcon glyphs 16 px unless the element sets a size', () => {
    expect(valueOf('.myIcon', 'font-size')).toBe('16px')
    // Left without !important so that an element's own size can win, unlike the family above.
    expect(isImportant('.myIcon', 'font-size')).toBe(false)
    expect(valueOf('.kit-list-item .my-icons', 'font-size')).toBe('40rpx')
    expect(valueOf('.kit-list-item .my-icons', 'height')).toBe('60rpx')
  })
})

describe('font data embedded in the sheet', () => {
  it('downloads nothing', () => {
    for (const face of [...loadSheet().fontFaces, ...loadSheet(CATALOGUE).fontFaces]) {
      // Matches any url( that is not followed by data:, with or without a quote, so a single
      // remote source among several is enough to fail.
      expect(face.get('src')).not.toMatch(/url\((?!['"]?data:)/)
    }
  })

  // The family is passed only to fill the test's title; the checks work on the whole font entry.
  it.each(fonts.map((font) => [font.family, font] as const))(
    '%s of the catalogue holds a drawn glyph for every code point',
    async (_, font) => {
      const files = fontData(font.family, CATALOGUE)
      expect([...files.keys()]).toEqual(font.formats)
      const ttfData = files.get('truetype')!
      // A font file with TrueType outlines opens with this version number.
      expect(ttfData.readUInt32BE(0)).toBe(0x00010000)
      const parsed = [parseFont(ttfData)]
      // Not every family has to carry woff2. Where one does, it is unpacked first, as the parser
      // does not read the compressed form, and then goes through the same checks as the truetype
      // data.
      const woff2 = files.get('woff2')
      if (woff2) {
        expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')
        parsed.push(parseFont(Buffer.from(await wawoff2.decompress(woff2))))
      }
      for (const ttf of parsed) {
        expect(ttf.names.fontFamily.en).toBe(font.family)
        for (const glyph of font.glyphs) {
          // The list keeps code points as hex text: 'e663' becomes 58979.
          const code = parseInt(glyph.code, 16)
          // Two classes drawn alike share one glyph that carries both code points.
          const drawn = ttf.charToGlyph(String.fromCodePoint(code))
          expect(drawn.unicodes, `${font.family} U+${glyph.code}`).toContain(code)
          // A code point can be mapped to a glyph with no outline, which would show as a blank; at
          // least one drawing command rules that out.
          expect(drawn.path.commands.length, `${font.family} U+${glyph.code} outline`).toBeGreaterThan(0)
        }
      }
    },
  )

  // execFileSync throws when the script ends with a non-zero exit code, and that is how a failed
  // check reaches the test. Piped output stays out of the test report.
  it('matches the glyph list (the generated partial is not stale)', () => {
    expect(() =>
      execFileSync('node', [`${root}scripts/icon-font/build.mjs`, '--check'], { stdio: 'pipe' }),
    ).not.toThrow()
  })
})
