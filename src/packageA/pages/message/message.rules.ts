import { textOf } from '@/app/text'

// What the message pages show of the server's notice records; no Vue here.

/** The unread badge: none for 0 or missing, "99+" above 99. */
export function badgeText(unread: number | null | undefined): string {
  const count = Number(unread) || 0
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/** The list's date: the first 10 characters of "2024-03-08 14:05:00". */
export function dayOf(createDate: unknown): string {
  return textOf(createDate).substring(0, 10)
}

/** The server marks the summary's first line break with "↵". */
export function introText(intro: unknown): string {
  return textOf(intro).replace('↵', '\n')
}
