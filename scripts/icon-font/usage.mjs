// Which glyphs of glyphs.json the app's code draws, so each font carries only those.
// A glyph is drawn when
//   - a class list names its font's class and its glyph class: "myIcon icon-fenxiang";
//   - a template draws its uni-icons type: <uni-icons type="right" /> (the glyph's "uni");
//   - for a font without a class (a component sets its family itself), a file that sets that
//     family names the glyph's class or its code point ("\e633");
//   - glyphs.json marks it "used" (a screen that picks it by name from data).
// A glyph class or uni-icons type that the code names and glyphs.json lacks is a problem.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const SOURCE_EXT = /\.(vue|ts|js|mjs|scss)$/
// Quoted text on one line: class attributes, class strings in scripts.
const QUOTED = /(["'`])((?:(?!\1)[^\\\n]|\\.)*)\1/g
const UNI_ICON = /<uni-icons\b[^>]*?\stype=(["'])([\w-]+)\1/g
// A bound type names its glyphs as quoted words: <uni-icons :type="alone ? 'home' : 'left'" />.
const BOUND_UNI_ICON = /<uni-icons\b[^>]*?\s:type="([^"]*)"/g
const boundTypes = (expression) => [...expression.matchAll(/'([\w-]+)'/g)].map((m) => m[1])

/**
 * The app's sources, as { file, text }: everything under src/ except the gallery (its own
 * flavour, shown with the full catalogue) and the generated fonts.
 */
export function appSources(srcDir) {
  const out = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      const rel = relative(srcDir, path).split(sep).join('/')
      if (rel === 'gallery' || rel === 'styles/icons') continue
      if (statSync(path).isDirectory()) walk(path)
      else if (SOURCE_EXT.test(name)) out.push({ file: `src/${rel}`, text: readFileSync(path, 'utf8') })
    }
  }
  walk(srcDir)
  return out
}

const tokensOf = (text) => text.split(/[\s,'"`[\]{}()+:?!]+/).filter(Boolean)

/**
 * @param {Array<{ family: string, fontClass: string | null, glyphs: Array<{ class?: string, code: string, used?: boolean, uni?: string }> }>} fonts
 * @param {Array<{ file: string, text: string }>} sources
 * @returns {{ used: Map<string, Set<string>>, problems: string[] }} code points drawn, by family
 */
export function glyphUsage(fonts, sources) {
  const used = new Map(fonts.map((font) => [font.family, new Set()]))
  const problems = []
  const mark = (font, glyph) => used.get(font.family).add(glyph.code)

  for (const font of fonts) for (const glyph of font.glyphs) if (glyph.used) mark(font, glyph)

  const byUniType = new Map()
  for (const font of fonts)
    for (const glyph of font.glyphs) if (glyph.uni) byUniType.set(glyph.uni, { font, glyph })

  for (const { file, text } of sources) {
    const types = [
      ...[...text.matchAll(UNI_ICON)].map((m) => m[2]),
      ...[...text.matchAll(BOUND_UNI_ICON)].flatMap((m) => boundTypes(m[1])),
    ]
    for (const type of types) {
      const found = byUniType.get(type)
      if (found) mark(found.font, found.glyph)
      else
        problems.push(
          `${file}: <uni-icons type="${type}"> has no glyph in glyphs.json (give one "uni": "${type}")`,
        )
    }

    const quoted = [...text.matchAll(QUOTED)].map((m) => tokensOf(m[2]))
    for (const font of fonts) {
      if (font.fontClass) {
        for (const tokens of quoted) {
          if (!tokens.includes(font.fontClass)) continue
          for (const token of tokens.filter((t) => t.startsWith('icon-'))) {
            const glyph = font.glyphs.find((g) => g.class === token)
            if (glyph) mark(font, glyph)
            else problems.push(`${file}: "${font.fontClass} ${token}" has no glyph ${token} in glyphs.json`)
          }
        }
      } else if (new RegExp(`font-family:\\s*['"]?${font.family}(?![\\w-])`).test(text)) {
        const names = new Set(quoted.flat())
        const lower = text.toLowerCase()
        for (const glyph of font.glyphs) {
          if ((glyph.class && names.has(glyph.class)) || lower.includes(`\\${glyph.code.toLowerCase()}`))
            mark(font, glyph)
        }
      }
    }
  }
  return { used, problems }
}
