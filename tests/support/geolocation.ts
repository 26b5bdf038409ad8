// The browser's position, which the web build of the location module reads (it converts the
// WGS-84 position to GCJ-02 itself). Unset, a position request fails like a refused permission
// would not: with "position unavailable", so a test that forgot to set one sees it.
//   geolocation.set({ latitude: 30.2084, longitude: 120.2126 })   // WGS-84, as the browser gives it
//   geolocation.deny()                                              // the user refused
type Answer = { kind: 'position'; latitude: number; longitude: number } | { kind: 'error'; code: 1 | 2 | 3 }

let answer: Answer | undefined
let asked = 0

const fake: Pick<Geolocation, 'getCurrentPosition'> = {
  getCurrentPosition(success, error) {
    asked += 1
    const now = answer
    queueMicrotask(() => {
      if (now?.kind === 'position') {
        success({
          coords: {
            latitude: now.latitude,
            longitude: now.longitude,
            accuracy: 20,
          } as GeolocationCoordinates,
          timestamp: Date.now(),
        } as GeolocationPosition)
        return
      }
      const code = now?.kind === 'error' ? now.code : 2
      error?.({
        code,
        message: code === 1 ? 'User denied Geolocation' : 'position unavailable',
      } as GeolocationPositionError)
    })
  },
}

export const geolocation = {
  set(position: { latitude: number; longitude: number }): void {
    answer = { kind: 'position', ...position }
  },
  deny(): void {
    answer = { kind: 'error', code: 1 }
  },
  timeout(): void {
    answer = { kind: 'error', code: 3 }
  },
  /** How many times the page asked for the position. */
  asked(): number {
    return asked
  },
  reset(): void {
    answer = undefined
    asked = 0
  },
}

export function installGeolocation(): void {
  if (typeof navigator === 'undefined') return
  Object.defineProperty(navigator, 'geolocation', { value: fake, configurable: true })
}
