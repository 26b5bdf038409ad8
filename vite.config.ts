import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

// The uni plugin ships as CommonJS; under ESM its default export can arrive wrapped.
const uniPlugin = (uni as unknown as { default?: typeof uni }).default ?? uni

export default defineConfig({
  plugins: [uniPlugin()],
})
