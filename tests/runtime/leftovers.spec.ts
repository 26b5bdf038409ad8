import { takeErrors } from '../support/core'
import { clearTestTimers } from '../support/timers'

// What a test leaves behind must not reach the next one, and must not pass unseen.
describe('what a test leaves behind', () => {
  it('a rejected promise nobody handled is reported as the test’s own error', async () => {
    void Promise.reject(new Error('left unhandled'))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(takeErrors()).toEqual([new Error('left unhandled')])
  })

  it.each(['real', 'fake'] as const)(
    'a timer still pending on the %s clock is cleared with the test',
    async (clock) => {
      if (clock === 'fake') vi.useFakeTimers()
      const fired: string[] = []
      setTimeout(() => fired.push('timeout'), 20)
      setInterval(() => fired.push('interval'), 20)
      clearTestTimers()
      vi.useRealTimers()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(fired).toEqual([])
    },
  )
})
