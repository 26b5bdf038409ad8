// The mini program build: a script module that only the pages of one subpackage use goes into
// that subpackage, so the main package (which every start downloads) carries none of it.
// uni's own `optimization.subPackages` moves only npm modules kept in a subpackage's own
// node_modules folder; this covers the project's node_modules and src/ alike (a region list used
// by the address pages lands in packageA). Components stay where their folder is: a component
// used by one subpackage only belongs in that subpackage's folder.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { parse } from 'jsonc-parser'
import type { GetManualChunk, ManualChunkMeta, OutputOptions } from 'rollup'
import type { Plugin } from 'vite'

const PAGE = 'uniPage://'
const COMPONENT = 'uniComponent://'

function decodeBase64Url(text: string): string {
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
}

/** The subpackage roots of pages.json (its comments and conditional lines are plain comments). */
export function subpackageRoots(pagesJsonText: string): string[] {
  const json = parse(pagesJsonText) as { subPackages?: { root: string }[] }
  return (json.subPackages ?? []).map((p) => p.root.replace(/\/$/, ''))
}

/**
 * The package of each module by the pages and components that use it, walking importers up to
 * them: a subpackage root when every user sits in that one subpackage, else 'main'.
 */
export function createPackageOf(inputDir: string, roots: string[]) {
  const rootOf = (file: string): string => {
    const rel = path.relative(inputDir, file).split(path.sep).join('/')
    return roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'
  }
  const cache = new Map<string, Set<string>>()

  function users(id: string, meta: ManualChunkMeta, seen: Set<string>): Set<string> {
    const known = cache.get(id)
    if (known) return known
    if (id.startsWith(PAGE) || id.startsWith(COMPONENT)) {
      const file = path.resolve(inputDir, decodeBase64Url(id.slice(id.indexOf('//') + 2)))
      return new Set([rootOf(file)])
    }
    const info = meta.getModuleInfo(id)
    const importers = info ? [...info.importers, ...info.dynamicImporters] : []
    // The app's entry, or a module nobody imports: the main package.
    if (!info || info.isEntry || importers.length === 0) return new Set(['main'])
    if (seen.has(id)) return new Set()
    seen.add(id)
    const found = new Set<string>()
    for (const importer of importers) for (const pkg of users(importer, meta, seen)) found.add(pkg)
    cache.set(id, found)
    return found
  }

  return (id: string, meta: ManualChunkMeta): string => {
    const found = users(id, meta, new Set())
    return found.size === 1 ? [...found][0] : 'main'
  }
}

/** Wraps uni's chunk naming: what it puts in the main package goes into the one subpackage using it. */
export function moveToSubpackage(
  uniChunks: GetManualChunk,
  packageOf: (id: string, meta: ManualChunkMeta) => string,
) {
  return (id: string, meta: ManualChunkMeta): string | undefined => {
    const name = uniChunks(id, meta) ?? undefined
    // Assets, styles and the files of pages and components keep uni's placing.
    if (!name || name === 'common/assets') return name
    const pkg = packageOf(id, meta)
    if (pkg === 'main' || name.startsWith(`${pkg}/`)) return name
    return `${pkg}/common/${name === 'common/vendor' ? 'vendor' : name}`
  }
}

export function subpackageChunks(): Plugin {
  return {
    name: 'lanhe:subpackage-chunks',
    apply: 'build',
    enforce: 'post',
    outputOptions(options: OutputOptions) {
      if (!process.env.UNI_PLATFORM?.startsWith('mp-') || typeof options.manualChunks !== 'function') return
      const inputDir = process.env.UNI_INPUT_DIR || path.resolve('src')
      const roots = subpackageRoots(readFileSync(path.join(inputDir, 'pages.json'), 'utf8'))
      return {
        ...options,
        manualChunks: moveToSubpackage(options.manualChunks, createPackageOf(inputDir, roots)),
      }
    },
  }
}
