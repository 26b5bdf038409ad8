// What the platform draws itself (toast, loading, modal, action sheet, bar title, ...),
// recorded for the test to read, with the user's answers set by the test.
import { ApiFail, asyncApi } from './core'
import { currentEntry, callPageHook } from './pages'

export interface ToastRecord {
  title: string
  icon: string
  image?: string
  duration: number
  mask: boolean
}
export interface LoadingRecord {
  title: string
  mask: boolean
}
export interface ModalRecord {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  editable: boolean
  placeholderText: string
  /** What the user did. */
  answer: ModalAnswer
}
export interface ModalAnswer {
  confirm?: boolean
  /** What the user typed into an editable modal. */
  content?: string
}
export interface ActionSheetRecord {
  itemList: string[]
  title?: string
  answer: number | 'cancel'
}

type Slot = { kind: 'toast'; toast: ToastRecord } | { kind: 'loading'; loading: LoadingRecord } | null

const state = {
  slot: null as Slot,
  slotTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  toasts: [] as ToastRecord[],
  loadings: [] as LoadingRecord[],
  modals: [] as ModalRecord[],
  modalAnswers: [] as ModalAnswer[],
  actionSheets: [] as ActionSheetRecord[],
  sheetAnswers: [] as Array<number | 'cancel'>,
  titles: [] as string[],
  clipboard: '',
  phoneCalls: [] as string[],
  previews: [] as Array<{ urls: string[]; current?: string | number }>,
  pageScrolls: [] as Array<{ scrollTop?: number; selector?: string; duration?: number }>,
  pullDownRefreshing: false,
  pullDownStops: 0,
  tabBadges: {} as Record<number, string>,
  tabRedDots: new Set<number>(),
}

function setSlot(slot: Slot, duration?: number): void {
  if (state.slotTimer !== undefined) clearTimeout(state.slotTimer)
  state.slotTimer = undefined
  state.slot = slot
  if (slot && duration !== undefined) {
    state.slotTimer = setTimeout(() => {
      if (state.slot === slot) state.slot = null
    }, duration)
  }
}

function tabIndexOfCurrent(): number {
  const entry = currentEntry()
  const index = entry ? entry.tabIndex : -1
  if (index < 0) throw new ApiFail('not TabBar page')
  return index
}

function checkTabIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0) throw new ApiFail('tabbar item not found')
}

export const uiApi = {
  showToast: asyncApi(
    'showToast',
    (o: { title?: string; icon?: string; image?: string; duration?: number; mask?: boolean }) => {
      const toast: ToastRecord = {
        title: o.title ?? '',
        icon: o.icon ?? 'success',
        duration: o.duration ?? 1500,
        mask: o.mask ?? false,
        ...(o.image ? { image: o.image } : {}),
      }
      state.toasts.push(toast)
      // Toast and loading share one slot on the platform: a toast replaces the spinner.
      setSlot({ kind: 'toast', toast }, toast.duration)
      return {}
    },
  ),
  hideToast: asyncApi('hideToast', (o: { noConflict?: boolean }) => {
    if (state.slot?.kind === 'toast' || !o.noConflict) setSlot(null)
    return {}
  }),
  showLoading: asyncApi('showLoading', (o: { title?: string; mask?: boolean }) => {
    const loading: LoadingRecord = { title: o.title ?? '', mask: o.mask ?? false }
    state.loadings.push(loading)
    setSlot({ kind: 'loading', loading })
    return {}
  }),
  // As in the mini program, hideLoading also closes a toast unless noConflict is set.
  hideLoading: asyncApi('hideLoading', (o: { noConflict?: boolean }) => {
    if (state.slot?.kind === 'loading' || !o.noConflict) setSlot(null)
    return {}
  }),
  showModal: asyncApi(
    'showModal',
    (o: {
      title?: string
      content?: string
      showCancel?: boolean
      confirmText?: string
      cancelText?: string
      editable?: boolean
      placeholderText?: string
    }) => {
      const answer = state.modalAnswers.shift() ?? { confirm: true }
      const editable = o.editable ?? false
      state.modals.push({
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        confirmText: o.confirmText ?? '确定',
        cancelText: o.cancelText ?? '取消',
        editable,
        placeholderText: o.placeholderText ?? '',
        answer,
      })
      const confirm = answer.confirm ?? true
      return { confirm, cancel: !confirm, ...(editable ? { content: answer.content ?? '' } : {}) }
    },
  ),
  showActionSheet: asyncApi('showActionSheet', (o: { itemList: string[]; title?: string }) => {
    const answer = state.sheetAnswers.shift() ?? 'cancel'
    state.actionSheets.push({ itemList: [...o.itemList], ...(o.title ? { title: o.title } : {}), answer })
    if (answer === 'cancel') throw new ApiFail('cancel')
    if (answer >= o.itemList.length)
      throw new Error(`ui.answerActionSheet(${answer}): the sheet has ${o.itemList.length} items`)
    return { tapIndex: answer }
  }),
  setNavigationBarTitle: asyncApi('setNavigationBarTitle', (o: { title: string }) => {
    state.titles.push(o.title)
    const entry = currentEntry()
    if (entry) entry.title = o.title
    return {}
  }),
  startPullDownRefresh: asyncApi('startPullDownRefresh', () => {
    state.pullDownRefreshing = true
    const entry = currentEntry()
    if (entry) callPageHook(entry, 'onPullDownRefresh')
    return {}
  }),
  stopPullDownRefresh: asyncApi('stopPullDownRefresh', () => {
    state.pullDownRefreshing = false
    state.pullDownStops++
    return {}
  }),
  pageScrollTo: asyncApi(
    'pageScrollTo',
    (o: { scrollTop?: number; selector?: string; duration?: number }) => {
      state.pageScrolls.push({ ...o })
      const entry = currentEntry()
      if (entry && typeof o.scrollTop === 'number') {
        entry.scrollTop = o.scrollTop
        callPageHook(entry, 'onPageScroll', { scrollTop: o.scrollTop })
      }
      return {}
    },
  ),
  setClipboardData: asyncApi('setClipboardData', (o: { data: string }) => {
    state.clipboard = String(o.data)
    return {}
  }),
  getClipboardData: asyncApi('getClipboardData', () => ({ data: state.clipboard })),
  makePhoneCall: asyncApi('makePhoneCall', (o: { phoneNumber: string }) => {
    state.phoneCalls.push(o.phoneNumber)
    return {}
  }),
  previewImage: asyncApi('previewImage', (o: { urls: string[]; current?: string | number }) => {
    state.previews.push({ urls: [...o.urls], ...(o.current !== undefined ? { current: o.current } : {}) })
    return {}
  }),
  setTabBarBadge: asyncApi('setTabBarBadge', (o: { index: number; text: string }) => {
    tabIndexOfCurrent()
    checkTabIndex(o.index)
    state.tabBadges[o.index] = o.text
    return {}
  }),
  removeTabBarBadge: asyncApi('removeTabBarBadge', (o: { index: number }) => {
    tabIndexOfCurrent()
    checkTabIndex(o.index)
    delete state.tabBadges[o.index]
    return {}
  }),
  showTabBarRedDot: asyncApi('showTabBarRedDot', (o: { index: number }) => {
    tabIndexOfCurrent()
    state.tabRedDots.add(o.index)
    return {}
  }),
  hideTabBarRedDot: asyncApi('hideTabBarRedDot', (o: { index: number }) => {
    tabIndexOfCurrent()
    state.tabRedDots.delete(o.index)
    return {}
  }),
}

export const ui = {
  /** The toast on screen now (null once it timed out or was hidden). */
  get toast(): ToastRecord | null {
    return state.slot?.kind === 'toast' ? state.slot.toast : null
  },
  /** Every toast shown, oldest first. */
  get toasts(): ToastRecord[] {
    return [...state.toasts]
  },
  get lastToast(): ToastRecord | undefined {
    return state.toasts[state.toasts.length - 1]
  },
  /** The loading spinner on screen now, or null. */
  get loading(): LoadingRecord | null {
    return state.slot?.kind === 'loading' ? state.slot.loading : null
  },
  /** Every showLoading, oldest first. */
  get loadings(): LoadingRecord[] {
    return [...state.loadings]
  },
  get modals(): ModalRecord[] {
    return [...state.modals]
  },
  get lastModal(): ModalRecord | undefined {
    return state.modals[state.modals.length - 1]
  },
  /** The user's answer to the next modal (one per call; unanswered modals are confirmed). */
  answerModal(answer: ModalAnswer): void {
    state.modalAnswers.push(answer)
  },
  get actionSheets(): ActionSheetRecord[] {
    return [...state.actionSheets]
  },
  /** The item the user picks in the next action sheet, or 'cancel' (the default). */
  answerActionSheet(answer: number | 'cancel'): void {
    state.sheetAnswers.push(answer)
  },
  /** Every setNavigationBarTitle, oldest first (a page's current title is on its handle). */
  get titles(): string[] {
    return [...state.titles]
  },
  get clipboard(): string {
    return state.clipboard
  },
  set clipboard(text: string) {
    state.clipboard = text
  },
  get phoneCalls(): string[] {
    return [...state.phoneCalls]
  },
  get previews(): Array<{ urls: string[]; current?: string | number }> {
    return [...state.previews]
  },
  get pageScrolls(): Array<{ scrollTop?: number; selector?: string; duration?: number }> {
    return [...state.pageScrolls]
  },
  /** The pull-down spinner is showing (started by the user or the page, not yet stopped). */
  get pullDownRefreshing(): boolean {
    return state.pullDownRefreshing
  },
  set pullDownRefreshing(on: boolean) {
    state.pullDownRefreshing = on
  },
  get pullDownStops(): number {
    return state.pullDownStops
  },
  get tabBadges(): Record<number, string> {
    return { ...state.tabBadges }
  },
  get tabRedDots(): number[] {
    return [...state.tabRedDots]
  },
  reset(): void {
    setSlot(null)
    state.toasts = []
    state.loadings = []
    state.modals = []
    state.modalAnswers = []
    state.actionSheets = []
    state.sheetAnswers = []
    state.titles = []
    state.clipboard = ''
    state.phoneCalls = []
    state.previews = []
    state.pageScrolls = []
    state.pullDownRefreshing = false
    state.pullDownStops = 0
    state.tabBadges = {}
    state.tabRedDots = new Set()
  },
}
