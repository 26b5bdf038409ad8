// The user centre's rules that no control of the page reaches on its own.
import { orderLink } from '@/pages/index/user/user.rules'

describe('orderLink', () => {
  it.each([
    [3, '/packageA/pages/order/order?status=3'],
    [0, '/packageA/pages/order/order?status=0'],
    // Status 10 has no entry in the strip; whatever control carries it opens the comment centre.
    [10, '/packageA/pages/order/orderComment/orderComment'],
  ])('status %s → %s', (status, url) => {
    expect(orderLink(status)).toBe(url)
  })
})
