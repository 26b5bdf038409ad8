import type { ApiAnswer } from '@/types/api'
import { failureText } from './answers'
import { LoadTickets } from './paging'

// The one holder of a single (not paged) load: a page keeps one in its data beside its paged
// lists, the way it keeps a `pagedList`:
//
//   data() { return { info: singleLoad({ load: () => wallet.activeData(), pick: recordOf }) } },
//   onShow() { void this.info.reload() },
//   <pageMessage v-if="info.failed" :text="info.message" retry @retry="info.reload()" />
//
// It is waiting until the first answer, keeps the last good value across a failed reload (the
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

  /** Nothing to show yet: the first answer is on its way. */
  get waiting(): boolean {
    return this.loading && !this.answered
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
