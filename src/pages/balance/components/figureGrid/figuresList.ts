import { reactive } from 'vue'
import { pagedRowsOf } from '@/app/answers'
import { pagedList, type PageAsk } from '@/app/pagedList'
import type { ApiAnswer } from '@/types/api'

// The earnings lists whose answer carries a page of rows as `data` beside the figures of the
// page's head: the rows go to the list, the head keeps the figures of the newest good answer.

export interface FiguresListOptions {
  pageSize: number
  load: (ask: PageAsk) => Promise<ApiAnswer<unknown>>
  /** The title bar's text, set again on every good answer (it names the member). */
  title?: () => string
}

export function figuresList<Row, Head extends object>(options: FiguresListOptions) {
  const head = reactive({ page: {} }) as { page: Head }
  const list = pagedList<Row>({
    pageSize: options.pageSize,
    end: 'full',
    load: options.load,
    rowsOf: pagedRowsOf,
    onAnswer: (answer) => {
      head.page = (answer.data ?? {}) as Head
      if (options.title) uni.setNavigationBarTitle({ title: options.title() })
    },
  })
  return { head, list }
}
