import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { LAYERS, type Layer } from '@/styles/layers'
import { isImportant, valueOf } from './sheet'

// The one stacking order of the app: theme.scss's $layers, the same numbers for scripts in
// src/styles/layers.ts, and every shared layer taking its place from them.

const ORDER: Layer[] = ['content', 'bar', 'popup', 'popupDialog', 'loading', 'platform', 'consent']
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

describe('the stacking order', () => {
  it('climbs from page content to the consent dialog', () => {
    const numbers = ORDER.map((layer) => LAYERS[layer])
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(Object.keys(LAYERS).sort()).toEqual([...ORDER].sort())
  })

  it.each(ORDER)('sets --layer-%s on the page root as scripts see it', (layer) => {
    expect(valueOf('page', `--layer-${kebab(layer)}`)).toBe(String(LAYERS[layer]))
  })

  it('lifts the kit pop-up to the pop-up layer, or to the layer its host names', () => {
    expect(valueOf('.uni-popup', 'z-index')).toBe(`var(--popup-layer, ${LAYERS.popup})`)
    expect(isImportant('.uni-popup', 'z-index')).toBe(true)
    expect(valueOf('.popup-dialog-layer', '--popup-layer')).toBe(String(LAYERS.popupDialog))
  })

  it.each([
    ['#u-a-t', LAYERS.loading],
    // Above the loading masks, as in the mini program: a dialog opened under one is answerable.
    ['#u-a-m', LAYERS.platform],
    ['#u-s-a-s', LAYERS.platform],
    ['#u-a-p', LAYERS.platform],
  ])("puts the web build's own overlay %s at %s, under the consent dialog", (selector, layer) => {
    expect(valueOf(selector, 'position')).toBe('relative')
    expect(valueOf(selector, 'z-index')).toBe(String(layer))
    expect(layer).toBeLessThan(LAYERS.consent)
  })
})

const root = path.resolve(__dirname, '../..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) return filesUnder(file)
    return /\.(vue|scss|ts)$/.test(name) ? [file] : []
  })
}

describe('the shared components, kit and style sheets', () => {
  // A number of one's own is how a loading mask ended up above the consent dialog.
  it('take every z-index from the layers', () => {
    const numbered = ['src/components', 'src/kit', 'src/styles', 'src/platform'].flatMap((dir) =>
      filesUnder(path.join(root, dir)).flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, index) => ({ line: line.trim(), at: `${path.relative(root, file)}:${index + 1}` }))
          .filter(({ line }) => /z-index:\s*-?\d/.test(line) || /zIndex: \{[^}]*default: -?\d/.test(line)),
      ),
    )
    expect(numbered).toEqual([])
  })
})
