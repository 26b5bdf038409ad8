// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { glyphUsage } from '../../scripts/icon-font/usage.mjs'

// Two fonts as glyphs.json lists them: one with a class, one whose family a component sets itself.
const fonts = [
  {
    family: 'myIcon',
    fontClass: 'myIcon',
    glyphs: [
      { class: 'icon-fenxiang', code: 'E634' },
      { class: 'icon-saoma', code: 'E63E', used: true },
      { class: 'icon-jia', code: 'E804' },
    ],
  },
  {
    family: 'kit-icons',
    fontClass: 'kit-icons',
    glyphs: [
      { class: 'icon-arrow-right', code: 'E601', uni: 'right' },
      { name: 'arrow up', code: 'E605', uni: 'top' },
      { class: 'icon-jia', code: 'E700' },
    ],
  },
  {
    family: 'iconfont',
    fontClass: null,
    glyphs: [
      { class: 'icon-temai', code: 'E616' },
      { name: 'loading', code: 'E9DB' },
      { name: 'done', code: 'E7F8' },
    ],
  },
]

/**
 * Each text becomes a file named by its position, the first one src/f0.vue, which is the name the
 * expected problem messages carry. Since glyphUsage takes the whole list, a font counts as used
 * across all the texts handed in by one call.
 */
function usage(...texts: string[]) {
  const { used, problems } = glyphUsage(
    fonts,
    texts.map((text, i) => ({ file: `src/f${i}.vue`, text })),
  ) as { used: Map<string, Set<string>>; problems: string[] }
  // toEqual compares plain objects more readably than a Map of Sets, and sorting the codes keeps
  // the result independent of the order in which they were found. A family with no used glyph
  // stays in the result as an empty list, so the expectations have to name all three families.
  return {
    used: Object.fromEntries([...used].map(([family, codes]) => [family, [...codes].sort()])),
    problems,
  }
}

// E63E turns up in each expected result because its entry is marked used, whatever the text holds.
// The class icon-jia belongs to two fonts, E804 in myIcon and E700 in kit-icons, so only the font
// class beside it settles which glyph is meant.
describe('glyphs the code draws', () => {
  it.each([
    [
      'nothing but the glyphs marked used',
      '<view class="box" />',
      { myIcon: ['E63E'], 'kit-icons': [], iconfont: [] },
    ],
    [
      'a class list with the font class and the glyph class',
      '<text class="myIcon icon-fenxiang share__icon" />',
      { myIcon: ['E634', 'E63E'], 'kit-icons': [], iconfont: [] },
    ],
    [
      'a class string in a script, of the font whose class it names',
      "const mark = ['kit-icons', 'icon-jia'].join(' ')\nconst css = 'kit-icons icon-jia'",
      { myIcon: ['E63E'], 'kit-icons': ['E700'], iconfont: [] },
    ],
    [
      'a glyph class without its font class: no glyph',
      '<text class="icon-fenxiang" />',
      { myIcon: ['E63E'], 'kit-icons': [], iconfont: [] },
    ],
    [
      'the uni-icons types a template draws',
      '<uni-icons type="right" :size="14" /><uni-icons color="#666" type="top" />',
      { myIcon: ['E63E'], 'kit-icons': ['E601', 'E605'], iconfont: [] },
    ],
    [
      'every type a bound uni-icons type may take',
      `<uni-icons :type="alone ? 'top' : 'right'" :size="22" />`,
      { myIcon: ['E63E'], 'kit-icons': ['E601', 'E605'], iconfont: [] },
    ],
    [
      'a file that sets the family of a font without class: the glyph classes and codes it names',
      "<text class=\"icon-temai\" />\n<style>.spin { font-family: 'iconfont'; } .spin::before { content: '\\e9db'; }</style>",
      { myIcon: ['E63E'], 'kit-icons': [], iconfont: ['E616', 'E9DB'] },
    ],
    [
      'a glyph class of a font without class, where no file sets that family',
      '<text class="icon-temai" />',
      { myIcon: ['E63E'], 'kit-icons': [], iconfont: [] },
    ],
  ])('%s', (_, text, used) => {
    // The empty problems list matters as much as the codes: a glyph class without its font class
    // is passed over silently, not reported. In the iconfont row, the class gives E616 and the
    // escape '\e9db' gives E9DB, so codes match regardless of letter case.
    expect(usage(text)).toEqual({ used, problems: [] })
  })

  it.each([
    [
      '<text class="myIcon icon-nope" />',
      'src/f0.vue: "myIcon icon-nope" has no glyph icon-nope in glyphs.json',
    ],
    [
      '<uni-icons type="gear" />',
      'src/f0.vue: <uni-icons type="gear"> has no glyph in glyphs.json (give one "uni": "gear")',
    ],
  ])('names a glyph the code draws and glyphs.json lacks: %s', (text, problem) => {
    // Comparing the whole list also proves that one missing glyph is reported once, with no
    // follow-up message.
    expect(usage(text).problems).toEqual([problem])
  })
})
