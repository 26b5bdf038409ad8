// The mini program build: a component or script that no page of the main package reaches, but
// the pages of one or more subpackages do, goes into each of those subpackages as a copy
// (`<root>/common/<its path>`), and the names of it in that subpackage's files point at the copy.
// The main package, which every start downloads, then holds what its own pages reach and
// nothing more. subpackageChunks moves a script of one subpackage while rollup cuts the chunks;
// this step works on the finished files, where a component is files too (a card of
// src/components that only subpackages show), and what such a component imports follows it.
// The sources keep one home each: only the build holds copies.
//
// A copied script is a module of its own in each subpackage: what the pages of two subpackages
// must share at run time belongs in a module a main page uses, or in storage.
import { posix } from 'node:path'
import type { OutputBundle } from 'rollup'
import type { Plugin } from 'vite'
import { mpFilesStep } from './mpFilesStep'
import { mapReferences, referencesOf } from './mpReferences.mjs'

interface AppJson {
  pages: string[]
  subPackages?: { root: string; pages: string[] }[]
  subpackages?: { root: string; pages: string[] }[]
  usingComponents?: Record<string, string>
}

/** The files a build folder holds that name other files, by their path in it. */
export type BuildFiles = Map<string, string>

/** Where the copies of the main package's files go inside a subpackage. */
export const COPY_FOLDER = 'common'

const TEXT = /\.(js|json|wxml|wxss|wxs)$/

/** A component or page is its .js, .json, .wxml and .wxss; anything else is a file of its own. */
export const unitOf = (file: string): string => file.replace(/\.(js|json|wxml|wxss)$/, '')

export const copyPath = (root: string, unit: string): string => `${root}/${COPY_FOLDER}/${unit}`

/** The page list of the build, its subpackage roots and the root a file lies under (none: main). */
function readApp(files: BuildFiles) {
  const app = JSON.parse(files.get('app.json') ?? '{}') as AppJson
  const subPackages = app.subPackages ?? app.subpackages ?? []
  const roots = subPackages.map((p) => p.root.replace(/\/$/, ''))
  const rootOf = (file: string) => roots.find((r) => file.startsWith(`${r}/`))
  return { app, subPackages, roots, rootOf }
}

/** What to copy: each unit of the main package that only subpackages reach, with those subpackages. */
export function planCopies(files: BuildFiles): Map<string, string[]> {
  const { app, subPackages, roots, rootOf } = readApp(files)

  const filesOf = new Map<string, string[]>()
  for (const file of files.keys()) filesOf.set(unitOf(file), [...(filesOf.get(unitOf(file)) ?? []), file])
  const namesOf = (unit: string) =>
    (filesOf.get(unit) ?? []).flatMap((file) =>
      referencesOf(file, files.get(file)!).map(({ target }) => unitOf(target)),
    )
  const reach = (starts: string[]): Set<string> => {
    const seen = new Set<string>()
    const queue = starts.filter((unit) => filesOf.has(unit))
    for (let unit = queue.pop(); unit !== undefined; unit = queue.pop()) {
      if (seen.has(unit)) continue
      seen.add(unit)
      for (const next of namesOf(unit)) if (filesOf.has(next) && !seen.has(next)) queue.push(next)
    }
    return seen
  }

  const global = Object.values(app.usingComponents ?? {}).map((spec) => spec.replace(/^\//, ''))
  const main = reach(['app', ...app.pages, ...global])
  const plan = new Map<string, string[]>()
  subPackages.forEach((pkg, i) => {
    for (const unit of reach(pkg.pages.map((page) => `${roots[i]}/${page}`))) {
      if (rootOf(unit) || main.has(unit)) continue
      plan.set(unit, [...(plan.get(unit) ?? []), roots[i]])
    }
  })
  return plan
}

/**
 * The build with the plan carried out: the copies made, the names in each subpackage's files
 * (its own and its copies) pointing at its copies, the originals gone from the main package.
 */
export function copyShared(files: BuildFiles, plan = planCopies(files)): BuildFiles {
  const copies = new Map<string, string>() // copy -> original, for the files of each copy
  for (const [unit, roots] of plan) {
    for (const root of roots) {
      for (const file of files.keys()) {
        if (unitOf(file) !== unit) continue
        const copy = `${copyPath(root, unit)}${file.slice(unit.length)}`
        if (files.has(copy)) throw new Error(`${copy} is a file of the build: ${file} cannot be copied there`)
        copies.set(copy, file)
      }
    }
  }
  const { rootOf } = readApp(files)
  const copiedInto = (unit: string, root: string) => plan.get(unit)?.includes(root) === true

  const out: BuildFiles = new Map()
  const write = (file: string, origin: string) => {
    const root = rootOf(file)
    const text = files.get(origin)!
    if (!root) return void out.set(file, text)
    const moved = file !== origin
    out.set(
      file,
      mapReferences(origin, text, (spec, target) => {
        const unit = unitOf(target)
        const to = copiedInto(unit, root) ? `${copyPath(root, unit)}${target.slice(unit.length)}` : target
        if (!moved && to === target) return undefined
        if (spec.startsWith('/')) return `/${to}`
        const relative = posix.relative(posix.dirname(file), to)
        return relative.startsWith('.') ? relative : `./${relative}`
      }),
    )
  }
  for (const file of files.keys()) if (!plan.has(unitOf(file))) write(file, file)
  for (const [copy, origin] of copies) write(copy, origin)
  return out
}

/** The build's text files by name, as rollup holds them before writing. */
export function bundleFiles(bundle: OutputBundle): BuildFiles {
  const files: BuildFiles = new Map()
  for (const [name, output] of Object.entries(bundle)) {
    if (!TEXT.test(name)) continue
    if (output.type === 'chunk') files.set(name, output.code)
    else if (typeof output.source === 'string') files.set(name, output.source)
  }
  return files
}

export function sharedBySubpackages(): Plugin {
  return mpFilesStep('lanhe:shared-by-subpackages', function (bundle) {
    const files = bundleFiles(bundle)
    const next = copyShared(files)
    for (const name of files.keys()) {
      const output = bundle[name]
      const text = next.get(name)
      if (text === undefined) delete bundle[name]
      else if (text !== files.get(name)) {
        if (output.type === 'chunk') output.code = text
        else output.source = text
      }
    }
    for (const [name, text] of next) {
      if (!files.has(name)) this.emitFile({ type: 'asset', fileName: name, source: text })
    }
  })
}
