// @vitest-environment node
import { createRequire } from 'node:module'
import { kitTextsInChinese } from '../../scripts/vite-plugin-kit-texts'

// uni-ui's English texts are its Chinese ones in the build: a control that loads before uni
// knows its language still says "没有更多数据了".

const require = createRequire(import.meta.url)
const load = kitTextsInChinese().load as (id: string) => string | undefined

it.each([
  ['uni-load-more', 'uni-load-more.contentnomore', '没有更多数据了'],
  ['uni-countdown', 'uni-countdown.day', '天'],
])('gives %s its Chinese texts for the English ones', (control, key, text) => {
  const english = require.resolve(`@dcloudio/uni-ui/lib/${control}/i18n/en.json`)
  expect((JSON.parse(load(english)!) as Record<string, string>)[key]).toBe(text)
  expect(load(english.replace(/en\.json$/, 'zh-Hans.json'))).toBeUndefined()
})
