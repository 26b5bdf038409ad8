// @vitest-environment node
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CONSENT_TAG, mpPageFiles, withConsentDialog } from '../../scripts/vite-plugin-consent'
import { pageTable } from '../fixtures/pageTable'

// The mini program build puts the consent dialog on every page of its page list.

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
