import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss, { type AtRule, type Rule } from 'postcss'
import { compile } from 'sass'

// The global style sheet compiled as the build compiles it, read back rule by rule.

// The repository root, with a trailing slash.
const root = `${resolve(dirname(fileURLToPath(import.meta.url)), '../..')}/`

export interface Declaration {
  value: string
  important: boolean
}

export interface Sheet {
  css: string
  /** Declarations of each selector, merged in sheet order (a later rule wins unless the earlier is !important). */
  rule(selector: string): Map<string, Declaration> | undefined
  /** Every selector of the sheet's top-level rules. */
  selectors: Set<string>
  keyframes: Set<string>
  fontFaces: Array<Map<string, string>>
  /** A value with `var(--x)` replaced by the page root's --x. */
  resolve(value: string): string
}

const cached = new Map<string, Sheet>()

/** A sheet of src/styles compiled: the app's global sheet unless another entry is named. */
export function loadSheet(entry = 'index.scss'): Sheet {
  const known = cached.get(entry)
  if (known) return known
  const css = compile(`${root}src/styles/${entry}`, { loadPaths: [`${root}node_modules`] }).css
  const rules = new Map<string, Map<string, Declaration>>()
  const keyframes = new Set<string>()
  const fontFaces: Array<Map<string, string>> = []

  postcss.parse(css).each((node) => {
    if (node.type === 'atrule') {
      const at = node as AtRule
      if (at.name === 'keyframes') keyframes.add(at.params)
      if (at.name === 'font-face') {
        const face = new Map<string, string>()
        at.walkDecls((decl) => void face.set(decl.prop, decl.value))
        fontFaces.push(face)
      }
      return
    }
    if (node.type !== 'rule') return
    const rule = node as Rule
    for (const selector of rule.selectors) {
      const merged = rules.get(selector) ?? new Map<string, Declaration>()
      rule.walkDecls((decl) => {
        const before = merged.get(decl.prop)
        if (before?.important && !decl.important) return
        merged.set(decl.prop, { value: decl.value, important: decl.important === true })
      })
      rules.set(selector, merged)
    }
  })

  const page = rules.get('page') ?? new Map<string, Declaration>()
  const resolveVars = (value: string): string =>
    value.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => page.get(name)?.value ?? whole)

  const sheet: Sheet = {
    css,
    rule: (selector) => rules.get(selector),
    selectors: new Set(rules.keys()),
    keyframes,
    fontFaces,
    resolve: resolveVars,
  }
  cached.set(entry, sheet)
  return sheet
}

/** The resolved value of one property of one selector, or undefined when the rule or property is missing. */
export function valueOf(selector: string, prop: string, entry?: string): string | undefined {
  const sheet = loadSheet(entry)
  const value = sheet.rule(selector)?.get(prop)?.value
  return value === undefined ? undefined : sheet.resolve(value)
}

export function isImportant(selector: string, prop: string): boolean {
  return loadSheet().rule(selector)?.get(prop)?.important ?? false
}
