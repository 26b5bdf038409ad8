import { nextTask, Slices } from '@/app/slices'

// A list drawn a slice a task: each task shows one slice more, and a newer drawing (or a stop)
// ends the older one, so an answer that replaced the list never draws rows of the one before.

let queued: Array<() => void>
let later: typeof nextTask.later

beforeEach(() => {
  later = nextTask.later
  queued = []
  nextTask.later = (run) => void queued.push(run)
})
afterEach(() => {
  nextTask.later = later
})

/** Runs the queued tasks one by one; how many ran. */
function runTasks(): number {
  let ran = 0
  for (; queued.length; ran++) queued.shift()?.()
  return ran
}

describe('drawing a list a slice a task', () => {
  it.each([
    [0, 10, [2, 4, 6, 8, 10]],
    [0, 5, [2, 4, 5]],
    [10, 20, [12, 14, 16, 18, 20]],
    [0, 2, [2]],
    [0, 0, [0]],
    [10, 4, [4]],
  ])('from %i shown to %i: one slice now, one more each task', (from, total, expected) => {
    const shown: number[] = []
    new Slices(2).grow(from, total, (count) => shown.push(count))
    expect(shown).toEqual(expected.slice(0, 1))
    expect(runTasks()).toBe(expected.length - 1)
    expect(shown).toEqual(expected)
  })

  it('stops the older drawing when a newer one starts', () => {
    const slices = new Slices(2)
    const older: number[] = []
    const newer: number[] = []
    slices.grow(0, 10, (count) => older.push(count))
    slices.grow(0, 3, (count) => newer.push(count))
    runTasks()
    expect(older).toEqual([2])
    expect(newer).toEqual([2, 3])
  })

  it('draws nothing more once stopped', () => {
    const slices = new Slices(2)
    const shown: number[] = []
    slices.grow(0, 10, (count) => shown.push(count))
    slices.stop()
    runTasks()
    expect(shown).toEqual([2])
  })
})
