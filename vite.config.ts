import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { compactJsonFiles } from './scripts/compactJson'
import { consentOnEveryPage, toastHostOnEveryPage } from './scripts/vite-plugin-page-hosts'
import { forWeb } from './scripts/buildTarget'
import { earlyStart } from './scripts/vite-plugin-early-start'
import { firstPagesInAppChunk } from './scripts/vite-plugin-app-chunk'
import { kitTextsInChinese } from './scripts/vite-plugin-kit-texts'
import { pagePreload } from './scripts/vite-plugin-page-preload'
import { sharedBySubpackages } from './scripts/sharedBySubpackages'
import { subpackageChunks, subpackageCopies, subpackageStatic } from './scripts/subpackageChunks'
import { unusedGlobalRules } from './scripts/unusedGlobalRules'

// The uni plugin ships as CommonJS; under ESM its default export can arrive wrapped.
const uniPlugin = (uni as unknown as { default?: typeof uni }).default ?? uni

// The web build: chunks below this size join a chunk that needs them, so a page opens with a
// handful of requests rather than dozens (a browser asks a host at most six at a time).
const WEB_MIN_CHUNK = 20 * 1024

export default defineConfig({
  build: forWeb() ? { rollupOptions: { output: { experimentalMinChunkSize: WEB_MIN_CHUNK } } } : {},
  // Every page of the page list hosts the toast host, and in the mini program the consent dialog.
  plugins: [
    consentOnEveryPage(),
    toastHostOnEveryPage(),
    kitTextsInChinese(),
    subpackageCopies() as Plugin,
    subpackageStatic() as Plugin,
    uniPlugin(),
    subpackageChunks() as Plugin,
    unusedGlobalRules() as Plugin,
    sharedBySubpackages() as Plugin,
    compactJsonFiles() as Plugin,
    firstPagesInAppChunk(),
    pagePreload(),
    earlyStart(),
  ],
})
