/*
 * Turns a file path into a PNG: patterns in the path pick an icon, a colour and a layout, an SVG
 * string is put together from them, and Resvg renders it. Lookup maps built from the catalogue at
 * load time link ids and banner paths to categories and titles. Paths are lower-cased before
 * anything else, and the finished image is cached under that key, so the same path gives the same
 * picture for the life of the process.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { banners, categories, goods } from './fixtures/catalogue'
import { posterPicturePng } from './fixtures/poster'

// Sample pictures for the file host: a food drawing from the Material Design icon set on a soft
// field, chosen by what the path names (a goods item's category, a category, a store), and wide
// banners with their title. Drawn once per path.

const require = createRequire(import.meta.url)
/**
 * Found through the package's own package.json, so it works wherever the package is installed.
 */
const iconDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')

// category → [drawing, colour]
const categoryIcons: Record<number, [string, string]> = {
  101: ['fruit-citrus', '#ff7a45'],
  1011: ['fruit-citrus', '#ff7a45'],
  1012: ['food-apple', '#e53935'],
  1013: ['fruit-pineapple', '#f5a623'],
  102: ['leaf', '#43a047'],
  1021: ['leaf', '#43a047'],
  1022: ['carrot', '#fb8c00'],
  103: ['food-steak', '#d84315'],
  1031: ['food-steak', '#d84315'],
  1032: ['egg', '#c49a6c'],
  104: ['rice', '#8d6e63'],
  1041: ['rice', '#8d6e63'],
  1042: ['bottle-tonic', '#f9a825'],
  105: ['cookie', '#a1887f'],
  1051: ['peanut', '#a1887f'],
  1052: ['cookie', '#bc8a5f'],
  106: ['paper-roll', '#5c6bc0'],
  1061: ['paper-roll', '#5c6bc0'],
  239: ['basket', '#02b8b1'],
  108: ['thumb-up', '#ff7a45'],
  109: ['new-box', '#ec407a'],
  110: ['crown', '#f5a623'],
  2391: ['fruit-cherries', '#e53935'],
  2392: ['sprout', '#43a047'],
  2393: ['fish', '#1e88e5'],
}

const palette = ['#02b8b1', '#ff7a45', '#f5a623', '#7cb342', '#ec407a', '#5c6bc0', '#26a69a', '#8d6e63']

/**
 * Makes the fallback colour depend on the path alone. `>>> 0` keeps the value an unsigned 32-bit
 * number, so the palette index cannot be negative. "ab" gives 97 * 31 + 98 = 3105, and 3105 % 8
 * picks entry 1.
 */
function hash(text: string): number {
  let h = 0
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) >>> 0
  return h
}

/**
 * Takes the first path of the icon file. A file without one yields an icon that draws nothing, but
 * an unknown icon name throws on reading.
 */
function iconPath(name: string): string {
  const svg = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
  return /<path d="([^"]+)"/.exec(svg)?.[1] ?? ''
}

/**
 * Height follows from the SVG's proportions. System fonts are loaded because the banner titles are
 * real text.
 */
function render(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true } })
    .render()
    .asPng()
}

/**
 * The icons are drawn on a 24-unit grid: scaled by 8 they are 192 wide, and an offset of (400 -
 * 192) / 2 = 104 centres them.
 */
function square(icon: string, colour: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${colour}" fill-opacity="0.12"/>
  <circle cx="200" cy="200" r="130" fill="${colour}" fill-opacity="0.14"/>
  <g transform="translate(104 104) scale(8)" fill="${colour}"><path d="${iconPath(icon)}"/></g>
</svg>`
  return render(svg, 400)
}

/**
 * Titles go into SVG markup, where a bare & or < would break parsing; "A&B" becomes "A&#38;B".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

// A banner is 750 × 360; a zone poster has the shape of its box on the home (320 × 184 rpx),
// which stretches it to fill.
const BANNER = { width: 750, height: 360 }
const ZONE_POSTER = { width: 640, height: 368 }

/**
 * Title on the left, icon on the right. The icon starts at width - 280 but not before 410: a
 * banner gives 470, a zone poster 410 instead of 360. At 9 × 24 = 216 wide it ends at 626, inside
 * the poster's 640.
 */
function wide(title: string, icon: string, colour: string, size = BANNER): Buffer {
  const { width, height } = size
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0.65"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width - 110}" cy="60" r="150" fill="#fff" fill-opacity="0.12"/>
  <g transform="translate(${Math.max(width - 280, 410)} ${height / 4}) scale(9)" fill="#fff" fill-opacity="0.9"><path d="${iconPath(icon)}"/></g>
  <text x="48" y="${height / 2 - 10}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="52" font-weight="bold" fill="#fff">${escapeXml(title)}</text>
  <text x="50" y="${height / 2 + 52}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" fill="#fff" fill-opacity="0.9">岚禾购 · 品质生活 每日鲜达</text>
</svg>`
  return render(svg, width)
}

const goodsCategory = new Map(goods.map((g) => [g.StockID, g.CategoryID]))
/**
 * Keys are lower-cased because draw receives lower-cased paths.
 */
const bannerTitles = new Map(banners.map((b) => [b.ImageUrl.toLowerCase(), b.Name]))
const categoryNames = new Map(categories.map((c) => [c.CategoryID, c.CategoryName]))

/**
 * The first match wins, so specific patterns must stay above general ones. Expects the lower-cased
 * path that picturePng passes.
 */
function draw(path: string): Buffer {
  const poster = posterPicturePng(path)
  if (poster) return poster
  const colour = palette[hash(path) % palette.length]
  const goodsId = /goods\/(\d+)/.exec(path)?.[1]
  if (goodsId) {
    // The number in the path is looked up as a StockID. An unknown one falls to category 0, which
    // has no icon entry, and so ends as a basket in the hashed colour.
    const [icon, tint] = categoryIcons[goodsCategory.get(Number(goodsId)) ?? 0] ?? ['basket', colour]
    return square(icon, tint)
  }
  // A zone's poster is wide, with the zone's name.
  const zoneId = /category\/(\d+)-poster/.exec(path)?.[1]
  // Has to come before the plain category test, which would also match "category/101-poster" and
  // draw a square.
  if (zoneId) {
    const [icon, tint] = categoryIcons[Number(zoneId)] ?? ['basket', colour]
    return wide(categoryNames.get(Number(zoneId)) ?? '岚禾购 专区', icon, tint, ZONE_POSTER)
  }
  const categoryId = /category\/(\d+)/.exec(path)?.[1]
  if (categoryId) {
    const [icon, tint] = categoryIcons[Number(categoryId)] ?? ['basket', colour]
    return square(icon, tint)
  }
  if (path.includes('banner/')) {
    // The leading "files/" is cut off to match the catalogue's image paths; a banner not listed
    // there gets the general title.
    const title = bannerTitles.get(path.replace(/^\/?files\//, '')) ?? '岚禾购 鲜享好物'
    return wide(title, 'basket', colour)
  }
  if (path.includes('shop/')) return square('store', colour)
  if (path.includes('logo')) return square('basket', '#02b8b1')
  return square('gift', colour)
}

/**
 * Entries are never removed, and callers receive the cached Buffer itself, so they must not change
 * its bytes.
 */
const cache = new Map<string, Buffer>()

/** The sample picture for a file path. */
export function picturePng(path: string): Buffer {
  const key = path.toLowerCase()
  let png = cache.get(key)
  if (!png) {
    png = draw(key)
    cache.set(key, png)
  }
  return png
}

/** Every video of the file host (materials, uploads): a short clip. */
export const sampleClip: Buffer = readFileSync(new URL('./fixtures/clip.mp4', import.meta.url))
