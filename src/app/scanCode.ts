import { base64_decode } from './appTools'
import { routeOf, to } from './links'

// A scanned pickup-card code made into the clerk's write-off link. The code is untrusted: it
// may name only the write-off page, and what it hands that page travels URI-encoded in `data`,
// which the page reads once. Anything else is refused with words the clerk understands.

/** The one page a pickup-card code may open, as the server writes it into the code. */
export const WRITE_OFF_PATH = `/${routeOf('writeOffProxy')}`

/** The content of a pickup card's code: the page that handles it and what that page reads. */
export interface WriteOffQrPayload {
  Path: string
  /** The user, card and order ids (`UserID`, `CardID`, `OrderID`, or their lower-case forms). */
  Data: Record<string, unknown>
}

export const NOT_A_CODE = '无法识别该二维码，请扫描顾客的提货码'
export const NOT_WRITE_OFF = '该二维码不是提货码，无法核销'

export type ScannedLink = { url: string } | { refused: string }

function payloadOf(scanned: string): unknown {
  try {
    return JSON.parse(base64_decode(decodeURIComponent(scanned.trim())))
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The write-off page's link for a scanned code's text, or why the code opens nothing. */
export function writeOffLinkOf(scanned: string): ScannedLink {
  const payload = payloadOf(scanned)
  if (!isRecord(payload) || typeof payload.Path !== 'string' || !isRecord(payload.Data)) {
    return { refused: NOT_A_CODE }
  }
  const path = payload.Path.startsWith('/') ? payload.Path : `/${payload.Path}`
  if (path !== WRITE_OFF_PATH) return { refused: NOT_WRITE_OFF }
  return { url: to.writeOffProxy({ data: JSON.stringify(payload.Data) }) }
}
