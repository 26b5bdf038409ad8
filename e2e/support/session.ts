import type { Page } from '@playwright/test'
import type { MemberRecord } from '../../src/types/member'
import { seedStorage } from './app'

// The storage of a member who agreed to the terms and signed in a moment ago, as the app keeps
// it: what a road starts from when sign-in is not what it tests.

export const E2E_TOKEN = 'e2e-access-token'

/** Seeds the member, a fresh token (`getToken` when a road checks the header) and `more` keys. */
export async function signIn(
  page: Page,
  member: MemberRecord,
  more: Record<string, unknown> = {},
  getToken = E2E_TOKEN,
): Promise<void> {
  await seedStorage(page, {
    privacyConsent: true,
    member,
    token: {
      getTime: Math.round(Date.now() / 1000),
      getToken,
      refresh_token: 'e2e-refresh-token',
      token_type: 'bearer',
      expires_in: 7200,
    },
    ...more,
  })
}
