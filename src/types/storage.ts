// Every local-storage key the app reads or writes, with the shape of its value.
// Pages and services go through these names so a typo cannot invent a new key.
export interface StorageRecords {
  /** The user agreed to the user agreement and privacy policy on first start. */
  privacyConsent: boolean
}

export type StorageKey = keyof StorageRecords
