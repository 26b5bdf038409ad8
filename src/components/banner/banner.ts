import type { BannerItem, BannerRecord } from '@/types/catalogue'
import { to } from '@/app/links'
import { home } from '@/api'
import { rowsOf } from '@/app/answers'

// What a banner shows and where a tap on it leads; no Vue here.

/** The server's banners as carousel slides, in the answer's order. */
export function bannerItemsOf(records: readonly BannerRecord[] | null | undefined): BannerItem[] {
  return (records ?? []).map((record) => ({
    id: String(record.LinkUrl ?? ''),
    imgurl: String(record.ImageUrl ?? ''),
    type: record.LinkType,
    name: String(record.Name ?? ''),
  }))
}

const FULL_ADDRESS = /^[a-z][a-z0-9+.-]*:/i

/** The slide's picture: the path on the file host, "" for none; a full address stays as it is. */
export function bannerPicture(item: Partial<BannerItem>, fileSys: string): string {
  const path = String(item.imgurl ?? '').trim()
  if (path === '') return ''
  return FULL_ADDRESS.test(path) ? path : fileSys + path
}

/**
 * The page a tap on the banner opens, or null when it opens nothing ("#", or no link at all).
 * The type is compared loosely (1 and "1" are the same). Server texts are encoded, so a name
 * holding "&" or "?" or a picture address with its own query arrives whole.
 */
export function bannerUrl(item: Partial<BannerItem>): string | null {
  const id = String(item.id ?? '').trim()
  if (id === '' || id === '#') return null
  const name = String(item.name ?? '')
  switch (Number(item.type)) {
    case 1:
      return to.goodsDetail({ id, title: name })
    case 3:
      return to.cateGoods({ id, name })
    case 4:
      return to.addImage({ img: id })
    default:
      return to.messageDetail({ id, name, article: true })
  }
}

/** Loads a category's banners (public, no token); calls back only when they arrived. */
export function loadBanners(categoryID: unknown, done: (items: BannerItem[]) => void): void {
  void home.banners({ categoryID }).then((answer) => {
    if (answer.status === true) done(bannerItemsOf(rowsOf<BannerRecord>(answer)))
  })
}
