import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import SelectVideo from '@/packageA/components/selectVideo/selectVideo.vue'
import { exists, findAll, flush, platform, tap, ui } from '../support'

async function mountPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(SelectVideo, { props, global: { plugins: [installApp] } })
  await flush()
  return wrapper
}

type Picker = Awaited<ReturnType<typeof mountPicker>>

const changes = (wrapper: Picker) =>
  (wrapper.emitted('change') ?? []).map(([event]) => (event as { detail: string[] }).detail)

describe('video picker', () => {
  it('asks for one video of at most 60 s, back camera, uncompressed, and reports the list', async () => {
    const picker = await mountPicker({ maxFileNumber: 1 })
    platform.answerOnce('chooseVideo', { tempFilePath: 'wxfile://tmp/v-1.mp4', size: 900_000_000 })
    await tap(picker, '.video-picker__add')
    expect(platform.calls('chooseVideo')).toEqual([
      { sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back', compressed: false },
    ])
    // No size limit here; the form's own upload decides.
    expect(changes(picker)).toEqual([['wxfile://tmp/v-1.mp4']])
    expect(exists(picker, '.video-picker__add')).toBe(false)
    expect(ui.loading).toBeNull()
  })

  it('emits nothing on cancel and closes the busy indicator', async () => {
    const picker = await mountPicker()
    platform.fail('chooseVideo', 'cancel')
    await tap(picker, '.video-picker__add')
    expect(changes(picker)).toEqual([])
    expect(ui.loading).toBeNull()
  })

  it('removes a video by position', async () => {
    const picker = await mountPicker({ items: ['https://v.example.cn/a.mp4', 'https://v.example.cn/b.mp4'] })
    findAll(picker, '.video-picker__remove')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(changes(picker)).toEqual([['https://v.example.cn/b.mp4']])
  })

  it('plays the tapped video full screen in portrait', async () => {
    const players: Record<string, string[]> = {}
    vi.spyOn(uni, 'createVideoContext').mockImplementation(((id: string) => {
      const calls: string[] = (players[id] = players[id] ?? [])
      return {
        requestFullScreen: (o: { direction?: number }) => calls.push(`full ${o.direction}`),
        play: () => calls.push('play'),
        pause: () => calls.push('pause'),
      }
    }) as unknown as typeof uni.createVideoContext)
    const picker = await mountPicker({ items: ['https://v.example.cn/a.mp4', 'https://v.example.cn/b.mp4'] })
    const second = findAll(picker, '.video-picker__player')[1]
    second.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(players[second.id]).toEqual(['full 0', 'play'])
    expect(Object.keys(players)).toEqual([second.id])
  })
})
