import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The mini program build (dist/build/mp-weixin) run page by page in miniprogram-simulate:
// `npm run test:mp`, after a build. Kept out of the unit run, which needs no build.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    globals: true,
    include: ['tests/mp/**/*.spec.ts'],
    globalSetup: ['tests/mp/support/build.ts'],
    // One simulator for every page: the build's globals belong to one process.
    pool: 'forks',
    fileParallelism: false,
  },
})
