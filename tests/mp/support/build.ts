import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The mini program build the simulator runs. */
export const BUILD = fileURLToPath(new URL('../../../dist/build/mp-weixin', import.meta.url))

/** The build's files whose names end so (".wxml"), by their path in it, with their text. */
export function buildFiles(ending: RegExp, dir = BUILD): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!ending.test(file) || statSync(path.join(dir, file)).isDirectory()) continue
    found.set(file.split(path.sep).join('/'), readFileSync(path.join(dir, file), 'utf8'))
  }
  return found
}

// Builds the mini program first when there is no build to run (`npm run size` builds it too,
// which is why `npm run check` runs this after it).
export default function buildWhenMissing(): void {
  if (existsSync(path.join(BUILD, 'app.json'))) return
  execSync('npm run --silent build:mp-weixin', { stdio: ['ignore', 'ignore', 'inherit'] })
}
