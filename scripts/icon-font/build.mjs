// Builds the app's icon fonts from src/styles/icons/glyphs.json and writes them, as data, into
// src/styles/icons/_fonts.scss (the fonts travel inside the style sheet: no download). Each
// font holds only the glyphs the code draws (usage.mjs), so the sheet stays small; the gallery's
// catalogue, src/styles/icons/_catalogue.scss, holds every glyph of every font.
// Run `npm run icon-font` after changing a line of glyphs.json or the glyphs the code draws,
// and commit the outputs. With `--check` it writes nothing and fails when an output is stale
// or the code draws a glyph glyphs.json lacks.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import prettier from 'prettier'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import wawoff2 from 'wawoff2'
import { appSources, glyphUsage } from './usage.mjs'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const glyphsFile = join(root, 'src/styles/icons/glyphs.json')
const outFile = join(root, 'src/styles/icons/_fonts.scss')
const catalogueFile = join(root, 'src/styles/icons/_catalogue.scss')

// Where each drawing set keeps its files. Both sets draw with fills; Tabler's outline set draws
// with strokes, which a font cannot hold, so only its filled set is offered.
const iconSets = {
  mdi: join(dirname(require.resolve('@mdi/svg/package.json')), 'svg'),
  'tabler-filled': join(dirname(require.resolve('@tabler/icons/package.json')), 'icons/filled'),
}

// 1024 units to the em, baseline 128 up from the bottom: the usual icon-font metrics, so a glyph
// sits on the text line like a capital letter with a little room below.
const UNITS = 1024
const DESCENT = 128
// A fixed date keeps the output byte-for-byte the same between runs.
const BUILT_AT = Date.UTC(2024, 0, 1) / 1000

const mime = { truetype: 'font/ttf', woff2: 'font/woff2' }

function svgFileOf(icon) {
  const [set, name] = icon.split(':')
  if (!iconSets[set] || !name)
    throw new Error(`unknown drawing "${icon}" (use mdi:NAME or tabler-filled:NAME)`)
  return join(iconSets[set], `${name}.svg`)
}

export function checkFont(font) {
  const codes = new Set()
  const classes = new Set()
  for (const glyph of font.glyphs) {
    if (!/^[0-9A-F]{4}$/.test(glyph.code)) throw new Error(`${font.family}: bad code point "${glyph.code}"`)
    if (codes.has(glyph.code)) throw new Error(`${font.family}: code point ${glyph.code} used twice`)
    codes.add(glyph.code)
    if (glyph.class) {
      if (classes.has(glyph.class)) throw new Error(`${font.family}: class ${glyph.class} listed twice`)
      classes.add(glyph.class)
    }
  }
}

async function svgFontOf(font) {
  const stream = new SVGIcons2SVGFontStream({
    fontName: font.family,
    fontHeight: UNITS,
    descent: DESCENT,
    normalize: true,
    centerHorizontally: true,
  })
  const chunks = []
  stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)))
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve)
    stream.on('error', reject)
  })
  for (const glyph of font.glyphs) {
    const icon = Readable.from([readFileSync(svgFileOf(glyph.icon))])
    icon.metadata = { name: `u${glyph.code}`, unicode: [String.fromCodePoint(parseInt(glyph.code, 16))] }
    stream.write(icon)
  }
  stream.end()
  await done
  return Buffer.concat(chunks).toString('utf8')
}

export async function fontFiles(font) {
  const ttf = Buffer.from(svg2ttf(await svgFontOf(font), { ts: BUILT_AT, version: '1.0' }).buffer)
  const files = { truetype: ttf }
  if (font.formats.includes('woff2')) files.woff2 = Buffer.from(await wawoff2.compress(ttf))
  return font.formats.map((format) => ({ format, data: files[format] }))
}

/** The @font-face rule that carries the font files as data. */
export function fontFace(font, files) {
  const src = files
    .map(
      ({ format, data }) =>
        `url('data:${mime[format]};base64,${data.toString('base64')}') format('${format}')`,
    )
    .join(',\n    ')
  return `@font-face {\n  font-family: '${font.family}';\n  src: ${src};\n}`
}

function glyphRules(font, glyph) {
  // A glyph class draws only beside its font's class; `iconfont` has no class here (the
  // element's own style sets that family), so its glyph classes stand alone. A glyph that
  // stands in for a uni-icons type draws for that type's class too (src/components/glyphIcon).
  const content = `content: '\\${glyph.code.toLowerCase()}';`
  const selectors = []
  if (glyph.class) selectors.push(font.fontClass ? `.${font.fontClass}.${glyph.class}` : `.${glyph.class}`)
  if (glyph.uni) selectors.push(`.${font.fontClass}.uniui-${glyph.uni}`)
  return selectors.map((selector) => `${selector}::before {\n  ${content}\n}`)
}

/** The partial that carries these fonts and their glyph classes. */
async function sheetOf(fonts, header) {
  const parts = [header]
  const sizes = []
  for (const font of fonts) {
    const files = await fontFiles(font)
    parts.push(fontFace(font, files))
    parts.push(...font.glyphs.flatMap((glyph) => glyphRules(font, glyph)))
    sizes.push(
      `${font.family}: ${font.glyphs.length} glyphs, ${files.map(({ format, data }) => `${format} ${data.length} B`).join(', ')}`,
    )
  }
  const options = (await prettier.resolveConfig(outFile)) ?? {}
  return { text: await prettier.format(parts.join('\n\n'), { ...options, filepath: outFile }), sizes }
}

async function main() {
  const check = process.argv.includes('--check')
  const { fonts } = JSON.parse(readFileSync(glyphsFile, 'utf8'))
  fonts.forEach(checkFont)
  const { used, problems } = glyphUsage(fonts, appSources(join(root, 'src')))
  if (problems.length)
    throw new Error(`glyphs the code draws but glyphs.json lacks:\n  ${problems.join('\n  ')}`)

  const appFonts = fonts
    .map((font) => ({
      ...font,
      glyphs: font.glyphs.filter((glyph) => used.get(font.family).has(glyph.code)),
    }))
    .filter((font) => font.glyphs.length > 0)
  const outputs = [
    [
      outFile,
      await sheetOf(
        appFonts,
        '// Generated by `npm run icon-font` from glyphs.json and the glyphs the code draws. Do not edit.',
      ),
    ],
    [
      catalogueFile,
      await sheetOf(
        fonts,
        '// Generated by `npm run icon-font`: every glyph of glyphs.json, for the gallery only. Do not edit.',
      ),
    ],
  ]
  for (const [file, { text, sizes }] of outputs) {
    if (check) {
      if (readFileSync(file, 'utf8') !== text) throw new Error(`${file} is stale: run npm run icon-font`)
      console.log(`${file} is up to date`)
    } else {
      writeFileSync(file, text)
      console.log(`wrote ${file}\n  ${sizes.join('\n  ')}`)
    }
  }
}

// Other font generators import the pipeline above; only a direct run builds the app's fonts.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
