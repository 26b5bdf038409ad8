import type { LiveRoomRecord } from '@/types/home'

// Which live rooms the home shows, and at what width their carousel picture is asked for. Its
// own module: the start script of index.html reads it too, without the rest of the home's rules.

/** Live now (101) or about to start (102). */
export function isShownRoom(room: { live_status?: LiveRoomRecord['live_status'] }): boolean {
  return room.live_status === 101 || room.live_status === 102
}

/** The width the carousel asks its pictures at (the carousel is 690rpx wide). */
export const LIVE_PICTURE_WIDTH = 690
