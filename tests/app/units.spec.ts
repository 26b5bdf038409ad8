import { describe, expect, it } from 'vitest'
import { pxToRpx } from '@/app/units'
import { screen } from '../support'

describe('pxToRpx', () => {
  it.each([
    [375, 375, 750],
    [100, 375, 200],
    [414, 414, 750],
    [207, 414, 375],
    [0, 375, 0],
    [375, 0, 750],
  ])('%i px on a window %i px wide is %i rpx', (px, windowWidth, expected) => {
    screen.set({ windowWidth })
    expect(pxToRpx(px)).toBe(expected)
  })
})
