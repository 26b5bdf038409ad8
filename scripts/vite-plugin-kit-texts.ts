// uni-ui's controls pick their texts ("没有更多数据了", the countdown's "天") by the language
// uni reports when the control's module first loads. On the web the home and the goods detail
// load with the app's own script, before uni has its language, so the controls would start in
// English and stay there (they follow only a change of language). The app speaks Chinese only
// (the manifest's locale): a control's English texts are its Chinese ones.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const ENGLISH_TEXTS = /[\\/]@dcloudio[\\/]uni-ui[\\/]lib[\\/][\w-]+[\\/]i18n[\\/]en\.json$/

export function kitTextsInChinese(): Plugin {
  return {
    name: 'lanhe:kit-texts-in-chinese',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ENGLISH_TEXTS.test(file)) return undefined
      return readFileSync(file.replace(/en\.json$/, 'zh-Hans.json'), 'utf8')
    },
  }
}
