// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  CONSENT_TAG,
  mpPageFiles,
  pageFiles,
  TOAST_TAG,
  withConsentDialog,
  withToastHost,
} from '../../scripts/vite-plugin-page-hosts'
import { pageTable } from '../fixtures/pageTable'

// The build puts the consent dialog (the mini program) and the toast host (both targets and the
// page tests) on every page of the page list.

const src = fileURLToPath(new URL('../../src/', import.meta.url))

describe('the consent host of the mini program build', () => {
  it('finds every page of the page list, and only those (not the web-only gallery)', () => {
    const files = mpPageFiles(src)
    expect([...files].sort()).toEqual(pageTable.map((page) => path.join(src, `${page.path}.vue`)).sort())
    for (const file of files) expect(existsSync(file)).toBe(true)
  })

  it.each([
    ['a page without a frame', '<template>\n  <pagePlaceholder title="购物车" />\n</template>\n'],
    [
      'a page in the page frame',
      '<template>\n  <view class="home">\n    <page><template #gBody><text>首页</text></template></page>\n  </view>\n</template>\n\n<script lang="ts">\nexport default {}\n</script>\n',
    ],
  ])('adds the dialog as the last root node of %s, once', (_name, source) => {
    const once = withConsentDialog(source, 'page.vue')
    // After the page's own root, outside it: a frame's named slots would drop it.
    expect(once).toMatch(
      new RegExp(`/>\\n  ${CONSENT_TAG}\\n</template>|</view>\\n  ${CONSENT_TAG}\\n</template>`),
    )
    expect(once.replace(`  ${CONSENT_TAG}\n`, '')).toBe(source)
    expect(withConsentDialog(once, 'page.vue')).toBe(once)
  })

  it('leaves a file without a template alone', () => {
    const source = '<script lang="ts">\nexport default {}\n</script>\n'
    expect(withConsentDialog(source, 'x.vue')).toBe(source)
  })
})

describe('the toast host of every page', () => {
  it("is added once, after the page's own root, on the web's pages too", () => {
    const web = pageFiles(src, { H5: true, WEB: true })
    expect([...web].sort()).toEqual([...mpPageFiles(src)].sort())
    const source = '<template>\n  <view class="home"><text>首页</text></view>\n</template>\n'
    const once = withToastHost(source, 'page.vue')
    expect(once).toBe(
      `<template>\n  <view class="home"><text>首页</text></view>\n  ${TOAST_TAG}\n</template>\n`,
    )
    expect(withToastHost(once, 'page.vue')).toBe(once)
    expect(withConsentDialog(once, 'page.vue')).toContain(`${TOAST_TAG}\n  ${CONSENT_TAG}\n`)
  })

  it('is drawn by no page or part of its own (two hosts would show each toast twice)', () => {
    const drawing: string[] = []
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name)
        if (entry.isDirectory()) walk(file)
        else if (file.endsWith('.vue') && /<toastHost[\s/>]/.test(readFileSync(file, 'utf8')))
          drawing.push(file)
      }
    }
    walk(src)
    // The web-only widget gallery is no page of the list.
    expect(drawing.map((file) => path.relative(src, file))).toEqual(['gallery/widgets/widgets.vue'])
  })
})
