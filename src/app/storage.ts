import type { StorageKey, StorageRecords } from '@/types/storage'

// Typed wrappers over the platform's synchronous key-value storage. A missing key reads
// as undefined (the platform itself answers "").
export function readStorage<K extends StorageKey>(key: K): StorageRecords[K] | undefined {
  const value: unknown = uni.getStorageSync(key)
  return value === '' || value === null ? undefined : (value as StorageRecords[K])
}

export function writeStorage<K extends StorageKey>(key: K, value: StorageRecords[K]): void {
  uni.setStorageSync(key, value)
}

export function removeStorage(key: StorageKey): void {
  uni.removeStorageSync(key)
}
