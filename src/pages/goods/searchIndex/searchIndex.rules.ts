// The search history kept in storage "history"; no Vue here.

/** The stored history as a list of words (none, or anything that is not a list, reads as empty). */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

/** The history after searching `word`: added at the end unless an entry equals it exactly. */
export function withSearchWord(history: readonly string[], word: string): string[] {
  return history.includes(word) ? [...history] : [...history, word]
}

/** Only the empty text is refused; spaces are a search like any other, stored as typed. */
export function isSearchable(text: string): boolean {
  return text !== ''
}
