// The web build's start script: src/early/main.ts, bundled from the app's own modules (paths,
// storage format, device id, headers, query order, picture addresses, live status) into a
// small script in index.html's head, so the first calls of the page the address names leave
// while the app's own script is still on its way.
import { createRequire } from 'node:module'
import path from 'node:path'
import { build, type Plugin as EsbuildPlugin } from 'esbuild'
import type { Plugin } from 'vite'
import { forWeb, inputDirOf } from './buildTarget'
import { startOfHead } from './startOfHead'

interface UniPreprocess {
  initPreContext(platform: string, userContext?: string, utsPlatform?: string, isX?: boolean): void
  preJs(code: string, filename: string): string
}

/** `@/` as the app writes it, and the `#ifdef` blocks of the web build. */
function appModules(src: string): EsbuildPlugin {
  const pre = createRequire(import.meta.url)('@dcloudio/uni-cli-shared/dist/preprocess') as UniPreprocess
  pre.initPreContext('h5', process.env.UNI_CUSTOM_CONTEXT, undefined, false)
  return {
    name: 'app-modules',
    setup(esbuild) {
      esbuild.onResolve({ filter: /^@\// }, async (args) =>
        esbuild.resolve(`./${args.path.slice(2)}`, { resolveDir: src, kind: args.kind }),
      )
      esbuild.onLoad({ filter: /\.ts$/ }, async (args) => {
        const { readFile } = await import('node:fs/promises')
        const code = await readFile(args.path, 'utf8')
        return { contents: code.includes('#endif') ? pre.preJs(code, args.path) : code, loader: 'ts' }
      })
    },
  }
}

/** The start script's code for the given build settings (the VITE_* env). */
export async function earlyStartScript(env: Record<string, unknown>, src = inputDirOf()): Promise<string> {
  const result = await build({
    entryPoints: [path.join(src, 'early/main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2019',
    define: { 'import.meta.env': JSON.stringify(env) },
    inject: [path.join(src, 'early/webStorage.ts')],
    plugins: [appModules(src)],
    logLevel: 'silent',
  })
  return result.outputFiles[0].text
}

export function earlyStart(): Plugin {
  let env: Record<string, unknown> = {}
  return {
    name: 'early-start',
    apply: () => forWeb(),
    configResolved(config) {
      env = config.env
    },
    // After the other start scripts, so that its calls are the first thing the page asks for.
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => startOfHead(html, await earlyStartScript(env)),
    },
  }
}
