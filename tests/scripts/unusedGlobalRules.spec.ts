// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropUnusedRules, moduleFiles, namedClasses } from '../../scripts/unusedGlobalRules'

/**
 * The doubled backslash is for the template literal: the sheet itself reads .w-1\/2, the CSS
 * spelling of a class with a slash in its name.
 */
const sheet = `
page { color: #333; }
button::after { border: none; }
.text-center, .tc { text-align: center; }
.text-Abc { text-transform: capitalize; }
.kit-icons { font-family: kit-icons; }
.kit-icons.uniui-right:before { content: "a"; }
.kit-icons.icon-share2:before { content: "b"; }
.bg-red { background: red; }
.fw-5 { font-weight: 500; }
.empty-view image { width: 100%; }
.uh-_lfl_400rpx_lfr_ { height: 400rpx; }
.w-1\\/2 { width: 50%; }
.heartBeat { animation-name: heartBeat; }
.bounce { animation-name: bounce; }
@keyframes heartBeat { 0% { transform: scale(1); } }
@keyframes bounce { 0% { transform: none; } }
@keyframes pageFade { 0% { opacity: 0; } }
@media (min-width: 500px) { .text-Abc { letter-spacing: 1px; } }
`

// A page, a script table and a page style of the build; the icon list names share2 for data.
const named = namedClasses([
  `<view class="tc"><text class="kit-icons" :class="\`uniui-\${type}\`" /></view>
   <view class="uh-_lfl_400rpx_lfr_" :class="'bg-' + colour"><image class="heartBeat" /></view>`,
  `export const weight = (w: number) => \`fw-\${w}\``,
  `.fade { animation: pageFade 1s; }`,
  `{ "class": "icon-share2", "used": true }`,
])

/**
 * PostCSS reads the steps of a keyframes block as rules as well, so without the check "0%" would
 * turn up among the selectors. A list such as ".text-center, .tc" gives one entry per selector.
 */
const selectorsOf = (css: string) => {
  const found: string[] = []
  postcss.parse(css).walkRules((rule) => {
    if (rule.parent?.type !== 'atrule' || !/keyframes/.test((rule.parent as postcss.AtRule).name))
      found.push(...rule.selectors)
  })
  return found
}
const keyframesOf = (css: string) => {
  const found: string[] = []
  postcss.parse(css).walkAtRules(/keyframes$/, (at) => void found.push(at.params))
  return found
}

describe('the global sheet without the classes nothing names', () => {
  // Worked out once while the tests are collected; the tests below only read the string.
  const out = dropUnusedRules(sheet, named)

  it('keeps element rules and the classes the code names, as words or by a prefix it completes', () => {
    // Prefixes at work: 'bg-' + colour keeps .bg-red, the template fw-${w} keeps .fw-5, and
    // uniui-${type} keeps .uniui-right. The list is in the order of the sheet, so a rule that
    // moved would fail too.
    expect(selectorsOf(out)).toEqual([
      'page',
      'button::after',
      '.tc',
      '.kit-icons',
      '.kit-icons.uniui-right:before',
      '.kit-icons.icon-share2:before',
      '.bg-red',
      '.fw-5',
      '.uh-_lfl_400rpx_lfr_',
      '.w-1\\/2',
      '.heartBeat',
    ])
  })

  it('drops an unnamed class, from a selector list too, and a rule left under a class nothing names', () => {
    expect(out).not.toMatch(/text-center|text-Abc|empty-view|\.bounce/)
    // The media block held nothing but .text-Abc, so it has to go along with its last rule.
    expect(out).not.toContain('@media')
  })

  it('keeps the animations a kept rule or a page style runs, and drops the rest', () => {
    // heartBeat is run by a kept rule and pageFade by the page style among the sources. The only
    // rule running bounce is itself dropped, so animations are judged by the rules that remain.
    expect(keyframesOf(out)).toEqual(['heartBeat', 'pageFade'])
  })

  it('leaves a sheet whose classes are all named as it was', () => {
    const all = namedClasses(['text-center tc text-Abc kit-icons uniui-right icon-share2 bg-red fw-5'])
    const small = '.text-center, .tc { text-align: center; }\n.kit-icons.uniui-right:before { content: "a"; }'
    // Compared as exact text, so spacing and line breaks must survive as well.
    expect(dropUnusedRules(small, all)).toBe(small)
  })
})

describe("the build's source files", () => {
  it("reads each .vue once whatever its parts' ids, and skips virtual and missing modules", () => {
    // A real folder is needed because a module counts as missing by what is on the disk: gone.ts
    // and logo.png are never written.
    const dir = mkdtempSync(path.join(tmpdir(), 'sheet-'))
    const page = path.join(dir, 'page.vue')
    const table = path.join(dir, 'table.ts')
    writeFileSync(page, '<template />')
    writeFileSync(table, 'export {}')
    const ids = [
      page,
      `${page}?vue&type=style&index=0&lang.scss`,
      table,
      '\0plugin-vue:export-helper',
      path.join(dir, 'gone.ts'),
      path.join(dir, 'logo.png'),
    ]
    // The style part's id leads back to page.vue, which is listed once, at its first place.
    expect(moduleFiles(ids)).toEqual([page, table])
  })
})
