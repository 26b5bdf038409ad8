import { isLocalFile } from '@/app/localFile'
import type { AfterSaleRecord, AfterSaleReplyRecord } from '@/types/afterSale'

// A negotiation thread: its entries as shown, which picks are local files still to upload, and
// whether an entry's address is a video. No Vue here.

/** The local files of a picker's list, in its order. */
export const localFiles = (paths: readonly string[]) => paths.filter(isLocalFile)

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'avi']

export interface ThreadFile {
  url: string
  type: 'video' | 'image'
}

/** Video when the text after the last "." is exactly a video extension (case counts). */
export function fileTypeOf(url: string): ThreadFile['type'] {
  const extension = url.slice(url.lastIndexOf('.') + 1)
  return VIDEO_EXTENSIONS.includes(extension) ? 'video' : 'image'
}

export interface ThreadEntry extends AfterSaleReplyRecord {
  TypeList: ThreadFile[]
}

export function withTypes(entry: AfterSaleReplyRecord): ThreadEntry {
  return { ...entry, TypeList: (entry.ImageList ?? []).map((url) => ({ url, type: fileTypeOf(url) })) }
}

/**
 * The thread as shown: the request itself first, on the member's side with the member's
 * picture (its date, description and files), then the replies in the server's order.
 */
export function threadOf(
  request: Pick<AfterSaleRecord, 'CreateDate' | 'Reason' | 'FileList'>,
  memberAvatar: string,
  replies: AfterSaleReplyRecord[],
): ThreadEntry[] {
  const first: AfterSaleReplyRecord = {
    Avatar: memberAvatar,
    CreateDate: request.CreateDate ?? '',
    Content: request.Reason ?? '',
    ImageList: (request.FileList ?? []).map((file) => file.FileUrl),
  }
  return [first, ...replies].map(withTypes)
}
