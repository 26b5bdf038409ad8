import * as wallet from '@/api/wallet'
import { pagedRowsOf } from '@/app/answers'
import type { PageAsk } from '@/app/pagedList'
import type { ApiAnswer } from '@/types/api'
import type {
  BalanceLogRecord,
  EarnAmountRecord,
  PartnerAwardRecord,
  SalaryLogRecord,
  SalaryTranRecord,
} from '@/types/wallet'
import { plainFigure } from '../figures'

// The five statements of the member's money share one shape: a list of rows, each a title, an
// amount at its right and two lines of detail; twenty rows a page. This table says how each
// differs: its endpoint, when it ends, its header figures, its rows and its empty block. No Vue.

export type StatementKind = 'balanceLog' | 'salaryLog' | 'earnAmount' | 'partnerAward' | 'withdrawalLog'

/** One row as the list draws it. */
export interface RowView {
  title: string
  amount: string
  color: string
  lines: string[]
  /** The order the row opens (balance log rows of an order). */
  orderID?: string
}

export interface Figure {
  key: string
  caption: string
}

/** How the list looks when the statement has no rows. */
export type EmptyLook = 'block' | 'circle' | 'moreLine'

export interface Statement {
  end: 'short' | 'full'
  load: (ask: PageAsk, orderType: string) => Promise<ApiAnswer<unknown>>
  /** The rows of an object answer (`data.data`); the list itself otherwise. */
  rowsOf?: (answer: ApiAnswer<unknown>) => unknown[]
  /** The header's bands of figures, read from every page's answer. */
  bands?: Figure[][]
  view: (row: never) => RowView
  empty: EmptyLook
  /** The back-to-top button follows the page's scroll (else it is given 0). */
  followsScroll: boolean
  /** The detail lines in black (the retail earnings' consignee), else grey. */
  blackLines?: boolean
}

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '抱歉，暂时没有任何数据'
export const RED = '#f22323'

/** Below 0 "green", any other value red. */
export function signColour(value: unknown): string {
  return Number(value) < 0 ? 'green' : RED
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const joined = (...parts: unknown[]) => parts.map(text).filter(Boolean).join('  ')

function orderOf(row: BalanceLogRecord): string | undefined {
  const id = text(row.OrderID).trim()
  return id === '' || id === '0' ? undefined : id
}

export const STATEMENTS: Record<StatementKind, Statement> = {
  balanceLog: {
    end: 'short',
    load: (ask, OrderType) => wallet.balanceLog({ ...ask, OrderType }),
    view: (row: BalanceLogRecord) => ({
      title: text(row.OrderTypeText),
      amount: plainFigure(row.Amount),
      color: signColour(row.Amount),
      lines: [joined(row.PayChannel, row.CreateDate), text(row.BackBillNo)],
      orderID: orderOf(row),
    }),
    empty: 'block',
    followsScroll: true,
  },
  salaryLog: {
    end: 'full',
    load: (ask) => wallet.salaryLog({ ...ask }),
    view: (row: SalaryLogRecord) => ({
      title: text(row.SalaryTypeName),
      amount: `￥${plainFigure(row.Award)}`,
      color: signColour(row.Award),
      lines: [text(row.Remark), `时间：${text(row.CreateDate)}`],
    }),
    empty: 'circle',
    followsScroll: false,
  },
  earnAmount: {
    end: 'full',
    load: (ask) => wallet.earnAmounts({ ...ask }),
    rowsOf: pagedRowsOf,
    bands: [
      [
        { key: 'LastMonthEarnAmount', caption: '上月收益' },
        { key: 'CurrentEarnAmount', caption: '本月收益' },
      ],
      [
        { key: 'YesterdayEarnAmount', caption: '昨日收益' },
        { key: 'TodayEarnAmount', caption: '今日收益' },
      ],
    ],
    view: (row: EarnAmountRecord) => ({
      title: text(row.PayNo),
      amount: `￥${plainFigure(row.EarnAmount)}`,
      color: signColour(row.EarnAmount),
      lines: [joined(row.Receiver, row.Mobile), text(row.Address)],
    }),
    empty: 'moreLine',
    followsScroll: false,
    blackLines: true,
  },
  partnerAward: {
    end: 'full',
    load: (ask) => wallet.partnerAwards({ ...ask }),
    rowsOf: pagedRowsOf,
    bands: [
      [
        { key: 'TotalLevelAward', caption: '累计年终奖' },
        { key: 'LastMonthAward', caption: '上月年终奖' },
        { key: 'CurrentAward', caption: '本月年终奖' },
      ],
      [
        { key: 'YesterdayAward', caption: '昨日年终奖' },
        { key: 'TodayAward', caption: '今日年终奖' },
      ],
    ],
    view: (row: PartnerAwardRecord) => ({
      title: text(row.UserName),
      amount: `￥${plainFigure(row.LevelAward)}`,
      color: RED,
      lines: [text(row.OperateDate), text(row.Remark).trim() || '无'],
    }),
    empty: 'moreLine',
    followsScroll: false,
  },
  withdrawalLog: {
    end: 'full',
    load: (ask) => wallet.withdrawalLog({ ...ask }),
    view: (row: SalaryTranRecord) => ({
      title: text(row.StatusText),
      amount: `￥${plainFigure(row.Amount)}`,
      color: signColour(row.Amount),
      lines: [
        joined(row.Remark, `时间：${text(row.CreateDate)}`),
        `未提现：￥${plainFigure(row.RemainAmount)}`,
      ],
    }),
    empty: 'block',
    followsScroll: true,
  },
}

/** The header's figures of an answer, each as the server sent it ("0" when missing). */
export function figuresOf(statement: Statement, answer: ApiAnswer<unknown>): Record<string, string> {
  const data = (answer.data ?? {}) as Record<string, unknown>
  const keys = (statement.bands ?? []).flat().map((figure) => figure.key)
  return Object.fromEntries(keys.map((key) => [key, plainFigure(data[key])]))
}
