/** The signed-in member as the server gives it; storage "member". */
export interface MemberRecord {
  OpenID: string
  WxOpenID?: string
  UserID?: number | string
  LoginID?: string
  UserName?: string
  /** A path under the file host or a full "https://" address. */
  Avatar?: string
  ShareAvatar?: string
  WechatID?: string
  WechatAvatar?: string
  /** The bound mobile number; empty when none. */
  Mobile?: string
  IsBindMobile?: boolean
  /** 0 or empty: no member; 1: registered without the opening gift pack; above 1: agent levels. */
  LevelID?: number | string
  LevelName?: string
  InviteID?: string
  ParentInviteID?: string
  ParentID?: number | string
  ParentName?: string
  ParentUserName?: string
  ParentAvatar?: string
  ParentWechatID?: string
  ParentWechatAvatar?: string
  GroupID?: number | string
  /** Balance. */
  Amount?: number
  TotalSalary?: number
  CartNumber?: number
  TokenID?: string
  UseWxPay?: boolean
  IsManager?: boolean
  IsShopManager?: boolean
  CanShareGood?: boolean
  CanPublishMaterial?: boolean
}

/** A member level of GET api/Account/QueryLevel. */
export interface LevelRecord {
  LevelID: number | string
  LevelName: string
}
