import { catalogue, store } from '@/api'
import { defineComponent } from 'vue'
import { AUTH_DENY, getCurrentLocation } from '@/app/location'
import { logger } from '@/app/logger'
import { afterPage, canLoad, LoadTickets, SHOW_MORE, type ShowMore } from '@/app/paging'
import { readStorage, removeStorage, writeStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import { isStore } from '@/components/shopCard/shopCard'
import type { ApiAnswer } from '@/types/api'
import type { BannerItem, CategoryRecord } from '@/types/catalogue'
import type { StockRecord } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import type { StoreRecord } from '@/types/store'
import { failureText, pagedRowsOf, rowsOf } from '@/app/answers'
import { loadBanners } from '@/components/banner/banner'
import { CATEGORY_PAGE_SIZE, goodsCall, isGroceryCategory } from './cateGoods.rules'

/**
 * How the store lookup ended: a store was stored already; the store request was sent; no
 * position could be had; or a newer lookup took over.
 */
export type StoreLookup = 'stored' | 'asked' | 'failed' | 'superseded'

interface PlatformFailure {
  errMsg?: string
}

// What the category goods page and the grocery tab share: the goods of one category in pages
// of fifteen, its chips and banners, and for the grocery category the pickup store that every
// goods call carries in its store header. Each page adds its own hooks.
export default defineComponent({
  data() {
    return {
      list: [] as StockRecord[],
      cateList: [] as CategoryRecord[],
      currentIndex: -1,
      parentIDs: '',
      categoryID: '' as string | number,
      pageIndex: 1,
      pageSize: CATEGORY_PAGE_SIZE,
      showMore: SHOW_MORE.more as ShowMore,
      showLoading: true,
      banner: [] as BannerItem[],
      member: null as MemberRecord | null,
      defaultStore: null as StoreRecord | null,
      statusBarHeight: 0,
      top: 0,
      /** The last goods load failed (an empty list then offers to try again). */
      loadFailed: false,
      // Only the newest goods load and the newest store lookup may change the page.
      goodsLoads: new LoadTickets(),
      storeLoads: new LoadTickets(),
    }
  },
  computed: {
    isGrocery(): boolean {
      return isGroceryCategory(this.categoryID)
    },
  },
  methods: {
    /**
     * Establishes the pickup store: the stored one, else the first store near the phone. `done`
     * runs once the store is known or its lookup answered (whatever the answer), not when no
     * position can be had. Settles once the store is known, its request is sent, or it failed.
     */
    getLocationData(done: () => void): Promise<StoreLookup> {
      const ticket = this.storeLoads.next()
      const stored = readStorage('defaultShopInfo')
      if (isStore(stored)) {
        this.defaultStore = stored
        done()
        return Promise.resolve('stored')
      }
      return getCurrentLocation().then(
        (position): StoreLookup => {
          if (!this.storeLoads.isCurrent(ticket)) return 'superseded'
          const data = {
            Longitude: position.longitude,
            Latitude: position.latitude,
            InviteID: readStorage('inviteID') ?? '',
          }
          void store.nearestStores(data).then((answer) => {
            if (!this.storeLoads.isCurrent(ticket)) return
            const [first] = rowsOf<StoreRecord>(answer)
            if (first) {
              this.defaultStore = first
              writeStorage('defaultShopInfo', first)
            }
            done()
          })
          return 'asked'
        },
        (err: PlatformFailure): StoreLookup => {
          const errMsg = err?.errMsg ?? String(err)
          logger.error(`获取定位失败：${errMsg}`)
          if (!this.storeLoads.isCurrent(ticket)) return 'superseded'
          if (errMsg === AUTH_DENY) toast('请先打开小程序定位权限!', 1500)
          return 'failed'
        },
      )
    },

    /**
     * The goods of the pickup store: the store first, then page 1 for it (`done` after that
     * page). No goods load may start while the store is being looked up, or it would go out
     * without the store; when no position can be had, the list and its paging stay as they were.
     */
    loadStoreGoods(done?: () => void): Promise<StoreLookup> {
      const before = { pageIndex: this.pageIndex, showMore: this.showMore }
      this.showMore = SHOW_MORE.loading
      return this.getLocationData(() => {
        this.startOver()
        this.getGood(done)
      }).then((lookup) => {
        if (lookup === 'failed') {
          this.pageIndex = before.pageIndex
          // A lookup may have replaced another: never leave the list marked as loading.
          this.showMore = before.showMore === SHOW_MORE.loading ? SHOW_MORE.more : before.showMore
        }
        return lookup
      })
    },

    getBanner() {
      loadBanners(this.categoryID, (items) => (this.banner = items))
    },

    /** The chips; `done` runs whatever the answer, so the goods load either way. */
    getCategoryByParentID(categoryID: string | number, done: () => void) {
      void catalogue.categoriesOf({ keyword: '', parentID: categoryID }).then((answer) => {
        if (answer.status === true) this.cateList = rowsOf<CategoryRecord>(answer)
        done()
      })
    },

    /** One page of goods; a load already on its way (or the end of the list) stops it. */
    getGood(done?: () => void) {
      if (!canLoad(this.showMore)) return
      this.showMore = SHOW_MORE.loading
      const asked = this.pageIndex
      const ticket = this.goodsLoads.next()
      const { endpoint, data } = goodsCall(this.parentIDs, asked, this.pageSize)
      void catalogue.goodsPage(endpoint, data).then((answer) => {
        // A chip, a refresh or a new store asked again meanwhile: that load owns the list.
        if (this.goodsLoads.isCurrent(ticket)) this.takeGoods(answer, asked)
        done?.()
      })
    },

    takeGoods(answer: ApiAnswer<unknown>, asked: number) {
      this.showLoading = false
      if (answer.status !== true) {
        // The page was not had: it is asked again at the next reach-bottom or retry.
        this.showMore = SHOW_MORE.more
        this.loadFailed = true
        toast(failureText(answer))
        return
      }
      const rows = pagedRowsOf<StockRecord>(answer)
      this.list = asked === 1 ? rows : [...this.list, ...rows]
      this.pageIndex = asked + 1
      this.showMore = afterPage(rows.length, this.pageSize)
      this.loadFailed = false
    },

    /** Chip tap: that sub-category's goods from page 1 (the old list stays until they come). */
    navChange(index: number) {
      const chip = this.cateList[index]
      if (!chip) return
      this.currentIndex = index
      this.parentIDs = chip.ParentIDs
      this.startOver()
      this.getGood()
    },

    startOver() {
      this.pageIndex = 1
      this.showMore = SHOW_MORE.more
    },

    /** On show: the store may have changed in the store list, which leaves a flag for us. */
    takeStoreChoice() {
      const stored = readStorage('defaultShopInfo')
      this.defaultStore = isStore(stored) ? stored : null
      if (!readStorage('newIndexShopInfo')) return
      removeStorage('newIndexShopInfo')
      this.startOver()
      this.getGood()
    },

    readStatusBarHeight() {
      try {
        const height = Number(uni.getSystemInfoSync().statusBarHeight)
        this.statusBarHeight = Number.isFinite(height) && height > 0 ? height : 0
      } catch (err) {
        logger.error(`读取状态栏高度失败：${err instanceof Error ? err.message : String(err)}`)
      }
    },

    goback() {
      uni.navigateBack({ delta: 1 })
    },
  },
})
