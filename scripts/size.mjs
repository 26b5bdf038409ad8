// Builds the mini program and prints the bytes of its main package and of each subpackage.
// Fails when a package is above the platform's 2 MB limit, or the main package above our
// 450 KB budget (it holds the tabs, which every start downloads), or when a file uses a file of a
// package it may not see (the platform refuses such a build).
//   --no-build   measure dist/build/mp-weixin as it is
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { referencesOf } from './mpReferences.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const LIMIT = 2 * 1024 * 1024
const MAIN_BUDGET = 450 * 1024
export const mpBuild = join(root, 'dist/build/mp-weixin')

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** What the size of a build is read from: its app.json, its files, the package of each. */
function readBuild(dir) {
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
  const subPackages = app.subPackages ?? app.subpackages ?? []
  const roots = subPackages.map((p) => p.root.replace(/\/$/, ''))
  const list = []
  for (const file of files(dir)) {
    const rel = relative(dir, file).split(sep).join('/')
    // The developer tool's project files are not uploaded with the code.
    if (rel === 'project.config.json' || rel === 'project.private.config.json') continue
    list.push({ rel, bytes: statSync(file).size })
  }
  const packageOf = (rel) => roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'
  const pages = [
    ...app.pages,
    ...subPackages.flatMap((p) => p.pages.map((page) => `${p.root.replace(/\/$/, '')}/${page}`)),
  ]
  return { roots, files: list, packageOf, pages }
}

/** Bytes of the main package and of each subpackage, main first. */
export function packageSizes(dir = mpBuild) {
  const { roots, files: list, packageOf } = readBuild(dir)
  const sizes = new Map([['main', 0], ...roots.map((r) => [r, 0])])
  for (const { rel, bytes } of list) sizes.set(packageOf(rel), sizes.get(packageOf(rel)) + bytes)
  return sizes
}

/**
 * The own files (.js, .json, .wxml, .wxss) of each page, in page-list order; with `isBuilt`,
 * only the pages it accepts.
 */
export function pageSizes(dir = mpBuild, isBuilt = () => true) {
  const { files: list, pages } = readBuild(dir)
  const bytesOf = new Map()
  for (const { rel, bytes } of list) {
    const base = rel.replace(/\.(js|json|wxml|wxss)$/, '')
    if (base !== rel) bytesOf.set(base, (bytesOf.get(base) ?? 0) + bytes)
  }
  return new Map(pages.filter(isBuilt).map((path) => [path, bytesOf.get(path) ?? 0]))
}

/** A page of the page list that is more than the shared placeholder. */
export function isBuiltPage(path) {
  return !readFileSync(join(root, 'src', `${path}.vue`), 'utf8').includes('<pagePlaceholder')
}

/**
 * Uses of a file that its package may not see: the main package sees only itself, a
 * subpackage itself and the main package. Read from the names of other files that scripts,
 * templates, sheets and component lists hold (scripts/mpReferences.mjs).
 */
export function crossPackageUses(dir = mpBuild) {
  const { files: list, packageOf } = readBuild(dir)
  const faults = []
  for (const { rel } of list) {
    if (!/\.(js|json|wxml|wxss)$/.test(rel) || rel === 'app.json') continue
    for (const { target } of referencesOf(rel, readFileSync(join(dir, rel), 'utf8'))) {
      const [from, to] = [packageOf(rel), packageOf(target)]
      if (to !== 'main' && to !== from) faults.push(`${rel} (${from}) uses ${target} (${to})`)
    }
  }
  return faults
}

function main() {
  if (!process.argv.includes('--no-build')) {
    execSync('npm run --silent build:mp-weixin', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  }
  let failed = false
  const sizes = packageSizes()
  const width = Math.max(...[...sizes.keys()].map((name) => name.length))
  for (const [name, bytes] of sizes) {
    const cap = name === 'main' ? MAIN_BUDGET : LIMIT
    const flag = bytes > cap ? `  over the ${name === 'main' ? 'budget' : 'limit'} of ${cap / 1024} KB` : ''
    if (flag) failed = true
    console.log(
      `${name.padEnd(width)} ${String(bytes).padStart(9)} bytes  ${(bytes / 1024).toFixed(1).padStart(7)} KB${flag}`,
    )
  }
  for (const fault of crossPackageUses()) {
    failed = true
    console.log(`not allowed: ${fault}`)
  }
  process.exit(failed ? 1 : 0)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
