// The mini program build: the global sheet (app.wxss, from src/styles) keeps only the rules
// whose classes the code names. Its utility sets offer far more classes than today's screens
// use, and app.wxss sits in the main package, which every start downloads. The sources keep
// the whole set, so a screen that names a class later gets it. A class counts as named when
// it appears as a word anywhere in a file of the build (templates, scripts, page styles, tables
// of names, the kit's components) or in the icon list (glyphs that data names: "used"), or
// starts with a prefix the code completes at run time (`uniui-${type}`, 'bg-' + name).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import postcss, { type AtRule, type Container, type Rule } from 'postcss'
import type { Plugin } from 'vite'
import { inputDirOf } from './buildTarget'
import { mpFilesStep } from './mpFilesStep'

const SHEET = 'app.wxss'
const GLYPHS = 'styles/icons/glyphs.json'
const SOURCE = /\.(vue|ts|js|json|html)$/

/** What the code names: its words, and the prefixes it builds class names from. */
export interface NamedClasses {
  words: Set<string>
  prefixes: string[]
}

export function namedClasses(texts: string[]): NamedClasses {
  const words = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of texts) {
    for (const [word] of text.matchAll(/[A-Za-z_][\w-]*/g)) words.add(word)
    // `text-${size}` in a template literal, 'text-' + size in a concatenation.
    for (const [, prefix] of text.matchAll(/([A-Za-z_][\w-]*)\$\{/g)) prefixes.add(prefix)
    for (const [, prefix] of text.matchAll(/([A-Za-z_][\w-]*)['"]\s*\+/g)) prefixes.add(prefix)
  }
  return { words, prefixes: [...prefixes] }
}

function isNamed(name: string, named: NamedClasses): boolean {
  // An escaped name (`w-1\/2`) is never matched against the words: kept.
  return (
    name.includes('\\') || named.words.has(name) || named.prefixes.some((prefix) => name.startsWith(prefix))
  )
}

const classesOf = (selector: string) => [...selector.matchAll(/\.((?:\\.|[\w-])+)/g)].map((m) => m[1])

const isKeyframes = (node: Container) => node.type === 'atrule' && /keyframes$/.test((node as AtRule).name)

/** The sheet without the selectors that name a class the code never names, nor what they leave empty. */
export function dropUnusedRules(css: string, named: NamedClasses): string {
  const root = postcss.parse(css)
  root.walkRules((rule: Rule) => {
    if (rule.parent && isKeyframes(rule.parent as Container)) return
    const kept = rule.selectors.filter((selector) =>
      classesOf(selector).every((name) => isNamed(name, named)),
    )
    if (kept.length === 0) rule.remove()
    else if (kept.length < rule.selectors.length) rule.selectors = kept
  })
  // An animation that no kept rule runs and no source names goes with its classes.
  const running = new Set<string>()
  root.walkDecls(/^animation(-name)?$/, (decl) => {
    for (const [word] of decl.value.matchAll(/[A-Za-z_][\w-]*/g)) running.add(word)
  })
  root.walkAtRules(/keyframes$/, (atRule) => {
    if (!running.has(atRule.params) && !named.words.has(atRule.params)) atRule.remove()
  })
  root.walkAtRules((atRule) => {
    if (atRule.nodes && atRule.nodes.length === 0) atRule.remove()
  })
  return root.toString()
}

/** The source files of the modules a build holds (a .vue file once, whatever its parts' ids). */
export function moduleFiles(ids: Iterable<string>): string[] {
  const files = new Set<string>()
  for (const id of ids) {
    const file = id.split('?')[0]
    if (!id.startsWith('\0') && SOURCE.test(file) && existsSync(file)) files.add(file)
  }
  return [...files]
}

export function unusedGlobalRules(): Plugin {
  return mpFilesStep('lanhe:unused-global-rules', function (bundle) {
    const sheet = bundle[SHEET]
    if (!sheet || sheet.type !== 'asset') return
    const files = [...moduleFiles(this.getModuleIds()), path.join(inputDirOf(), GLYPHS)]
    const texts = files.map((file) => readFileSync(file, 'utf8'))
    sheet.source = dropUnusedRules(String(sheet.source), namedClasses(texts))
  })
}
