import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createEasycomResolver } from '../support/uniPlugin'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const resolve = createEasycomResolver(root)
const rel = (file: string | undefined) => file && path.relative(root, file)

// The tests resolve tags as the build does, so a name that works here works on the phone.
describe('easycom resolution', () => {
  it.each([
    ['pagePlaceholder', 'src/components/pagePlaceholder/pagePlaceholder.vue'],
    ['uni-popup', 'node_modules/@dcloudio/uni-ui/lib/uni-popup/uni-popup.vue'],
    ['consentDialog', 'src/kit/consentDialog/consentDialog.vue'],
    // The build matches the tag exactly as written.
    ['page-placeholder', undefined],
    ['PagePlaceholder', undefined],
    ['view', undefined],
    ['scroll-view', undefined],
  ])('<%s> → %s', (tag, file) => {
    expect(rel(resolve(tag))).toBe(file)
  })

  it('refuses a tag a rule maps to a missing file, as the build does', () => {
    expect(() => resolve('uni-no-such-control')).toThrow('easycom: <uni-no-such-control> maps to')
  })
})
