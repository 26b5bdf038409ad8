import type { RegisterGoodsRecord } from '@/types/agent'
import { call } from './client'
import { endpoints } from './endpoints'

// The opening gift pack's goods, in a module of its own: only its page calls it.

export const registerGoods = (params: { pageIndex: number; pageSize: number }) =>
  call<RegisterGoodsRecord[]>(endpoints.registerGoods, params, { answers: 'list' })
