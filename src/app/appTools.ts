import dayjs from 'dayjs'
import { createGuid } from './utils'

// Identifiers and text conversions shared by the service layer and the pages.

/** A new random GUID with dashes (the device id is it without them). */
export function getGuid(): string {
  return createGuid()
}

/** A distance in metres as the store card shows it: "999m", "1.00km", "0m" when unknown. */
export function getKMorM(distance: number | string | null | undefined): string {
  const metres = Number(distance)
  if (!metres || !Number.isFinite(metres)) return '0m'
  if (metres < 1000) return `${metres}m`
  // Round on whole tens of metres first, so 1005 m reads 1.01km and not toFixed's float 1.00.
  return `${(Math.round(metres / 10) / 100).toFixed(2)}km`
}

/** A fresh object-storage key for a chosen file: time, a random part and the file's extension. */
export function formatDateFile(filePath: string): string {
  const extension = /\.([A-Za-z0-9]{1,8})(?:[?#].*)?$/.exec(filePath)?.[1]?.toLowerCase()
  const random = createGuid().replace(/-/g, '').slice(0, 8)
  return `${dayjs().format('YYYYMMDDHHmmss')}_${random}${extension ? `.${extension}` : ''}`
}

/** A date as "YYYY-MM-DD" (the home page compares it with the day it last showed coupons). */
export function formatNow(date: Date | number | string = new Date()): string {
  const day = dayjs(date)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  mdash: '—',
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/**
 * A material's content (the editor's HTML or plain text) as the plain text its card shows:
 * line breaks and paragraphs become new lines, tags go, entities are read, runs of blank lines
 * shrink to one.
 */
export function formatMaterialStr(content: string | null | undefined): string {
  if (!content) return ''
  const text = content
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]+>/g, '')
  return decodeEntities(text)
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t\u00a0]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Base64 (standard or URL-safe, padding optional) to bytes; the mini program has no atob. */
export function base64ToBytes(base64: string): Uint8Array {
  const text = base64.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '')
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) throw new Error('不是有效的Base64文本')
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4))
  let buffer = 0
  let bits = 0
  let index = 0
  for (const char of text) {
    buffer = ((buffer << 6) | BASE64_ALPHABET.indexOf(char)) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes[index++] = (buffer >> bits) & 0xff
    }
  }
  return bytes
}

/** UTF-8 bytes to text; a broken sequence reads as U+FFFD rather than failing. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const first = bytes[i]
    const length =
      first < 0x80 ? 1 : first >= 0xf5 ? 0 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc2 ? 2 : 0
    if (length === 0 || i + length > bytes.length) {
      out += '\ufffd'
      i += 1
      continue
    }
    let code = length === 1 ? first : first & (0xff >> (length + 1))
    let valid = true
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]
      if ((next & 0xc0) !== 0x80) valid = false
      code = (code << 6) | (next & 0x3f)
    }
    const tooSmall = [0, 0, 0x80, 0x800, 0x10000][length]
    if (!valid || code < tooSmall || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      out += '\ufffd'
      i += 1
      continue
    }
    out += String.fromCodePoint(code)
    i += length
  }
  return out
}

/** Base64 text decoded, its bytes read as UTF-8 (the pickup-card code holds Chinese JSON). */
export function base64_decode(base64: string): string {
  return utf8Decode(base64ToBytes(base64))
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CODES = '10X98765432'

/** A mainland 18-digit identity-card number checked: "验证通过!" or what is wrong with it. */
export function checkId(idNumber: string | null | undefined): string {
  const id = (idNumber ?? '').trim().toUpperCase()
  if (id === '') return '请输入身份证号码'
  if (id.length !== 18) return '身份证号码应为18位'
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号码只能是数字，最后一位可以是X'
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = new Date(year, month - 1, day)
  const realDate = birth.getFullYear() === year && birth.getMonth() === month - 1 && birth.getDate() === day
  if (!realDate || year < 1900 || birth.getTime() > Date.now()) return '身份证号码中的出生日期不正确'
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  if (ID_CHECK_CODES[sum % 11] !== id[17]) return '身份证号码校验位不正确，请核对'
  return '验证通过!'
}
