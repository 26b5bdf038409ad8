import { windowInfo } from '@/app/windowInfo'
import { flush, screen } from '../support'

// Whoever asks for the window's measures within one task shares one reading (each reading lays
// the page out on the web); the next task reads afresh, so a page with other bars, or a window
// turned on its side, is measured as it is.

describe('the window measured once a task', () => {
  it('reads the window once for every ask in a task, and uni converts rpx on that same reading', () => {
    const read = vi.spyOn(uni, 'getSystemInfoSync')
    const convert = vi.spyOn(uni, 'upx2px')
    screen.set({ windowWidth: 414, windowHeight: 700 })
    expect(windowInfo()).toMatchObject({ windowWidth: 414, windowHeight: 700 })
    screen.set({ windowWidth: 390 })
    expect(windowInfo().windowWidth).toBe(414)
    expect(read).toHaveBeenCalledTimes(1)
    expect(convert).toHaveBeenCalledTimes(1)
  })

  it('reads afresh in the next task', async () => {
    screen.set({ windowHeight: 700 })
    expect(windowInfo().windowHeight).toBe(700)
    await flush()
    screen.set({ windowHeight: 650 })
    expect(windowInfo().windowHeight).toBe(650)
  })
})
