import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkoutCouponCards,
  daysLeftText,
  homeCouponCard,
  homeCouponCards,
  receiveCouponCards,
} from '@/app/couponCards'
import type { CouponRecord } from '@/types/coupon'

const base = { CouponID: 9, Name: '新人券', OrderMinAmount: 100, StartDate: '2024-05-01' }

describe('the home pop-up cards', () => {
  it('a rate shows ten times the fraction with "折", an amount shows "￥"', () => {
    expect(homeCouponCard({ ...base, CouponType: 1, Discount: 0.85 })).toEqual({
      color: '#FEC00F',
      ltBg: '#FFFFFF',
      leftB: '1rpx solid #FEC00F',
      width: '470rpx',
      height: '150rpx',
      number: '8.5折',
      txt: '满100元可用',
      title: '新人券',
      desc: '开始：2024-05-01',
      btn: '可领取',
      id: 9,
    })
    expect(homeCouponCard({ ...base, CouponType: 2, CouponAmount: 20 })).toMatchObject({
      unit: '￥',
      number: 20,
      txt: '满100元可用',
      btn: '可领券',
    })
  })

  it.each([
    [0.57, '5.7折'],
    [0.9, '9折'],
    [0.875, '8.75折'],
  ])('a rate of %f shows %s, without float noise', (Discount, number) => {
    expect(homeCouponCard({ ...base, CouponType: 1, Discount })?.number).toBe(number)
  })

  it('leaves out kinds that have no card, keeping the order', () => {
    const coupons: CouponRecord[] = [
      { ...base, CouponID: 1, CouponType: 2, CouponAmount: 5 },
      { ...base, CouponID: 2, CouponType: 3 },
      { ...base, CouponID: 3, CouponType: '1', Discount: 0.9 },
    ]
    expect(homeCouponCards(coupons).map((c) => c.id)).toEqual([1, 3])
  })
})

describe('the checkout cards', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['later today', '2024-05-10 23:59:59', '今天23:59:59到期'],
    ['in 3 days and some hours', '2024-05-13 18:00:00', '剩余时间：4天'],
    ['yesterday', '2024-05-09 08:00:00', '剩余时间：2天'],
  ])('a coupon ending %s reads "%s"', (_, EndDate, line) => {
    expect(daysLeftText(EndDate)).toBe(line)
  })

  it('draws the teal card across the page with what the coupon takes off this order', () => {
    const [card, ...rest] = checkoutCouponCards([
      {
        Coupon: { ...base, CouponType: 2, CouponAmount: 20, EndDate: '2024-05-13 18:00:00' },
        CouponAmount: 20,
      },
      { Coupon: { ...base, CouponID: 10, CouponType: 3 }, CouponAmount: 1 },
    ])
    expect(rest).toEqual([])
    expect(card).toEqual({
      color: '#02B8B1',
      ltBg: '#FFFFFF',
      leftB: '1rpx solid #02B8B1',
      width: '690rpx',
      height: '150rpx',
      unit: '￥',
      number: 20,
      txt: '满100元可用',
      title: '新人券',
      desc: '剩余时间：4天',
      btn: '可使用',
      id: 9,
      CouponAmount: 20,
    })
  })
})

describe('the receive page cards', () => {
  it('keeps the handed-over cards as they are but for the width', () => {
    const card = homeCouponCard({ ...base, CouponType: 1, Discount: 0.85 })!
    expect(receiveCouponCards([card])).toEqual([{ ...card, width: '690rpx' }])
    expect(card.width).toBe('470rpx')
  })
})
