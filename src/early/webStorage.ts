// The web runtime's storage as the start script of index.html reads and writes it, before the
// runtime itself has loaded: the same localStorage entries, in the runtime's own format (text
// as it is, anything else as {"type","data"}). The script's bundle takes `uni` from here, so
// the app's storage, consent and device-id modules run in it unchanged.

function parsed(text: string): unknown {
  try {
    const record = JSON.parse(text) as { type?: unknown; data?: unknown } | null
    if (record && typeof record === 'object' && 'data' in record && Object.keys(record).length === 2)
      return typeof record.data === record.type ? record.data : text
    return text
  } catch {
    return text
  }
}

export const uni = {
  getStorageSync(key: string): unknown {
    const text = localStorage.getItem(key)
    return text === null ? '' : parsed(text)
  },
  setStorageSync(key: string, data: unknown): void {
    localStorage.setItem(key, typeof data === 'string' ? data : JSON.stringify({ type: typeof data, data }))
  },
}
