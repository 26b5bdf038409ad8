/*
 * Reads the built mini program once as text and checks which unit lies in which package, then
 * opens real pages to see the copies drawn. The static tests work on the `files` map alone, so
 * they need no running app. The page tests share one simulator, started before the first test and
 * disposed after the last, and clear its records before each page they open.
 */
import { existsSync, readFileSync } from 'node:fs'
import { referencesOf } from '../../scripts/mpReferences.mjs'
import { copyPath, planCopies } from '../../scripts/sharedBySubpackages'
import { coldStarts } from '../fixtures/coldStarts'
import { buildFiles } from './support/build'
import { decodeQuery, startSimulator, type Simulator } from './support/simulator'

// What pages of several subpackages show and no page of the main package does goes as a copy
// into each of those subpackages (scripts/sharedBySubpackages.ts): the main package keeps none
// of it, and the pages of both subpackages still draw it, each from its own copy.

const apiBaseUrl = process.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/'
const files = buildFiles(/\.(js|json|wxml|wxss|wxs)$/)
let sim: Simulator

beforeAll(() => {
  sim = startSimulator(apiBaseUrl)
})
afterAll(() => sim?.dispose())

it('leaves nothing in the main package that only subpackages reach', () => {
  expect([...planCopies(files).keys()]).toEqual([])
})

it('names only files the build holds, from the copies and the pages that use them alike', () => {
  const missing: string[] = []
  // A reference counts as held when its target is a build file as it stands or with `.js` or
  // `.json` added, so a target `a/b` is met by `a/b.js`. The message names the referring file and
  // the reference as written there.
  for (const [file, text] of files)
    for (const { spec, target } of referencesOf(file, text))
      if (!['', '.js', '.json'].some((ending) => files.has(`${target}${ending}`)))
        missing.push(`${file}: ${spec}`)
  expect(missing).toEqual([])
})

// Module state that is fine to hold once per copy: a cache, or what is set again before each use.
const STATE_PER_COPY: Record<string, string> = {
  'app/regionPicker': 'the sorted region lists, a cache',
  'app/objectStorageUploader': 'the settings, given again right before each upload',
  'platform/album': 'the target, chosen by the build at load',
  'platform/wechatAddress': 'the target, chosen by the build at load',
}

it('copies into several subpackages nothing that keeps state the pages of two must share', () => {
  const app = JSON.parse(files.get('app.json')!) as { subPackages: { root: string }[] }
  const copies = new Map<string, number>()
  for (const { root } of app.subPackages)
    for (const file of files.keys())
      if (file.startsWith(`${root}/common/`) && file.endsWith('.js')) {
        // With the root `packageB`, the file `packageB/common/app/x.js` gives the unit `app/x`.
        // Dropping the root makes copies in different subpackages count as the same unit.
        const unit = file.slice(`${root}/common/`.length, -'.js'.length)
        copies.set(unit, (copies.get(unit) ?? 0) + 1)
      }
  const stateful: string[] = []
  for (const [unit, count] of copies) {
    const source = ['.ts', '.vue'].map((ending) => `src/${unit}${ending}`).find((f) => existsSync(f))
    // A unit copied once has no second copy its state could differ from, and one with no `.ts` or
    // `.vue` source under `src` cannot be searched.
    if (count < 2 || !source || unit in STATE_PER_COPY) continue
    const text = readFileSync(source, 'utf8')
    // The `m` flag lets `^` match at each line start, so unindented declarations count: `const
    // seen = new Map()` at column zero is caught, an indented `let` inside a function is not.
    if (
      /^(let|var) |^(export )?const \w+(: [^=]+)? = (reactive|ref|shallowRef|new (Map|Set|WeakMap))\b/m.test(
        text,
      )
    )
      stateful.push(unit)
  }
  expect(stateful).toEqual([])
})

describe.each([
  {
    part: 'the material card',
    unit: 'components/matterItem/matterItem',
    drawn: 'matter-card__content',
    pages: ['pages/goods/find/find', 'pages/goods/matterList/matterDetail/matterDetail'],
  },
  {
    part: 'the picture picker',
    unit: 'components/daradSelectImg/daradSelectImg',
    drawn: 'img-picker__add',
    pages: ['pages/goods/matterList/matterCreate/matterCreate', 'packageB/pages/createShop/createShop'],
  },
])('$part', ({ unit, drawn, pages }) => {
  it('is out of the main package', () => {
    // The dot closes the unit's name, so its files of any ending match but a longer name beside it
    // does not.
    expect([...files.keys()].filter((file) => file.startsWith(`${unit}.`))).toEqual([])
  })

  it.each(pages)('is drawn on %s from its subpackage’s copy', async (path) => {
    const root = rootOf(path)
    expect(files.has(`${copyPath(root, unit)}.js`)).toBe(true)
    sim.wx.reset()
    // `wx.reset()` empties storage, which brings the consent dialog back, but the error list
    // belongs to the simulator and is cleared on its own.
    sim.errors.length = 0
    const start = coldStarts.find((entry) => entry.path === path)!
    const page = await sim.open(path, decodeQuery(start.query))
    try {
      await page.tap('consent__accept')
      await sim.settle()
      expect(page.find(drawn)).not.toBeNull()
      expect(sim.errors.filter((line) => !sim.wx.recorded.log.includes(line))).toEqual([])
    } finally {
      page.close()
    }
  })
})

/**
 * The slash after the root keeps `packageA` from matching a page under `packageAB/`. A page of the
 * main package throws.
 */
function rootOf(page: string): string {
  const app = JSON.parse(files.get('app.json')!) as { subPackages: { root: string }[] }
  const root = app.subPackages.map((p) => p.root).find((r) => page.startsWith(`${r}/`))
  if (!root) throw new Error(`${page} is no page of a subpackage`)
  return root
}
