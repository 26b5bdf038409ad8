import type { TokenRecord } from './api'
import type { ShareInfoRecord } from './home'
import type { MemberRecord } from './member'
import type { OrderAddressChoice } from './order'
import type { OrderRecord } from './orderRecord'
import type { StoreRecord } from './store'

// Every local-storage key the app reads or writes, with the shape of its value.
// Pages and services go through these names so a typo cannot invent a new key.
export interface StorageRecords {
  /** The user agreed to the user agreement and privacy policy on first start. */
  privacyConsent: boolean
  /** The device id: a GUID without dashes, made on first use. */
  openID: string
  /** The access token. */
  token: TokenRecord
  /** The signed-in member. */
  member: MemberRecord
  /** The tenant's code (the chat connects only with it). */
  TenantCode: string
  /** The chosen pickup store; null after the grocery tab's refresh clears it. */
  defaultShopInfo: StoreRecord | null
  /** Set by the membership check: false when it succeeded, true when it failed. */
  showUserInfo: boolean
  /** Set by the sign-in-free membership check when it succeeded. */
  Isrecommend: boolean
  /** The platform's session key (read only; how it is obtained is the sign-in's business). */
  session_key: string
  /** The inviter's code a shared link brought in. */
  inviteID: string
  /** The invite share card, written by the home tab while none is stored. */
  shareInfo: ShareInfoRecord
  /** Set by the store list after a new choice; the grocery pages remove it and reload. */
  newIndexShopInfo: boolean
  /** Search words in the order first searched, each as typed; shared with the order lookup. */
  history: string[]
  /** The profile the user granted at sign-in; the goods poster falls back to its avatar. */
  userInfo: UserProfileRecord
  /** The address book's choice in pick mode; the page that opened the book takes and removes it. */
  orderAddress: OrderAddressChoice
  /** Set from outside the app: the sign-in page asks for the consent tick first. */
  showPrivacy: boolean
  /** The article type the upgrade introduction opens with after a sign-in. */
  articleTypeid: string
  /** Today's date ("2026-12-7") when the member signed in today; read by the sign-in page, written by nothing. */
  signinDay: string

  // Parcel tracking, comments and the order lookup
  /** The order handed to the logistics page; it reads and removes it at once. */
  searchOrderInfo: OrderRecord
  /** A comment or an after-sales request was just sent: the list it concerns reloads (the comment
   * centre turns to its second tab). */
  statusType: boolean
  /** Set to 1 by the address forms after a save; the address book reloads and removes it. */
  refreshAddress: number
  /** Set after an accepted after-sales request: the order detail reads its order again. */
  refreshorderDetail: boolean
  /** Set after an order was paid or cancelled elsewhere. */
  updateOrder: boolean
  /** The city the city index picked (nothing reads it yet). */
  cityName: string
  /** Asks the store's card-order list to load again at its next show. */
  myOrderRefresh: boolean
  /** Set by the pickup-point form after a filing: the applications list refreshes at its next show. */
  gobackApplyList: string
  /** Asks the sales-incentive page to load its rules again at its next show. */
  luckyjion: boolean
  /** Set after a material was published (nothing reads it yet). */
  createfind: boolean
  /** Set by stock editing after a save: the goods shelf reloads its first page at its next show. */
  managerData: boolean
}

/** Storage "userInfo": what the platform's profile grant gave. */
export interface UserProfileRecord {
  avatarUrl?: string
  nickName?: string
}

export type StorageKey = keyof StorageRecords
