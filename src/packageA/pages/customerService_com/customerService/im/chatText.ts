import { bannedWords } from './bannedWords'

// Rules of typed chat texts: masking, their size on the wire, white space.

/** Each listed word, in list order, turned into as many "*" as it has UTF-16 units. */
export function maskBannedWords(text: string, words: readonly string[] = bannedWords): string {
  let out = text
  for (const word of words) {
    if (!word) continue
    let from = out.indexOf(word)
    while (from >= 0) {
      out = out.slice(0, from) + '*'.repeat(word.length) + out.slice(from + word.length)
      from = out.indexOf(word, from + 1)
    }
  }
  return out
}

/** The UTF-8 length of a text, counted unit by unit (a surrogate pair is 4). */
export function getByteLength(value: unknown): number {
  if (typeof value !== 'string') throw new Error('Input must be string')
  let bytes = 0
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i)
    const previous = i > 0 ? value.charCodeAt(i - 1) : 0
    if (unit >= 56320 && unit <= 57343 && previous >= 55296 && previous <= 56319) bytes += 1
    else if (unit <= 127) bytes += 1
    else if (unit <= 2047) bytes += 2
    else bytes += 3
  }
  return bytes
}

/** The most a message's content may weigh, measured as its JSON text. */
export const CONTENT_BYTE_LIMIT = 4096

export function isContentTooLong(content: string): boolean {
  return getByteLength(JSON.stringify(content)) > CONTENT_BYTE_LIMIT
}

/** Empty, or white space only (the ideographic space included). */
export function isBlank(text: string): boolean {
  return !/\S/u.test(text)
}

/** `text` with `piece` put in at the UTF-16 index `at`; appended when `at` is below 0. */
export function insertAt(text: string, piece: string, at: number): string {
  if (at < 0) return text + piece
  return text.slice(0, at) + piece + text.slice(at)
}
