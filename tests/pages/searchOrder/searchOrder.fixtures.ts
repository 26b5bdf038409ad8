import type { OrderRecord } from '@/types/orderRecord'

// Orders as the public lookup and the logistics page receive them.

export function order(n: number, changes: Partial<OrderRecord> = {}): OrderRecord {
  return {
    OrderID: 9000 + n,
    PayNo: `LH2026${9000 + n}`,
    OrderStatus: 3,
    OrderStatusText: '待收货',
    Receiver: '林小禾',
    Mobile: '13800138000',
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: '文清路 88 号',
    ExpressNum: 'SF1',
    ExpressCompany: '顺丰速运',
    ApiOrderItemList: [
      {
        OrderItemID: 1,
        OrderID: 9000 + n,
        ItemID: 3001,
        StockID: 5001,
        ImageUrl: 'upload/goods/5001.png',
        ItemName: '赣南脐橙 5斤装',
        StockName: '5斤 中果',
        Number: 1,
        Price: 29.9,
      },
    ],
    ...changes,
  }
}

export const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i))
