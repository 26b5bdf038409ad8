import type { RecordId } from './goods'

// The customer-service IM server's records. Its answers are `{ Data, Message }`, not the
// platform's envelope; a message is the same record as a socket frame, a history item and a
// row of the chat list.

/** What the member asks about: 1 a goods question, 2 an after-sales question; null when not said. */
export type CustomerServiceType = number | null

export interface ImAnswer<T> {
  Data?: T | null
  Message?: string | null
}

export interface ImFaqRecord {
  Question: string
  Answer: string
}

export interface ImSessionRecord {
  Token: { token_type: string; access_token: string }
  User: { Id: RecordId }
  Tenant: { Logo?: string | null; Name?: string | null; AutoReplyContent?: string | null }
  FaqList?: ImFaqRecord[] | null
}

export interface ImAgentRecord {
  Id: RecordId
  Name: string
  /** "online" while on duty. */
  Status?: string | null
}

export interface ImConnectRecord {
  CustomerService: ImAgentRecord
  User: { Id: RecordId }
}

export const sendableContentTypes = [
  'text',
  'image',
  'video',
  'order-card',
  'good-card',
  'aftersale-card',
] as const
export type SendableContentType = (typeof sendableContentTypes)[number]
export type CardContentType = 'order-card' | 'good-card' | 'aftersale-card'

export interface ImGoodCardRecord {
  ImageUrl?: string
  ItemName?: string
  StockName?: string | null
  Price?: number
  ItemID?: RecordId
  StockID?: RecordId
}

export interface ImOrderCardItem {
  ImageUrl?: string
  ItemName?: string
  StockName?: string | null
  BuyNumber?: number
  Amount?: number
}

export interface ImOrderCardRecord {
  PayNo?: string
  StatusText?: string
  TotalAmount?: number | null
  OrderID?: RecordId
  OrderItems?: ImOrderCardItem[]
}

export interface ImAfterSaleCardRecord {
  AfterSaleID?: RecordId
  AfterSaleNo?: string | null
  Amount?: number | null
  TotalAmount?: number | null
  BuyNumber?: number | null
  RefundAmount?: number | null
  HandleStatusText?: string | null
  ItemName?: string | null
  StockName?: string | null
  ImageUrl?: string | null
  Reason?: string | null
  AfterSaleTypeName?: string | null
  AfterSaleReasonName?: string | null
  PayNo?: string | null
}

export type ImCardRecord = ImGoodCardRecord | ImOrderCardRecord | ImAfterSaleCardRecord

/** One message; rows also carry the page-side fields at the end. */
export interface ImMessageRecord {
  SendId?: string
  FromUserId?: RecordId | null
  ToUserId?: RecordId | null
  /** Text, a file address, or (in rows) a parsed card record. */
  Content?: string | ImCardRecord | null
  ContentType?: string
  MessageType?: string
  SendTime?: number | null
  CreateDate?: string | null
  Readed?: boolean
  Received?: boolean
  UpdateDate?: string | null
  Id?: RecordId | null
  FromUserAvatar?: string | null
  FromUserName?: string | null
  Name?: string | null
  TransferCustomerService?: ImAgentRecord | null
  // page-side only
  /** false: its sending failed (an unsent row). */
  connect?: boolean
  show_time?: string
  is_show_time?: boolean
  preConnent?: ImSessionRecord
  /** Made on the page alone (common questions and their answers): the server never had it. */
  local?: boolean
}

/** The PreConnect body, fields in the order the server reads them. */
export interface ImPreConnectBody {
  CustomerServiceType: CustomerServiceType
  OpenId: string
  InviteID: string
  Mobile: string
  Name: string
  Avatar: string
  LevelName: string
  WechatID: string
  TenantCode: string
}
