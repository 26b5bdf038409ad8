// The income pages' handlers of their keyword box, spread into their methods: a searched or
// cleared keyword lists page 1 anew. No Vue here.

interface KeywordPage {
  filter: { keyWord: string }
  list: { reload(): Promise<void> }
}

function searchBy(page: KeywordPage, text: string) {
  page.filter.keyWord = text
  void page.list.reload()
}

export const keywordHandlers = {
  search(this: KeywordPage, text: string) {
    searchBy(this, text)
  },
  clearKeyword(this: KeywordPage) {
    searchBy(this, '')
  },
}
