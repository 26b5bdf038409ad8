// What a route hands back: an HTTP status and a JSON body. Nearly every platform answer
// is the envelope { status, message, data }; `raw` is for the few that are not.

export interface ApiEnvelope<T = unknown> {
  status: boolean
  message: string
  data: T
}

export interface Reply {
  httpStatus: number
  body: unknown
  /** Set for a body sent as plain text rather than JSON. */
  text?: true
}

export function ok<T>(data: T, message = ''): Reply {
  const body: ApiEnvelope<T> = { status: true, message, data }
  return { httpStatus: 200, body }
}

/** A refused call: HTTP 200 with `status` false, as the platform answers a business failure. */
export function fail(message: string, httpStatus = 200): Reply {
  const body: ApiEnvelope<null> = { status: false, message, data: null }
  return { httpStatus, body }
}

/** A body sent as it is (answers without the envelope, scripted answers). */
export function raw(body: unknown, httpStatus = 200): Reply {
  return { httpStatus, body }
}

/** A plain text answer, as a web server or gateway sends for a call it refuses itself. */
export function text(body: string, httpStatus: number): Reply {
  return { httpStatus, body, text: true }
}

/**
 * The same answer with `data` of another kind, as a broken platform might send it: a record
 * for a list, a list for a record or a value, a list for a bare text answer (a refusal, or a
 * record without an envelope, as it is).
 */
export function wrongKind(reply: Reply): Reply {
  // An answer that is a bare value (the picture code's text) becomes a list.
  if (!reply.text && typeof reply.body === 'string') return { ...reply, body: ['abc'] }
  const body = reply.body as Partial<ApiEnvelope> | null
  if (reply.text || !body || typeof body !== 'object' || body.status !== true) return reply
  const data = Array.isArray(body.data) ? { rows: body.data } : ['abc']
  return { ...reply, body: { ...body, data } }
}
