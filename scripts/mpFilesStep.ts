// A step of the mini program build over its finished files: rollup's bundle, after uni has
// added the templates, sheets and json files, before anything is written.
import type { OutputBundle, PluginContext } from 'rollup'
import type { Plugin } from 'vite'
import { forMiniProgram } from './buildTarget'

export function mpFilesStep(name: string, step: (this: PluginContext, bundle: OutputBundle) => void): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      if (forMiniProgram()) step.call(this, bundle)
    },
  }
}
