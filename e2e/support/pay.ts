import { expect, type Locator, type Page } from '@playwright/test'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'
import { E2E_TOKEN } from './session'
import { standInUrl, type StandInClient } from './standIn'

// What the paying roads share: the platform asked directly as the signed-in sample member (to
// find or make the orders a road pays), and the balance payment on the pay page.

export const ORDER_LIST = 'packageA/pages/order/order'

/** A call to the stand-in's platform API as the sample member, in the test's own session. */
export async function asMember<T>(
  standIn: StandInClient,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown>,
): Promise<T> {
  const url = new URL(path, standInUrl)
  const withMember = { openID: SAMPLE_MEMBER, ...data }
  if (method === 'GET') for (const [k, v] of Object.entries(withMember)) url.searchParams.set(k, String(v))
  const res = await fetch(url, {
    method,
    headers: {
      ...standIn.sessionHeaders,
      Authorization: `bearer ${E2E_TOKEN}`,
      'Content-Type': 'application/json',
    },
    body: method === 'POST' ? JSON.stringify(withMember) : undefined,
  })
  return ((await res.json()) as { data: T }).data
}

/** On the pay page: "余额支付", then "确认支付" (`twice`: a double tap, which must pay once). */
export async function payWithBalance(pay: Locator, { twice = false } = {}): Promise<void> {
  await pay.locator('.pay__row').filter({ hasText: '余额支付' }).click()
  const button = pay.locator('.pay__button')
  if (twice) await button.dblclick()
  else await button.click()
}

/** A paid payment's way on: the order list at its "待发货" tab. */
export async function expectPaidOrders(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${ORDER_LIST}\\?status=2$`))
}
