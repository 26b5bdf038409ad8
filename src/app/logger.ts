// The app log: one line per call, to the console and, in the mini program, to the platform's
// real-time log that the operators read. Callers build lines from server answers and records
// (often JSON), so every line is scrubbed of credentials, identities and phone numbers first.

type Level = 'error' | 'info' | 'warn'

const MASK = '***'

/** Keys whose values never reach the log, in any letter case; every key naming a password too. */
const SECRET_KEYS = [
  'token',
  'access_token',
  'refresh_token',
  'getToken',
  'Authorization',
  'openID',
  'WxOpenID',
  'UnionID',
  'session_key',
  'sessionKey',
  'encryptedData',
  'iv',
  // loginPwd, LoginPwd, newPassword, pwd, ...
  '[A-Za-z0-9_]*(?:pwd|password)[A-Za-z0-9_]*',
  'Mobile',
  'phoneNumber',
  'purePhoneNumber',
]
const KEYS = `(${SECRET_KEYS.join('|')})`

// "key": value inside JSON text, also in JSON that was stringified again (\"key\":\"value\"):
// the value is a string of the same escaping, a number (a mobile number may come as one) or a
// boolean. Empty strings, null, objects and lists stay: the keys inside are scrubbed on their own.
const JSON_PAIR = new RegExp(
  `((\\\\*)"${KEYS}\\2"\\s*:\\s*)(?:\\2"[^"]+?\\2"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
)
// key=value in urls and query texts, key: value in free text.
const TEXT_PAIR = new RegExp(
  `(^|[^A-Za-z0-9_])${KEYS}(\\s*[=:：]\\s*(?:bearer\\s+)?)(?:"[^"]*"|'[^']*'|[^\\s&,;"'{}\\[\\]]+)`,
  'gi',
)
const BEARER = /\b(bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi
// Mainland mobile numbers standing on their own (not inside a longer run of digits), also with
// the country code or written in groups.
const MOBILE = /(^|[^0-9])(?:\+?86[\s-]?)?1[3-9]\d[\s-]?\d{4}[\s-]?\d{4}(?![0-9])/g

/** The line as it may be written: credentials, ids and mobile numbers masked, the rest as given. */
export function redact(line: string): string {
  return line
    .replace(JSON_PAIR, `$1$2"${MASK}$2"`)
    .replace(BEARER, `$1 ${MASK}`)
    .replace(TEXT_PAIR, `$1$2$3${MASK}`)
    .replace(MOBILE, `$1${MASK}`)
}

function toLine(text: unknown): string {
  if (typeof text === 'string') return text
  if (text instanceof Error) return `${text.name}: ${text.message}`
  try {
    return JSON.stringify(text) ?? String(text)
  } catch {
    return String(text)
  }
}

// #ifdef MP-WEIXIN
let realtimeLog: RealtimeLog | null | undefined
function realtimeLogManager(): RealtimeLog | null {
  if (realtimeLog === undefined) {
    // Older base libraries have no real-time log; the console still gets the line.
    realtimeLog = typeof wx.getRealtimeLogManager === 'function' ? wx.getRealtimeLogManager() : null
  }
  return realtimeLog
}
// #endif

function write(level: Level, text: unknown): void {
  try {
    const line = redact(toLine(text)).replace(/\s*[\r\n]+\s*/g, ' ')
    console[level](line)
    // #ifdef MP-WEIXIN
    realtimeLogManager()?.[level](line)
    // #endif
  } catch {
    // The log must never break the code that writes to it.
  }
}

export const logger = {
  error(text: string): void {
    write('error', text)
  },
  info(text: string): void {
    write('info', text)
  },
  warn(text: string): void {
    write('warn', text)
  },
}

// #ifdef MP-WEIXIN
interface RealtimeLog {
  error(...lines: string[]): void
  info(...lines: string[]): void
  warn(...lines: string[]): void
}
declare const wx: { getRealtimeLogManager?: () => RealtimeLog }
// #endif
