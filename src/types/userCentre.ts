// What the user centre reads besides the member and the activity figures.

/** The fields of POST api/account/ChangeUserInfo's form: one or two of the member's own. */
export type ProfileChange =
  | { UserName: string; WechatID: string }
  | { Avatar: string }
  | { WechatAvatar: string }
