import { endpoints, type Endpoint } from '@/api/endpoints'
import { appConfig } from '@/app/appConfig'
import { chosenStoreHeader, FORM } from '@/app/callHeaders'
import { hasConsented } from '@/app/consent'
import { callKey, EARLY_CALLS, withQuery, type EarlyAnswer, type EarlyCall } from '@/app/earlyKey'
import { ensureId } from '@/app/identity'
import { imgUrlWithWidth } from '@/app/utils'
import { preloadPicture } from '@/components/imageLoader/preload'
import { firstPicture } from '@/pages/goods/goodsDetail/goodsDetail.slides'
import { isShownRoom, LIVE_PICTURE_WIDTH } from '@/pages/index/liveStatus'

// The start script of the web build's index.html (built from this file at build time, see
// scripts/vite-plugin-early-start.ts). While the app's own script is still on its way, it asks
// the first calls of the page the address names, in that page's order: for the home, its data,
// and once that has answered, the first goods page and the live rooms (the first cover asked
// for at once); for the goods detail, the goods and their live rooms (the first slide asked for
// once the goods have answered). It sends what the request
// layer would send (parameters, headers, the device id, made now when there is none) and leaves
// the answers where the request layer takes them (src/app/earlyCalls.ts). Nothing leaves
// before the user has agreed to the terms.

const TIMEOUT = 60_000

type Data = Record<string, unknown>

function answerOf(url: string, header: Record<string, string>): Promise<EarlyAnswer> {
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(), TIMEOUT)
  return fetch(url, { headers: header, signal: stop.signal })
    .then(async (response): Promise<EarlyAnswer> => {
      const text = await response.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: the runtime hands the text on as it is
      }
      return { statusCode: response.status, data }
    })
    .catch(() => ({ errMsg: stop.signal.aborted ? 'request:fail timeout' : 'request:fail' }))
    .finally(() => clearTimeout(timer))
}

/** Starts one token-free call as the request layer makes it, and leaves it for the app. */
export function startCall(
  calls: Record<string, EarlyCall>,
  endpoint: Endpoint,
  params: Data,
): Promise<EarlyAnswer> {
  const url = appConfig.apiBaseUrl + endpoint.path
  const data = { ...params, openID: ensureId() }
  const header = { 'Content-Type': FORM, Authorization: '', 'X-StoreID': chosenStoreHeader() ?? '' }
  const answer = answerOf(withQuery(url, data), header)
  calls[callKey(endpoint.method, url, data, header)] = { at: Date.now(), answer }
  return answer
}

const answered = (answer: EarlyAnswer): answer is { statusCode: number; data: unknown } =>
  !('errMsg' in answer)

/** The data of a good answer of the platform (its envelope's `data`), or undefined. */
function dataOf(answer: EarlyAnswer): unknown {
  if (!answered(answer) || answer.statusCode !== 200) return undefined
  const body = answer.data as { status?: unknown; data?: unknown } | null
  return body?.status === true ? body.data : undefined
}

function firstCover(answer: EarlyAnswer): void {
  const rooms = dataOf(answer)
  const first = Array.isArray(rooms)
    ? (rooms as Array<{ live_status?: number; image_url?: string }>).find(isShownRoom)
    : undefined
  if (first) preloadPicture(imgUrlWithWidth(first.image_url, LIVE_PICTURE_WIDTH))
}

function firstSlide(answer: EarlyAnswer): void {
  const picture = firstPicture((dataOf(answer) as { data?: unknown } | undefined)?.data)
  if (picture) preloadPicture(picture)
}

/** The home's chain: its data; then, unless the network was lost, goods page 1 and the rooms. */
export function startHome(calls: Record<string, EarlyCall>): void {
  void startCall(calls, endpoints.indexData, { canShowSeckill: false }).then((answer) => {
    if (!answered(answer)) return
    void startCall(calls, endpoints.categorySortStockData, {
      pageIndex: 1,
      pageSize: 10,
      categoryID: '',
      sortType: '',
    })
    void startCall(calls, endpoints.liveData, { pageIndex: 1, pageSize: 15 }).then(firstCover)
  })
}

/** The goods detail's two first calls, which leave together. */
export function startGoodsDetail(calls: Record<string, EarlyCall>, stockID: string): void {
  void startCall(calls, endpoints.detailByItemID, { StockID: stockID }).then(firstSlide)
  void startCall(calls, endpoints.goodLiveData, { stockID })
}

const HOME = /^#?\/?(pages\/index\/index)?(\?|$)/
const DETAIL = /^#?\/pages\/goods\/goodsDetail\/goodsDetail\?(.*)$/

/** Starts the chain of the page an address (its hash) names; none for other pages. */
export function startFor(hash: string, calls: Record<string, EarlyCall>): void {
  if (!hasConsented()) return
  if (HOME.test(hash)) return startHome(calls)
  const detail = DETAIL.exec(hash)
  const id = detail ? new URLSearchParams(detail[1]).get('id') : null
  if (id && !new URLSearchParams(detail?.[1]).has('scene')) startGoodsDetail(calls, id)
}

export function run(): void {
  const page = globalThis as typeof globalThis & { [EARLY_CALLS]?: Record<string, EarlyCall> }
  startFor(location.hash, (page[EARLY_CALLS] = {}))
}
