import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { consentOnEveryPage } from './scripts/vite-plugin-consent'
import { subpackageChunks, subpackageCopies, subpackageStatic } from './scripts/subpackageChunks'
import { unusedGlobalRules } from './scripts/unusedGlobalRules'

// The uni plugin ships as CommonJS; under ESM its default export can arrive wrapped.
const uniPlugin = (uni as unknown as { default?: typeof uni }).default ?? uni

export default defineConfig({
  // The mini program only: every page of the page list hosts the consent dialog.
  plugins: [
    consentOnEveryPage(),
    subpackageCopies() as Plugin,
    subpackageStatic() as Plugin,
    uniPlugin(),
    subpackageChunks() as Plugin,
    unusedGlobalRules() as Plugin,
  ],
})
