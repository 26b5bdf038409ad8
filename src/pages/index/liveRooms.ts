import { home } from '@/api'
import { failureText } from '@/app/answers'
import { globalData } from '@/app/globalData'
import { routeOf } from '@/app/links'
import { shareInviteID } from '@/app/share'
import { codeFile, drawPoster } from '@/app/sharePoster'
import { readStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import { imgUrlToHttps, imgUrlWithWidth } from '@/app/utils'
import { preloadPicture } from '@/components/imageLoader/preload'
import { clearUserDataFolder } from '@/platform/fileSystem'
import { openLiveRoom } from '@/platform/wechat'
import type { LiveRoomRecord } from '@/types/home'
import type { PosterConfig } from '@/types/poster'
import { livePosterConfig, liveRoomsOf } from './index.rules'
import { LIVE_PICTURE_WIDTH } from './liveStatus'

// The home's live rooms: their list, the way into a room, and a room's share poster. No Vue here.

export type LiveRooms = { rooms: LiveRoomRecord[]; failed?: undefined } | { failed: string }

/**
 * The rooms live or about to start, or the failure's own words. The first cover is the first
 * screen's largest picture: the web asks for it before the page draws it.
 */
export function loadLiveRooms(): Promise<LiveRooms> {
  const app = globalData()
  return home.liveRooms({ pageIndex: 1, pageSize: 15 }).then((answer) => {
    if (answer.status !== true) return { failed: failureText(answer) }
    const rooms = liveRoomsOf(answer.data, app.formatDateTime)
    if (rooms[0]) preloadPicture(imgUrlWithWidth(rooms[0].image_url, LIVE_PICTURE_WIDTH))
    return { rooms }
  })
}

/** Opens a room with the visitor's invite (none without a member). */
export function enterRoom(roomId: number | string): void {
  const inviteID = shareInviteID(readStorage('member'), globalData().HasSuperiorInvited)
  openLiveRoom({ roomId, inviteID, openShareTicket: true })
}

/** What the page lends the poster: its loading layer, the code file and the drawing. */
export interface PosterHost {
  showLoading: boolean
  QsImg: string
  posterConfig: PosterConfig | Record<string, never>
}

/** The room's share poster: its cover at the cover's own size, the start time and the room's code. */
export function shareLive(host: PosterHost, room: LiveRoomRecord): void {
  const cover = imgUrlToHttps(room.cover_img)
  uni.getImageInfo({
    src: cover,
    success: (info) => {
      const app = globalData()
      const [width, height] = [app.pxToRpx(Number(info.width)), app.pxToRpx(Number(info.height))]
      makeLivePoster(host, { ...room, cover_img: cover }, width, height)
    },
    fail: () => toast('生成失败!'),
  })
}

function makeLivePoster(host: PosterHost, room: LiveRoomRecord, width: number, height: number): void {
  host.showLoading = true
  void codeFile({ param: `rid=${room.roomid}`, route: routeOf('index') }, room.roomid).then(async (code) => {
    if (code.failed === 'code') {
      toast(code.message || '加载失败，请稍后重试')
      host.showLoading = false
      return
    }
    if (code.failed) return posterFailed(host)
    host.QsImg = code.path
    host.posterConfig = livePosterConfig(width, height, room, code.path)
    if (!(await drawPoster())) posterFailed(host)
  })
}

/** The drawn poster, in the platform's preview. */
export function posterMade(host: PosterHost, path: string): void {
  host.showLoading = false
  clearUserDataFolder()
  uni.previewImage({ urls: [path], current: path })
}

export function posterFailed(host: PosterHost): void {
  host.showLoading = false
  toast('生成图片失败，请稍后再试！')
}
