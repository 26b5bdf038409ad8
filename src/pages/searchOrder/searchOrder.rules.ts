// The order lookup's searched words; no Vue here.

/** The stored words with `word` added at the end, unless it is there already. */
export function withWord(words: string[], word: string): string[] {
  const list = Array.isArray(words) ? words.filter((w) => typeof w === 'string') : []
  return list.includes(word) ? list : [...list, word]
}
