// @vitest-environment node
// The API's areas in the main package: '@/api' re-exports an area only when the main package
// calls it, or more than one subpackage does. An area that one subpackage calls alone is
// imported from its own module, so it lands in that subpackage.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { subpackageRoots } from '../../scripts/subpackageChunks'

const src = path.resolve('src')
const roots = subpackageRoots(readFileSync(path.join(src, 'pages.json'), 'utf8'))
const barrel = readFileSync(path.join(src, 'api/index.ts'), 'utf8')
const reExported = [...barrel.matchAll(/export \* as (\w+) from '\.\/(\w+)'/g)].map((m) => m[2])

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) yield* sources(file)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.d.ts')) yield file
  }
}

/** The packages whose files import each area, through '@/api' or from its own module. */
function callers(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>()
  for (const file of sources(src)) {
    const rel = path.relative(src, file).split(path.sep).join('/')
    if (rel.startsWith('api/')) continue
    const pkg = roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'
    const text = readFileSync(file, 'utf8')
    const areas = [
      ...[...text.matchAll(/import \{([^}]*)\} from '@\/api'/g)].flatMap((m) =>
        m[1].split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
      ),
      ...[...text.matchAll(/from '@\/api\/(\w+)'/g)].map((m) => m[1]),
    ]
    for (const area of areas) found.set(area, (found.get(area) ?? new Set()).add(pkg))
  }
  return found
}

describe("the API's areas", () => {
  it('re-exports from @/api only what the main package or several subpackages call', () => {
    const used = callers()
    const alone = reExported.filter((area) => {
      const pkgs = used.get(area) ?? new Set()
      return pkgs.size === 1 && !pkgs.has('main')
    })
    expect(reExported.length).toBeGreaterThan(5)
    expect(alone).toEqual([])
  })
})
