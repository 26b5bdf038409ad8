// @vitest-environment node
// Every picture the code names from the app's static folders exists, and one kept in a
// subpackage's static folder is named only by that subpackage: the main package and the other
// subpackages cannot see its files in the mini program.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { subpackageRoots } from '../../scripts/subpackageChunks'

const src = path.resolve('src')
const roots = subpackageRoots(readFileSync(path.join(src, 'pages.json'), 'utf8'))
const PICTURE = /["'`(]\/?((?:[\w-]+\/)*static\/[\w/.-]+\.(?:png|jpe?g|gif|svg))/g

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) yield* sources(file)
    else if (/\.(vue|ts|json|scss)$/.test(name)) yield file
  }
}

const named = [...sources(src)].flatMap((file) => {
  const rel = path.relative(src, file).split(path.sep).join('/')
  return [...readFileSync(file, 'utf8').matchAll(PICTURE)].map((m) => ({ rel, picture: m[1] }))
})
const rootOf = (rel: string) => roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'

describe('packaged pictures', () => {
  it('finds the pictures of both the main and the subpackage static folders', () => {
    expect(named.some(({ picture }) => picture.startsWith('static/'))).toBe(true)
    expect(named.some(({ picture }) => picture.startsWith('packageA/static/'))).toBe(true)
  })

  it('has every picture the code names', () => {
    const missing = named.filter(({ picture }) => !existsSync(path.join(src, picture)))
    expect(missing).toEqual([])
  })

  it("names a subpackage's picture only from that subpackage", () => {
    const strays = named.filter(
      ({ rel, picture }) => rootOf(picture) !== 'main' && rootOf(picture) !== rootOf(rel),
    )
    expect(strays).toEqual([])
  })
})
