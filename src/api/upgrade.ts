import type { StockRecord } from '@/types/goods'
import { call } from './client'
import { endpoints } from './endpoints'

// The gift packs that raise a member's level.

export const upgradeStock = () => call<StockRecord[]>(endpoints.upgradeStockData, {}, { answers: 'list' })
