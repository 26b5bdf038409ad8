import { catalogue, store } from '@/api'
import { defineComponent, markRaw } from 'vue'
import { failureText, pagedRowsOf, rowsOf } from '@/app/answers'
import { AUTH_DENY, getCurrentLocation, type PositionRecord } from '@/app/location'
import { logger } from '@/app/logger'
import { isTransportFailure } from '@/app/request'
import { pagedList, type PageAsk } from '@/app/pagedList'
import { LoadTickets } from '@/app/paging'
import { readStorage, removeStorage, writeStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import { isStore } from '@/components/shopCard/shopCard'
import type { ApiAnswer } from '@/types/api'
import type { BannerItem, CategoryRecord } from '@/types/catalogue'
import type { StockRecord } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import type { StoreRecord } from '@/types/store'
import { loadBanners } from '@/components/banner/banner'
import { CATEGORY_PAGE_SIZE, goodsCall, isGroceryCategory } from './cateGoods.rules'

interface PlatformFailure {
  errMsg?: string
}

const DENIED = '请先打开小程序定位权限!'
// Without a position no goods can be asked: the list fails with these words (no toast: a refusal
// has its own, other failures are only logged).
const NO_POSITION_ANSWERS = {
  denied: { status: false, message: DENIED, data: null },
  other: { status: false, message: '无法获取您的位置，请选择自提门店', data: null },
} as const
const isPositionFailure = (answer: unknown) => Object.values(NO_POSITION_ANSWERS).some((a) => a === answer)

/** The answer of a store lookup that a newer page 1 replaced; the list drops it unread. */
const SUPERSEDED = { status: false, message: '', data: null } as const

// What the category goods page and the grocery tab share: the goods of one category in pages
// of fifteen, its chips and banners, and for the grocery category the pickup store that every
// goods call carries in its store header. Page 1 waits for what it needs (the store, or the
// chips once), so the list's waiting, failure and retry cover those too. Each page adds its hooks.
export default defineComponent({
  data() {
    return {
      goods: pagedList<StockRecord>({
        pageSize: CATEGORY_PAGE_SIZE,
        rowsOf: pagedRowsOf,
        load: (ask) => this.askGoods(ask),
        onFail: (answer) => {
          if (!isPositionFailure(answer)) toast(failureText(answer))
        },
      }),
      cateList: [] as CategoryRecord[],
      currentIndex: -1,
      parentIDs: '',
      categoryID: '' as string | number,
      banner: [] as BannerItem[],
      member: null as MemberRecord | null,
      defaultStore: null as StoreRecord | null,
      statusBarHeight: 0,
      top: 0,
      /** The chips are asked once, before the first page. */
      chipsAsked: false,
      // Only the newest store lookup may change the store.
      storeLoads: markRaw(new LoadTickets()),
    }
  },
  computed: {
    isGrocery(): boolean {
      return isGroceryCategory(this.categoryID)
    },
    /** The loading overlay, until the first goods are shown. */
    showLoading(): boolean {
      return this.goods.waiting && !this.goods.rows.length
    },
  },
  methods: {
    /** One page of goods; page 1 first gets what it needs, and fails with it. */
    async askGoods(ask: PageAsk): Promise<ApiAnswer<unknown>> {
      if (ask.pageIndex === 1) {
        const failed = this.isGrocery ? await this.getLocationData() : await this.chipsOnce()
        if (failed) return failed
      }
      const { endpoint, data } = goodsCall(this.parentIDs, ask.pageIndex, ask.pageSize)
      return catalogue.goodsPage(endpoint, data)
    },

    /**
     * The pickup store: the stored one, else the first store near the phone (the goods go
     * without a store when that answer has none). Without a position no goods can be asked:
     * the answer says why, and a retry looks again.
     */
    async getLocationData(): Promise<ApiAnswer<unknown> | undefined> {
      const ticket = this.storeLoads.next()
      const stored = readStorage('defaultShopInfo')
      if (isStore(stored)) {
        this.defaultStore = stored
        return undefined
      }
      let position: PositionRecord
      try {
        position = await getCurrentLocation()
      } catch (err) {
        const errMsg = (err as PlatformFailure)?.errMsg ?? String(err)
        logger.error(`获取定位失败：${errMsg}`)
        if (!this.storeLoads.isCurrent(ticket)) return SUPERSEDED
        if (errMsg !== AUTH_DENY) return NO_POSITION_ANSWERS.other
        toast(DENIED, 1500)
        return NO_POSITION_ANSWERS.denied
      }
      const data = {
        Longitude: position.longitude,
        Latitude: position.latitude,
        InviteID: readStorage('inviteID') ?? '',
      }
      const answer = await store.nearestStores(data)
      if (!this.storeLoads.isCurrent(ticket)) return SUPERSEDED
      // A lookup that got no answer (time-out, network, server) is the page's failure, and a
      // retry looks again: the goods would only wait as long. A refusal or no store near lets
      // the goods go without one.
      if (isTransportFailure(answer)) return answer
      const [first] = rowsOf<StoreRecord>(answer)
      if (first) {
        this.defaultStore = first
        writeStorage('defaultShopInfo', first)
      }
      return undefined
    },

    /**
     * The chips of a category link, before its first page; whatever the server answers, the
     * goods follow. A call that got no answer at all is handed back (the goods would only wait
     * as long again), and a retry asks for the chips anew.
     */
    async chipsOnce(): Promise<ApiAnswer<unknown> | undefined> {
      if (!this.parentIDs || this.chipsAsked) return undefined
      const got = await catalogue.subCategories(this.categoryID)
      if ('failed' in got && isTransportFailure(got.failed)) return got.failed
      this.chipsAsked = true
      if ('categories' in got) this.cateList = got.categories
      return undefined
    },

    getBanner() {
      loadBanners(this.categoryID, (items) => (this.banner = items))
    },

    /** Chip tap: that sub-category's goods from page 1 (the old list stays until they come). */
    navChange(index: number) {
      const chip = this.cateList[index]
      if (!chip) return
      this.currentIndex = index
      this.parentIDs = chip.ParentIDs
      void this.goods.reload()
    },

    /** Pull-down: page 1 again; the grocery store is looked up afresh from where the phone is now. */
    refresh() {
      if (this.isGrocery) {
        this.defaultStore = null
        writeStorage('defaultShopInfo', null)
      }
      void this.goods.reload().finally(() => uni.stopPullDownRefresh())
    },

    /** On show: the store may have changed in the store list, which leaves a flag for us. */
    takeStoreChoice() {
      const stored = readStorage('defaultShopInfo')
      this.defaultStore = isStore(stored) ? stored : null
      if (!readStorage('newIndexShopInfo')) return
      removeStorage('newIndexShopInfo')
      void this.goods.reload()
    },

    readStatusBarHeight() {
      try {
        const height = Number(uni.getSystemInfoSync().statusBarHeight)
        this.statusBarHeight = Number.isFinite(height) && height > 0 ? height : 0
      } catch (err) {
        logger.error(`读取状态栏高度失败：${err instanceof Error ? err.message : String(err)}`)
      }
    },
  },
})
