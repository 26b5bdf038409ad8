import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The mini program build the simulator runs. */
export const BUILD = fileURLToPath(new URL('../../../dist/build/mp-weixin', import.meta.url))

// Builds the mini program first when there is no build to run (`npm run size` builds it too,
// which is why `npm run check` runs this after it).
export default function buildWhenMissing(): void {
  if (existsSync(path.join(BUILD, 'app.json'))) return
  execSync('npm run --silent build:mp-weixin', { stdio: ['ignore', 'ignore', 'inherit'] })
}
