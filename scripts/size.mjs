// Builds the mini program and prints the bytes of its main package and of each subpackage.
// Fails when one of them is above the platform's 2 MB limit.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const LIMIT = 2 * 1024 * 1024
const out = 'dist/build/mp-weixin'

if (!process.argv.includes('--no-build')) {
  execSync('npm run --silent build:mp-weixin', { stdio: ['ignore', 'ignore', 'inherit'] })
}

const app = JSON.parse(readFileSync(join(out, 'app.json'), 'utf8'))
const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => p.root.replace(/\/$/, ''))

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

const sizes = new Map([['main', 0], ...roots.map((r) => [r, 0])])
for (const file of files(out)) {
  const rel = relative(out, file).split(sep).join('/')
  // The developer tool's project files are not uploaded with the code.
  if (rel === 'project.config.json' || rel === 'project.private.config.json') continue
  const root = roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main'
  sizes.set(root, sizes.get(root) + statSync(file).size)
}

let over = false
for (const [name, bytes] of sizes) {
  const flag = bytes > LIMIT ? '  over the 2 MB limit' : ''
  if (flag) over = true
  console.log(
    `${name.padEnd(10)} ${String(bytes).padStart(9)} bytes  ${(bytes / 1024).toFixed(1).padStart(7)} KB${flag}`,
  )
}
process.exit(over ? 1 : 0)
