// Draws the tab bar icons (src/static/images/tabbar/*.png) from the Tabler icon set:
// the outline drawing in the tab bar's text colour for the plain state, the filled drawing
// in the brand colour for the selected one. Run `npm run icons` after changing a line below.
// The committed pictures were then squeezed once (pngquant --quality=85-98, optipng -o7), as
// every picture of src/static was: do the same after a redraw, they all weigh on the main package.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const require = createRequire(import.meta.url)
const iconsDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons')
const outDir = new URL('../src/static/images/tabbar/', import.meta.url).pathname

// file name → Tabler icon
const tabs = {
  home: 'home',
  cate: 'category',
  shop: 'basket',
  cart: 'shopping-cart',
  my: 'user',
}

const colour = { plain: '#BDBDBD', selected: '#02B8B1' }
const SIZE = 81 // the platform's recommended tab icon size, in pixels

function render(svgFile, fill) {
  const svg = readFileSync(svgFile, 'utf8').replaceAll('currentColor', fill)
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng()
  return png
}

mkdirSync(outDir, { recursive: true })
for (const [file, icon] of Object.entries(tabs)) {
  writeFileSync(join(outDir, `${file}1.png`), render(join(iconsDir, 'outline', `${icon}.svg`), colour.plain))
  writeFileSync(join(outDir, `${file}.png`), render(join(iconsDir, 'filled', `${icon}.svg`), colour.selected))
  console.log(`tab icon ${file}: ${icon}`)
}
