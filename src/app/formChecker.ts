// Form checks for the sign-in, password, profile and withdrawal forms: a list of rules over the
// page's form record; the first rule that fails gives the message the page shows.

export type CheckType = 'notnull' | 'phoneno' | 'string' | 'betweenP' | 'same'

export interface CheckRule {
  /** The field of the form record. */
  name: string
  checkType: CheckType
  /** "min,max" for "string" and "betweenP", the value to equal for "same". */
  checkRule?: string
  errorMsg: string
}

const MOBILE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function bounds(rule: string | undefined): [number, number] | null {
  const parts = (rule ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const [min, max] = parts.map(Number)
  return Number.isFinite(min) && Number.isFinite(max) ? [min, max] : null
}

function holds(value: unknown, rule: CheckRule): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return text(value).trim() !== ''
    case 'phoneno':
      return MOBILE.test(text(value).trim())
    case 'string': {
      const range = bounds(rule.checkRule)
      // Characters, not UTF-16 units: a Chinese name or an emoji counts once.
      const length = Array.from(text(value)).length
      return range !== null && length >= range[0] && length <= range[1]
    }
    case 'betweenP': {
      const range = bounds(rule.checkRule)
      const raw = text(value).trim()
      const amount = Number(raw)
      return (
        range !== null && raw !== '' && Number.isFinite(amount) && amount >= range[0] && amount <= range[1]
      )
    }
    case 'same':
      return text(value) === text(rule.checkRule)
    default:
      // A rule we do not know fails, so a mistyped rule shows up at once instead of letting all through.
      return false
  }
}

export const formChecker = {
  /** The message of the rule that failed in the last check; "" after a check that passed. */
  error: '',
  /** True when every rule holds; otherwise false, with `error` set to the first failing rule's message. */
  check(form: object, rules: readonly CheckRule[]): boolean {
    const fields = form as Record<string, unknown>
    for (const rule of rules) {
      if (!holds(fields[rule.name], rule)) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    formChecker.error = ''
    return true
  },
}

export default formChecker
