import { describe, expect, it } from 'vitest'
import { handBack } from '@/app/pageBelow'

// The hand-back sets values on the page below only when that page is the one expected.

function stack(routes: string[]) {
  const vms = routes.map(() => ({}) as Record<string, unknown>)
  const target = globalThis as unknown as { getCurrentPages: () => unknown[] }
  const before = target.getCurrentPages
  target.getCurrentPages = () => routes.map((route, i) => ({ route, $vm: vms[i] }))
  return { vms, restore: () => (target.getCurrentPages = before) }
}

describe('handBack', () => {
  it.each([
    ['the expected page below', ['packageA/pages/classroom/classroomList/classroomList', 'x'], true],
    ['another page below', ['pages/index/index', 'x'], false],
    ['no page below', ['x'], false],
  ])('%s', (_name, routes, handed) => {
    const { vms, restore } = stack(routes)
    try {
      expect(handBack('classroomList', { canShow: true })).toBe(handed)
      expect(vms[0].canShow).toBe(handed ? true : undefined)
    } finally {
      restore()
    }
  })
})
