import type { ApiAnswer } from '@/types/api'
import { failureText } from './answers'
import { LoadTickets, SHOW_MORE, type ShowMore } from './paging'

// The one holder of a single (not paged) load: a page keeps one in its data beside its paged
// lists, the way it keeps a `pagedList`:
//
//   data() { return { info: singleLoad({ load: () => wallet.activeData(), pick: recordOf }) } },
//   onShow() { void this.info.reload() },
//   <pageMessage v-if="info.failed" :text="info.message" retry @retry="info.reload()" />
//
// It is waiting until a first good answer, keeps the last good value across a failed reload (the
// page decides whether to show it), says why a load failed, and drops the answer of a load that a
// newer one replaced.

export interface SingleLoadOptions<T> {
  load: () => Promise<ApiAnswer<unknown>>
  /**
   * The value of a good answer; `undefined` when the answer lacks what the page needs, which
   * counts as a failure. The answer's `data` as it came unless told.
   */
  pick?: (answer: ApiAnswer<unknown>) => T | undefined
  /** Told of every failed load (a toast, a log line). */
  onFail?: (answer: ApiAnswer<unknown>) => void
  /** Told of every good answer, after the value was taken. */
  onAnswer?: (value: T, answer: ApiAnswer<unknown>) => void
}

export class SingleLoad<T> {
  /** The last good value; null until one came. */
  value: T | null = null
  /** A load is on its way. */
  loading = false
  /** The newest load failed. */
  failed = false
  /** An answer came (well or not) since the holder was made or cleared. */
  answered = false
  /** Why the newest load failed, in the server's words or ours; "" when it did not. */
  message = ''
  private readonly tickets = new LoadTickets()

  constructor(private readonly options: SingleLoadOptions<T>) {}

  /** Nothing to show yet: a load is on its way and no good value came before it. */
  get waiting(): boolean {
    return this.loading && this.value === null
  }

  /** Asks again; an older load's answer no longer counts. */
  async reload(): Promise<void> {
    const ticket = this.tickets.next()
    this.loading = true
    const answer = await this.options.load()
    if (!this.tickets.isCurrent(ticket)) return
    this.loading = false
    this.answered = true
    const pick = this.options.pick ?? ((good: ApiAnswer<unknown>) => good.data as T | undefined)
    const value = answer.status === true ? pick(answer) : undefined
    if (value === undefined) {
      this.failed = true
      // A good envelope without what the page needs has no words of its own for the failure.
      this.message = failureText(answer.status === true ? { status: false, message: '', data: null } : answer)
      this.options.onFail?.(answer)
      return
    }
    this.value = value
    this.failed = false
    this.message = ''
    this.options.onAnswer?.(value, answer)
  }

  /** Forgets the value without asking; a load on its way no longer counts. */
  clear(): void {
    this.tickets.next()
    this.value = null
    this.loading = false
    this.failed = false
    this.answered = false
    this.message = ''
  }
}

export function singleLoad<T>(options: SingleLoadOptions<T>): SingleLoad<T> {
  return new SingleLoad<T>(options)
}

/**
 * A list that comes whole in one answer (notice types, a category's goods): a single load with
 * the paged list's face, so the list frame and the goods grid draw it the same way.
 */
export class WholeList<T> extends SingleLoad<T[]> {
  get rows(): T[] {
    return this.value ?? []
  }

  get showMore(): ShowMore {
    return this.loading ? SHOW_MORE.loading : SHOW_MORE.end
  }

  /** The server answered that there is nothing at all. */
  get empty(): boolean {
    return this.answered && !this.loading && !this.failed && this.rows.length === 0
  }

  retry(): Promise<void> {
    return this.reload()
  }
}

export interface WholeListOptions<T> extends Omit<SingleLoadOptions<T[]>, 'pick'> {
  /** The rows of a good answer; `data` when it is a list unless told, else a failure. */
  rowsOf?: (answer: ApiAnswer<unknown>) => T[] | undefined
}

export function wholeList<T>({ rowsOf, ...options }: WholeListOptions<T>): WholeList<T> {
  const listOf = (answer: ApiAnswer<unknown>) =>
    Array.isArray(answer.data) ? (answer.data as T[]) : undefined
  return new WholeList<T>({ ...options, pick: rowsOf ?? listOf })
}
