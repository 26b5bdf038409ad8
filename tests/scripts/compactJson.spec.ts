// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compactJson } from '../../scripts/compactJson'

const pageJson = JSON.stringify({ usingComponents: { card: '/components/card/card' } }, null, 2)

describe('json files of the build', () => {
  it.each([
    ['a page’s', 'pages/index/index.json', pageJson, '{"usingComponents":{"card":"/components/card/card"}}'],
    ['the developer tool’s', 'project.config.json', '{\n  "appid": "x"\n}', undefined],
    ['no', 'app.js', 'require("./common/vendor.js")', undefined],
  ])('writes %s file without its whitespace, or leaves it', (_, name, text, compact) => {
    // For 'project.config.json' the text is valid JSON with whitespace to drop, yet undefined is
    // expected, so the file name decides as well as the content; undefined means the file stays as
    // it is.
    expect(compactJson(name, text)).toBe(compact)
  })
})
