// The floor of `npm run bench`: a one-page app of the same uni and Vue versions as the app,
// written here and built with the app's own uni CLI, so the table can say how far our pages
// are from what uni's web runtime alone costs. Two variants:
//   picture  the home's first live cover and a line of text, nothing asked of the server
//   chain    the same, after the home's two calls one after the other (home data, live rooms)
// Each is built into the app's web build (dist/build/h5/__floor/<variant>/), so it is served
// from the same host, with the same compression and caching, and calls the same API.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const FLOOR_VARIANTS = ['picture', 'chain']

/** The address of a floor variant on the web server. */
export const floorPath = (variant) => `__floor/${variant}/`

const html = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>floor</title>
  </head>
  <body>
    <div id="app"><!--app-html--></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`

const main = `import { createSSRApp } from 'vue'
import App from './App.vue'
export function createApp() {
  return { app: createSSRApp(App) }
}
`

const pagesJson = JSON.stringify({
  pages: [{ path: 'pages/index/index', style: { navigationStyle: 'custom' } }],
  globalStyle: {},
})

const manifest = JSON.stringify({
  name: 'floor',
  h5: { title: 'floor', router: { mode: 'hash', base: './' }, publicPath: './' },
  vueVersion: '3',
})

const viteConfig = `import uni from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'
export default defineConfig({ plugins: [(uni.default ?? uni)()] })
`

/** The app's own uni and Vue versions: the uni CLI loads its web platform from the dependencies. */
function packageJson(root) {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const ours = (deps) =>
    Object.fromEntries(
      Object.entries(deps).filter(([name]) => name.startsWith('@dcloudio/') || name === 'vue'),
    )
  return `${JSON.stringify({ name: 'bench-floor', private: true, type: 'module', dependencies: ours(app.dependencies), devDependencies: ours(app.devDependencies) }, null, 2)}\n`
}

/** The page: the cover given, or the cover the two calls lead to. */
function page(variant, { apiBaseUrl, fileHostUrl }) {
  const cover = `${fileHostUrl}upload/live-banner/7.png?imageView2/2/w/690`
  const header = `{ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '', 'X-StoreID': '' }`
  const chain = `
  onLoad() {
    const ask = (path, data, done) =>
      uni.request({ url: ${JSON.stringify(apiBaseUrl)} + path, data: { ...data, openID: 'floor' }, header: ${header}, success: done })
    ask('api/Index/GetIndexData', { canShowSeckill: false }, () =>
      ask('api/Customer/GetliveData', { pageIndex: 1, pageSize: 15 }, (res) => {
        const rooms = (res.data && res.data.data) || []
        const room = rooms.find((r) => r.live_status === 101 || r.live_status === 102)
        if (room) this.cover = room.image_url + '?imageView2/2/w/690'
      }),
    )
  },`
  return `<template>
  <view class="floor">
    <img v-if="cover" class="floor__cover" :src="cover" alt="直播封面" />
    <text class="floor__line">直播中 · 岚禾购</text>
  </view>
</template>

<script>
export default {
  data() {
    return { cover: ${variant === 'chain' ? "''" : JSON.stringify(cover)} }
  },${variant === 'chain' ? chain : ''}
}
</script>

<style>
.floor { padding: 30rpx; }
.floor__cover { display: block; width: 690rpx; height: 388rpx; object-fit: cover; border-radius: 16rpx; }
.floor__line { display: block; margin-top: 20rpx; font-size: 28rpx; color: #333; }
</style>
`
}

/**
 * Writes and builds both variants. `root` is the repository, `env` the bench's build settings.
 * The sources go to dist/bench-floor (never committed), the builds into the app's web build.
 */
export function buildFloors(root, env) {
  const settings = { apiBaseUrl: env.VITE_API_BASE_URL, fileHostUrl: env.VITE_FILE_HOST_URL }
  for (const variant of FLOOR_VARIANTS) {
    const dir = join(root, 'dist', 'bench-floor', variant)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(join(dir, 'src', 'pages', 'index'), { recursive: true })
    writeFileSync(join(dir, 'package.json'), packageJson(root))
    writeFileSync(join(dir, 'index.html'), html)
    writeFileSync(join(dir, 'vite.config.js'), viteConfig)
    writeFileSync(join(dir, 'src', 'main.js'), main)
    writeFileSync(join(dir, 'src', 'App.vue'), '<script>\nexport default {}\n</script>\n')
    writeFileSync(join(dir, 'src', 'pages.json'), pagesJson)
    writeFileSync(join(dir, 'src', 'manifest.json'), manifest)
    writeFileSync(join(dir, 'src', 'pages', 'index', 'index.vue'), page(variant, settings))
    execFileSync(
      process.execPath,
      [join(root, 'node_modules', '@dcloudio', 'vite-plugin-uni', 'bin', 'uni.js'), 'build'],
      {
        cwd: dir,
        env: {
          ...env,
          UNI_PLATFORM: 'h5',
          UNI_INPUT_DIR: join(dir, 'src'),
          UNI_OUTPUT_DIR: join(root, 'dist', 'build', 'h5', floorPath(variant)),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    )
  }
}
