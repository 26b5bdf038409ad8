import { test as base, expect } from '@playwright/test'
import { StandInClient } from './standIn'

// Every test gets a fresh browser context (so fresh local storage) from Playwright, and a
// stand-in that has just been reset.
export const test = base.extend<{ standIn: StandInClient }>({
  standIn: [
    // Playwright reads which fixtures this one needs from the (empty) pattern.
    async ({}, use) => {
      const standIn = new StandInClient()
      await standIn.reset()
      await use(standIn)
    },
    { auto: true },
  ],
})

export { expect }
