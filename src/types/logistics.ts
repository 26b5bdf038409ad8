// Parcels and their traces. The platform answers GET api/Account/GetLogisticsByExpressNum in
// two shapes: asked with the waybill alone (the signed-in tracking page) it sends the whole
// `LogisticsRecord`; asked with the waybill and the receiver's phone (the public lookup) only
// the list of trace entries. Each shape has its own reader in src/api/logistics.ts.

/** One event of a parcel's way. */
export interface TraceRecord {
  /** What happened where. */
  AcceptStation: string
  AcceptTime: string
}

/** One shipment entry of an order, as the tracking answer lists them. */
export interface ExpressItemRecord {
  ExpressNum: string
  ExpressCompany?: string | null
  /** Names of the goods in that parcel. */
  ItemStockName?: string | null
  ShipmentsDate?: string | null
}

/** `data` of the tracking call asked with the waybill alone. */
export interface LogisticsRecord {
  LogisticsInfo?: { Traces?: TraceRecord[] | null } | null
  OrderInfo?: {
    /** The waybill the answer is for. */
    ExpressNum?: string | null
    ExpressCompany?: string | null
    /** Address of the carrier's logo. */
    ExpressLogo?: string | null
    Receiver?: string | null
    ShipmentsDate?: string | null
    ExpressItemList?: ExpressItemRecord[] | null
  } | null
}

/** One parcel of GET api/account/GetLogisticsInfo. */
export interface ParcelRecord {
  ExpressNum?: string | null
  ExpressCompany?: string | null
  /** The phone the carrier knows for the parcel. */
  Mobile?: string | null
  /** A goods picture for the parcel. */
  ImageUrl?: string | null
  ShipmentsDate?: string | null
  /** Set on the entries the logistics page makes from order lines when there are no parcels. */
  ItemName?: string | null
}

/** `data` of GET api/account/GetLogisticsInfo, as far as the logistics page reads it. */
export interface LogisticsInfoRecord {
  OrderInfo?: {
    Receiver?: string | null
    Mobile?: string | null
    Address?: string | null
    ExpressItemList?: ParcelRecord[] | null
  } | null
}
