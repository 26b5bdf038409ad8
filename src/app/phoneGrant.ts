import type { PhoneGrant } from './membership'

// The phone-number button's grant as the binding takes it, and closing a dialog once the
// binding it started has settled. No Vue here.

/** A kit pop-up opened and closed through its ref. */
export interface PopupControl {
  open(): void
  close(): void
}

/** Opens or closes a kit pop-up to follow its flag. */
export function followFlag(popup: PopupControl | undefined, show: boolean): void {
  if (show) popup?.open()
  else popup?.close()
}

/** What the platform's phone-number button hands over (its `detail`). */
export interface PhoneButtonDetail {
  errMsg?: string
  encryptedData?: string
  iv?: string
}

/** The button's grant as the binding takes it; none when the button gave nothing. */
export function phoneGrantOf(detail?: PhoneButtonDetail): PhoneGrant | undefined {
  return detail && { ...detail, errMsg: detail.errMsg ?? '' }
}

/** Runs `close` once the binding has settled either way, or at once when none was started. */
export function closeWhenSettled(settled: Promise<unknown> | undefined, close: () => void): void {
  if (!settled) return close()
  settled.then(close, close)
}
