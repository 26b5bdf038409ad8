import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { BUILD, buildFiles } from './support/build'

// The build's app.wxss keeps only the global classes something names (scripts/unusedGlobalRules):
// every global class a built page or component names outright is still there, and so is every
// glyph of the icon fonts (some are named by data alone).

const styles = path.resolve('src/styles')
const globalSources = readdirSync(styles)
  .filter((name) => name.endsWith('.scss'))
  .map((name) => readFileSync(path.join(styles, name), 'utf8'))
  .join('\n')
  // A mixin's usage note names a class that no global rule defines.
  .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
const sheet = readFileSync(path.join(BUILD, 'app.wxss'), 'utf8')
const defines = (text: string, name: string) =>
  new RegExp(`\\.${name.replace(/[-_]/g, '\\$&')}(?![\\w-])`).test(text)

it('keeps every global class a built page or component names', () => {
  const named = new Set<string>()
  for (const template of buildFiles(/\.wxml$/).values()) {
    for (const [, list] of template.matchAll(/\bclass="([^"{}]*)"/g))
      for (const name of list.split(/\s+/)) if (/^[A-Za-z_][\w-]*$/.test(name)) named.add(name)
  }
  const global = [...named].filter((name) => defines(globalSources, name))
  expect(global.length).toBeGreaterThan(10)
  expect(global.filter((name) => !defines(sheet, name))).toEqual([])
})

it('keeps every glyph of the icon fonts', () => {
  const fonts = readFileSync(path.join(styles, 'icons/_fonts.scss'), 'utf8')
  const glyphs = [...fonts.matchAll(/^\.([\w-]+)\.([\w-]+)::?before/gm)].map((m) => m[2])
  expect(glyphs.length).toBeGreaterThan(20)
  expect(glyphs.filter((name) => !defines(sheet, name))).toEqual([])
})

it('leaves out global classes nothing names', () => {
  const classes = (text: string) => new Set([...text.matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]))
  const offered = [...classes(globalSources)]
  const kept = classes(sheet)
  expect(offered.filter((name) => !kept.has(name)).length).toBeGreaterThan(100)
})
