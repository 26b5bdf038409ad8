/** `data` of GET api/Account/GetQiniuToken: the object storage's upload ticket. */
export interface QiniuTokenRecord {
  Token: string
  Url: string
  Region: string
}
