import { createGuid } from './utils'
import { hasConsented, whenConsented } from './consent'
import { readStorage, writeStorage } from './storage'

// The device id and the current id every server call carries as `openID`.

/** A fresh device id: a GUID without its dashes. */
export function newDeviceId(): string {
  return createGuid().replace(/-/g, '')
}

/** The member's `OpenID` when it is not empty, else the stored device id ("" when neither). */
export function currentId(): string {
  return readStorage('member')?.OpenID || readStorage('openID') || ''
}

/**
 * The id a call carries, made now if there is none yet: the device id is made once, by the
 * first call that needs it, and every later call reads that same stored id. Only after consent.
 */
export function ensureId(): string {
  const id = currentId()
  if (id) return id
  const made = newDeviceId()
  writeStorage('openID', made)
  return made
}

/**
 * Makes sure a device id exists, then calls back. With a stored member the member's `OpenID`
 * is the id that counts; an empty one makes a new device id. `force` always makes a new one.
 * Waits for the first-run consent: no id is made before the user agreed. With the consent
 * already stored it calls back at once, so a server call made while a page is being drawn
 * leaves before the drawing rather than after it.
 */
export function getOpenID(callback?: () => void, force = false): void {
  const go = () => {
    const member = readStorage('member')
    const id = member ? member.OpenID : readStorage('openID')
    if (!id || force) writeStorage('openID', newDeviceId())
    callback?.()
  }
  if (hasConsented()) go()
  else void whenConsented().then(go)
}

/** True when a member record is stored; no server call. */
export function validMember(): boolean {
  return Boolean(readStorage('member'))
}
