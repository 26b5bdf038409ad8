// The mini program build: a script module that only the pages of one subpackage use goes into
// that subpackage, so the main package (which every start downloads) carries none of it.
// uni's own `optimization.subPackages` moves only npm modules kept in a subpackage's own
// node_modules folder; this covers the project's node_modules and src/ alike (a region list used
// by the address pages lands in packageA). Components stay where their folder is: a component
// used by one subpackage only belongs in that subpackage's folder, a picture in its static folder
// (subpackageStatic, below). What the main package still holds and none of its pages reaches
// goes into the subpackages that do reach it once the files are written (sharedBySubpackages.ts).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { parse } from 'jsonc-parser'
import type { GetManualChunk, ManualChunkMeta, OutputOptions } from 'rollup'
import type { Plugin } from 'vite'
import { forMiniProgram, inputDirOf } from './buildTarget'

/**
 * Modules copied into each subpackage that imports them: npm packages by name, the app's own by
 * their path under src. The country's administrative divisions and the region picker over them
 * (the address forms of packageA, the upgrade application of pages/index/login).
 */
export const COPIED_PER_SUBPACKAGE = {
  packages: ['@vant/area-data'],
  sources: ['app/regionPicker.ts'],
}

const COPY_KEY = 'subpackage'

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

/** The subpackage a module (a file, or a copy made for one subpackage) belongs to, or 'main'. */
export function importerPackage(importer: string, inputDir: string, roots: string[]): string {
  const [file, search = ''] = importer.split('?')
  const copy = new URLSearchParams(search).get(COPY_KEY)
  if (copy) return copy
  const rel = path.relative(inputDir, file).split(path.sep).join('/')
  return roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'
}

function isCopied(file: string, inputDir: string, copied = COPIED_PER_SUBPACKAGE): boolean {
  const slashed = file.split(path.sep).join('/')
  const rel = path.relative(inputDir, file).split(path.sep).join('/')
  return (
    copied.sources.includes(rel) || copied.packages.some((name) => slashed.includes(`/node_modules/${name}/`))
  )
}

/** The id of the copy of `resolvedId` for `pkg`; undefined when the module is not one to copy. */
export function copyIdFor(resolvedId: string, pkg: string, inputDir: string, copied = COPIED_PER_SUBPACKAGE) {
  if (pkg === 'main' || !isCopied(resolvedId.split('?')[0], inputDir, copied)) return undefined
  return `${resolvedId}${resolvedId.includes('?') ? '&' : '?'}${COPY_KEY}=${encodeURIComponent(pkg)}`
}

/**
 * uni resolves "@/…" itself, past every plugin's resolveId: in a subpackage's code, a copied
 * source named so is named by its file path instead, which the resolver hook below sees.
 */
export function nameCopiedSources(code: string, inputDir: string, copied = COPIED_PER_SUBPACKAGE): string {
  let out = code
  for (const source of copied.sources) {
    const bare = source.replace(/\.ts$/, '')
    const file = path.join(inputDir, source).split(path.sep).join('/')
    out = out.replace(
      new RegExp(`(['"])@/${bare}(\\.ts)?\\1`, 'g'),
      (_, quote: string) => `${quote}${file}${quote}`,
    )
  }
  return out
}

function rootsOf(inputDir: string): string[] {
  return subpackageRoots(readFileSync(path.join(inputDir, 'pages.json'), 'utf8'))
}

/** Gives each subpackage its own copy of the modules of COPIED_PER_SUBPACKAGE (before vite resolves). */
export function subpackageCopies(): Plugin {
  let roots: string[] | undefined
  return {
    name: 'lanhe:subpackage-copies',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!forMiniProgram() || id.startsWith('\0')) return null
      if (importerPackage(id, inputDirOf(), (roots ??= rootsOf(inputDirOf()))) === 'main') return null
      const named = nameCopiedSources(code, inputDirOf())
      return named === code ? null : { code: named, map: null }
    },
    async resolveId(source, importer, options) {
      if (!forMiniProgram() || !importer || source.startsWith('\0')) return null
      const pkg = importerPackage(importer, inputDirOf(), (roots ??= rootsOf(inputDirOf())))
      if (pkg === 'main') return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external) return null
      const copy = copyIdFor(resolved.id, pkg, inputDirOf())
      return copy ? { ...resolved, id: copy } : null
    },
  }
}

export function subpackageChunks(): Plugin {
  return {
    name: 'lanhe:subpackage-chunks',
    apply: 'build',
    enforce: 'post',
    outputOptions(options: OutputOptions) {
      if (!forMiniProgram() || typeof options.manualChunks !== 'function') return
      const inputDir = inputDirOf()
      return {
        ...options,
        manualChunks: moveToSubpackage(options.manualChunks, createPackageOf(inputDir, rootsOf(inputDir))),
      }
    },
  }
}

/**
 * The path of a subpackage's own picture ("/packageA/static/a.png"), from an address or an
 * import; undefined for any other.
 */
export function subpackageStaticPath(url: string, roots: string[]): string | undefined {
  const [pathname] = url.split(/[?#]/)
  if (pathname.split('/').includes('..')) return undefined
  return roots.some((r) => pathname.startsWith(`/${r}/static/`)) ? pathname : undefined
}

const STATIC_ID = '\0subpackage-static:'

/**
 * A subpackage's static folder, as uni treats /static/: both builds copy it beside the
 * subpackage's pages, and a template that names a picture there ("/packageA/static/a.png")
 * gets that address (uni resolves only /static/ itself). The web dev server serves the folder
 * from src, as it does /static/.
 */
export function subpackageStatic(): Plugin {
  let roots: string[] | undefined
  let base = '/'
  const rootsNow = () => (roots ??= rootsOf(inputDirOf()))
  return {
    name: 'lanhe:subpackage-static',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    resolveId(source) {
      const picture = subpackageStaticPath(source, rootsNow())
      // A missing picture stays unresolved, so the build fails on it.
      return picture && existsSync(path.join(inputDirOf(), picture)) ? `${STATIC_ID}${picture}` : null
    },
    load(id) {
      if (!id.startsWith(STATIC_ID)) return null
      return `export default ${JSON.stringify(`${base}${id.slice(STATIC_ID.length + 1)}`)}`
    },
    configureServer(server) {
      const inputPrefix = `/${path.relative(server.config.root, inputDirOf()).split(path.sep).join('/')}`
      server.middlewares.use((req, _res, next) => {
        if (req.url && subpackageStaticPath(req.url, rootsNow())) req.url = `${inputPrefix}${req.url}`
        next()
      })
    },
  }
}
