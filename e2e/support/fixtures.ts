import { randomUUID } from 'node:crypto'
import { test as base, expect } from '@playwright/test'
import { StandInClient, standInUrl } from './standIn'

// Every test gets a fresh browser context (so fresh local storage) from Playwright, and a
// stand-in session of its own: every call of the context carries the session's header, so
// tests running side by side never see each other's faults, answers, log or cart.
export const test = base.extend<{ standIn: StandInClient }>({
  standIn: [
    async ({ context }, use) => {
      const standIn = new StandInClient(standInUrl, randomUUID())
      await context.setExtraHTTPHeaders(standIn.sessionHeaders)
      await use(standIn)
      // Cuts off what a "hang" still holds.
      await standIn.reset()
    },
    { auto: true },
  ],
})

export { expect }
