import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { toastHostOnEveryPage } from './scripts/vite-plugin-page-hosts'
import { uniTestPlugin, vueOptions } from './tests/support/uniPlugin'

const root = fileURLToPath(new URL('.', import.meta.url))

// Unit and page tests: the SFCs compiled as the h5 build sees them, run in happy-dom
// against the fake platform in tests/support.
export default defineConfig({
  // Pages get their toast host from the build's own plugin, as on both targets.
  plugins: [toastHostOnEveryPage(), uniTestPlugin(root), vue(vueOptions)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['tests/**/*.spec.ts', 'src/**/*.spec.ts'],
    // The mini program build's own run needs the build: vitest.mp.config.ts (npm run test:mp).
    exclude: ['tests/mp/**', 'node_modules/**'],
    setupFiles: ['tests/support/setup.ts'],
    // A file's first test also compiles the page it opens; on a busy machine that alone can take
    // seconds, so the limit is wider than the default five.
    testTimeout: 15_000,
    // A file's warm-up in `beforeAll` compiles pages too: the same limit.
    hookTimeout: 15_000,
    // uni-ui ships .vue and ESM .js sources: compile them like the app's own.
    server: { deps: { inline: [/@dcloudio\/uni-ui/] } },
  },
})
