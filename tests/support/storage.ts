// Local storage as the h5 target keeps it: a string as it is, anything else as JSON with its
// type, so a read hands back a copy (undefined fields dropped, dates revived) and a missing key
// reads "".
import { ApiFail, asyncApi } from './core'

const store = new Map<string, string>()

const TYPES = ['object', 'string', 'number', 'boolean', 'undefined']
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

function encode(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify({ type: typeof data, data })
}

function decode(raw: string): unknown {
  try {
    const parsed: unknown = JSON.parse(raw)
    if (parsed && typeof parsed === 'object' && 'type' in parsed) {
      const { type, data } = parsed as { type: unknown; data?: unknown }
      const keys = Object.keys(parsed)
      if (typeof type === 'string' && TYPES.includes(type)) {
        if (keys.length === 2 && 'data' in parsed) {
          if (typeof data === type) return data
          if (type === 'object' && typeof data === 'string' && ISO_DATE.test(data)) return new Date(data)
        } else if (keys.length === 1) {
          return ''
        }
      }
    }
  } catch {
    // a plain string
  }
  return raw
}

function checkKey(api: string, key: unknown): string {
  if (typeof key !== 'string') throw new TypeError(`${api}: the key must be a string, got ${typeof key}`)
  return key
}

function read(key: string): unknown {
  const raw = store.get(key)
  return raw === undefined ? '' : decode(raw)
}

function info() {
  const keys = [...store.keys()]
  let size = 0
  for (const [k, v] of store) size += k.length + v.length
  return { keys, currentSize: Math.ceil((size * 2) / 1024), limitSize: 10240 }
}

export const storageApi = {
  setStorageSync(key: string, data: unknown): void {
    store.set(checkKey('setStorageSync', key), encode(data))
  },
  getStorageSync(key: string): unknown {
    return read(checkKey('getStorageSync', key))
  },
  removeStorageSync(key: string): void {
    store.delete(checkKey('removeStorageSync', key))
  },
  clearStorageSync(): void {
    store.clear()
  },
  getStorageInfoSync: info,
  setStorage: asyncApi('setStorage', ({ key, data }: { key: string; data: unknown }) => {
    store.set(checkKey('setStorage', key), encode(data))
    return {}
  }),
  getStorage: asyncApi('getStorage', ({ key }: { key: string }) => {
    const raw = store.get(checkKey('getStorage', key))
    if (raw === undefined) throw new ApiFail('data not found')
    return { data: decode(raw) }
  }),
  removeStorage: asyncApi('removeStorage', ({ key }: { key: string }) => {
    store.delete(checkKey('removeStorage', key))
    return {}
  }),
  clearStorage: asyncApi('clearStorage', () => {
    store.clear()
    return {}
  }),
  getStorageInfo: asyncApi('getStorageInfo', () => info()),
}

/** The test's view of storage: seed it before opening a page, read what a page stored. */
export const storage = {
  /** What getStorageSync would answer ("" for a missing key). */
  get(key: string): unknown {
    return read(key)
  },
  set(key: string, value: unknown): void {
    store.set(key, encode(value))
  },
  has(key: string): boolean {
    return store.has(key)
  },
  remove(key: string): void {
    store.delete(key)
  },
  keys(): string[] {
    return [...store.keys()]
  },
  /** Everything stored, as the page would read it. */
  all(): Record<string, unknown> {
    return Object.fromEntries([...store.keys()].map((k) => [k, read(k)]))
  },
  clear(): void {
    store.clear()
  },
}
