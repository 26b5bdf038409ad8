// Builds the mini program and prints the bytes of its main package and of each subpackage.
// Fails when a package is above the platform's 2 MB limit, or the main package above our
// 1 MB budget (it holds the tabs, which every start loads).
//   --no-build   measure dist/build/mp-weixin as it is
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const LIMIT = 2 * 1024 * 1024
const MAIN_BUDGET = 1024 * 1024
const out = join(root, 'dist/build/mp-weixin')

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

function appJson() {
  return JSON.parse(readFileSync(join(out, 'app.json'), 'utf8'))
}

/** Every file of the build with its path relative to the build and its bytes. */
function buildFiles() {
  const list = []
  for (const file of files(out)) {
    const rel = relative(out, file).split(sep).join('/')
    // The developer tool's project files are not uploaded with the code.
    if (rel === 'project.config.json' || rel === 'project.private.config.json') continue
    list.push({ rel, bytes: statSync(file).size })
  }
  return list
}

/** Bytes of the main package and of each subpackage, main first. */
export function packageSizes() {
  const app = appJson()
  const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => p.root.replace(/\/$/, ''))
  const sizes = new Map([['main', 0], ...roots.map((r) => [r, 0])])
  for (const { rel, bytes } of buildFiles()) {
    const at = roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'
    sizes.set(at, sizes.get(at) + bytes)
  }
  return sizes
}

/** The own files (.js, .json, .wxml, .wxss) of each page that is built (no placeholder). */
export function pageSizes() {
  const app = appJson()
  const paths = [
    ...app.pages,
    ...(app.subPackages ?? []).flatMap((p) => p.pages.map((page) => `${p.root.replace(/\/$/, '')}/${page}`)),
  ]
  const bytesOf = new Map()
  for (const { rel, bytes } of buildFiles()) {
    const base = rel.replace(/\.(js|json|wxml|wxss)$/, '')
    bytesOf.set(base, (bytesOf.get(base) ?? 0) + (base === rel ? 0 : bytes))
  }
  const built = paths.filter(
    (path) => !readFileSync(join(root, 'src', `${path}.vue`), 'utf8').includes('<pagePlaceholder'),
  )
  return new Map(built.map((path) => [path, bytesOf.get(path) ?? 0]))
}

function main() {
  if (!process.argv.includes('--no-build')) {
    execSync('npm run --silent build:mp-weixin', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  }
  let over = false
  for (const [name, bytes] of packageSizes()) {
    const cap = name === 'main' ? MAIN_BUDGET : LIMIT
    const flag = bytes > cap ? `  over the ${name === 'main' ? '1 MB budget' : '2 MB limit'}` : ''
    if (flag) over = true
    console.log(
      `${name.padEnd(22)} ${String(bytes).padStart(9)} bytes  ${(bytes / 1024).toFixed(1).padStart(7)} KB${flag}`,
    )
  }
  process.exit(over ? 1 : 0)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
