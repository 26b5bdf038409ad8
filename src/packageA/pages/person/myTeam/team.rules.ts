import type { MemberRecord } from '@/types/member'

// Whose team a link names; no Vue here.

export interface TeamOwner {
  inviteID: string
  name: string
  img: string
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/**
 * The owner named by the link's `item` (JSON of `i`, `name`, `img`, decoded once already): no
 * `i` means the tenant's own invite ID, no name or picture the signed-in member's. Undefined for
 * a link without `item` or with one that is no JSON record.
 */
export function teamOwnerOf(
  item: string | undefined,
  member: MemberRecord | undefined,
  defaultInviteID: string,
): TeamOwner | undefined {
  if (item === undefined || item === '') return undefined
  let record: unknown
  try {
    record = JSON.parse(item)
  } catch {
    return undefined
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined
  const { i, name, img } = record as Record<string, unknown>
  return {
    inviteID: textOf(i) || defaultInviteID,
    name: textOf(name) || (member?.UserName ?? ''),
    img: textOf(img) || (member?.Avatar ?? ''),
  }
}
