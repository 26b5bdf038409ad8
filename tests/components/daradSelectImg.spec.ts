import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import DaradSelectImg from '@/components/daradSelectImg/daradSelectImg.vue'
import ToastHost from '@/kit/toastHost/toastHost.vue'
import { exists, findAll, flush, platform, tap, toastText, ui, useFakeClock } from '../support'

const MB5 = 5_000_000
const OLD = 'https://img.example.cn/comment/old-1.jpg'

/** The album's answer: one picture per size, at wxfile://tmp/pick-N.jpg. */
function albumGives(...sizes: number[]) {
  const tempFiles = sizes.map((size, i) => ({ path: `wxfile://tmp/pick-${i + 1}.jpg`, size }))
  platform.answerOnce('chooseImage', { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
}

async function mountPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(DaradSelectImg, { props, global: { plugins: [installApp] } })
  await flush()
  return wrapper
}

type Picker = Awaited<ReturnType<typeof mountPicker>>

const changes = (wrapper: Picker) =>
  (wrapper.emitted('change') ?? []).map(([event]) => (event as { detail: string[] }).detail)

describe('picture picker', () => {
  let logged: { info: string[]; error: string[] }
  beforeEach(() => {
    logged = { info: [], error: [] }
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => void logged.info.push(String(line)))
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.error.push(String(line)))
  })

  it('asks the album for the room left only, compressed, from album or camera', async () => {
    const picker = await mountPicker({ maxFileNumber: '6', items: [OLD, OLD, OLD, OLD] })
    albumGives(1000)
    await tap(picker, '.img-picker__add')
    expect(platform.calls('chooseImage')).toEqual([
      { count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
    ])
    expect(ui.loadings).toEqual([{ title: '', mask: false }])
    expect(ui.loading).toBeNull()
  })

  it('refuses pictures above 5,000,000 bytes and keeps the rest of the choice', async () => {
    const clock = useFakeClock()
    const toasts = mount(ToastHost)
    const picker = await mountPicker()
    albumGives(MB5, MB5 + 1, 10)
    await tap(picker, '.img-picker__add')
    expect(changes(picker)).toEqual([['wxfile://tmp/pick-1.jpg', 'wxfile://tmp/pick-3.jpg']])
    expect(toastText(toasts)).toBe('上传图片不能大于5M!')
    await clock.advance(1999)
    expect(toastText(toasts)).toBe('上传图片不能大于5M!')
    await clock.advance(1)
    expect(toastText(toasts)).toBeUndefined()
    expect(logged.info).toEqual([expect.stringMatching(/^chooseMedia,success原因：\{.*pick-2\.jpg/)])
  })

  it('reports an unchanged list when every chosen picture is too big', async () => {
    const picker = await mountPicker({ items: [OLD] })
    albumGives(MB5 + 1)
    await tap(picker, '.img-picker__add')
    expect(changes(picker)).toEqual([[OLD]])
  })

  it('emits nothing on cancel, logs it and closes the busy indicator', async () => {
    const picker = await mountPicker()
    platform.fail('chooseImage', 'cancel')
    await tap(picker, '.img-picker__add')
    expect(changes(picker)).toEqual([])
    expect(ui.loading).toBeNull()
    expect(logged.error).toEqual(['chooseMedia,fail原因：{"errMsg":"chooseImage:fail cancel"}'])
  })

  it('hides the add tile when full and brings it back after a removal', async () => {
    const picker = await mountPicker({ maxFileNumber: 1, btnName: '上传图片' })
    expect(findAll(picker, '.img-picker__label').map((el) => el.textContent)).toEqual(['上传图片'])
    albumGives(10)
    await tap(picker, '.img-picker__add')
    expect(exists(picker, '.img-picker__add')).toBe(false)
    await tap(picker, '.img-picker__remove')
    expect(exists(picker, '.img-picker__add')).toBe(true)
    expect(changes(picker)).toEqual([['wxfile://tmp/pick-1.jpg'], []])
  })

  it('shows the starting pictures first, previews all from the tapped one, removes by position', async () => {
    const picker = await mountPicker({ items: [OLD, 'https://img.example.cn/old-2.jpg'] })
    albumGives(10)
    await tap(picker, '.img-picker__add')
    const grid = [
      'https://img.example.cn/comment/old-1.jpg',
      'https://img.example.cn/old-2.jpg',
      'wxfile://tmp/pick-1.jpg',
    ]
    expect(findAll(picker, '.img-picker__image').map((el) => el.getAttribute('src'))).toEqual(grid)

    findAll(picker, '.img-picker__image')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(ui.previews).toEqual([{ urls: grid, current: grid[1] }])

    findAll(picker, '.img-picker__remove')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(changes(picker).at(-1)).toEqual(grid.slice(1))
    // The cross's tap is its own: no preview.
    expect(ui.previews).toHaveLength(1)
  })

  it('takes `items` once: later changes are not taken over', async () => {
    const picker = await mountPicker({ items: [OLD] })
    await picker.setProps({ items: [OLD, OLD] })
    expect(findAll(picker, '.img-picker__image')).toHaveLength(1)
  })
})
