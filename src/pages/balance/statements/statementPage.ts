import { defineComponent } from 'vue'
import { failureText } from '@/app/answers'
import { readQuery, to } from '@/app/links'
import { navigateTo } from '@/app/navigation'
import { pagedList, type PageAsk } from '@/app/pagedList'
import type { PageQuery } from '@/app/query'
import { readStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import type { ListState } from '@/components/listFrame/listFrame'
import type { ApiAnswer } from '@/types/api'
import { figuresOf, PAGE_SIZE, STATEMENTS, type RowView, type StatementKind } from './statements'

// What every statement page is: one paged list of twenty rows a page, asked one page at a time
// and none after the end; a failed page keeps the rows and is asked again; a pull-down empties
// the list and starts at page 1, dropping the answers of the list it replaced. A page is
//   <template><statementList :page="shown" @open="openRow" /></template>
//   export default defineComponent({ components: { statementList }, mixins: [statementPage('salaryLog')] })

/** What the statement list draws of its page. */
export interface StatementView {
  kind: StatementKind
  list: ListState
  rows: RowView[]
  figures: Record<string, string>
  top: number
  badLink: string
}

export function statementPage(kind: StatementKind) {
  const statement = STATEMENTS[kind]
  return defineComponent({
    data() {
      return {
        kind,
        list: pagedList<unknown>({
          pageSize: PAGE_SIZE,
          end: statement.end,
          load: (ask) => this.ask(ask),
          rowsOf: statement.rowsOf,
          onFail: (answer) => toast(failureText(answer), 1500),
          onAnswer: (answer) => this.takeFigures(answer),
        }),
        /** The header's figures of the last answer. */
        figures: figuresOf(statement, { status: true, message: '', data: {} }),
        /** The balance log's filter, as the link gave it ("" for every movement). */
        orderType: '',
        /** Why the link cannot be listed ("" when it can). */
        badLink: '',
        top: 0,
      }
    },
    computed: {
      rows(): RowView[] {
        return this.list.rows.map((row) => statement.view(row as never))
      },
      shown(): StatementView {
        const { list, rows, figures, top, badLink } = this
        return { kind, list, rows, figures, top, badLink }
      },
    },
    onLoad(query?: PageQuery) {
      if (kind === 'balanceLog') {
        this.orderType = readQuery('balanceLog', query).orderType ?? ''
        // The kinds are the server's words or numbers: a link with anything else names none.
        if (!/^\w*$/.test(this.orderType)) {
          this.badLink = '链接中的明细类型有误'
          return
        }
      }
      if (kind === 'salaryLog') {
        uni.setNavigationBarTitle({ title: `${readStorage('member')?.UserName ?? ''}的工资明细` })
      }
      void this.list.reload()
    },
    onReachBottom() {
      void this.list.more()
    },
    onPullDownRefresh() {
      this.list.clear()
      void this.list.reload().finally(() => uni.stopPullDownRefresh())
    },
    onPageScroll(event: { scrollTop: number }) {
      if (statement.followsScroll) this.top = event.scrollTop
    },
    methods: {
      ask(page: PageAsk): Promise<ApiAnswer<unknown>> {
        return statement.load(page, this.orderType)
      },
      takeFigures(answer: ApiAnswer<unknown>) {
        if (statement.bands) this.figures = figuresOf(statement, answer)
      },
      openRow(row: RowView) {
        if (row.orderID) navigateTo({ url: to.orderDetail({ OrderID: row.orderID }) })
      },
    },
  })
}
