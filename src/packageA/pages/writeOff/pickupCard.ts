import { logger } from '@/app/logger'
import { goHome } from '@/app/navigation'
import { toast } from '@/app/toast'

// What the pages of one pickup card (the member's and the clerk's) do when no card came.

/** An answer without a card, or a code that names none. */
export const NOT_READ = '无法获取信息!'

const HOME_AFTER_MS = 2000

/**
 * No card to show: says why (the server's words, else that it could not be read), logs what was
 * asked, and goes home after a moment. The words said.
 */
export function cardRefused(message: string, sent: Record<string, unknown>): string {
  const said = message || NOT_READ
  toast(said, 1500)
  logger.error(`${message}, 参数：${JSON.stringify(sent)}`)
  setTimeout(goHome, HOME_AFTER_MS)
  return said
}
