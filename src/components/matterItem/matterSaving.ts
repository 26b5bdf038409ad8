import { copyText } from '@/app/clipboard'
import { logger } from '@/app/logger'
import { toast } from '@/app/toast'
import { imgUrlToHttps } from '@/app/utils'
import {
  ensureAlbumPermission,
  errMsgOf,
  isAlbumAuthDeny,
  recoverAlbumPermission,
  saveImageToAlbum,
  saveVideoToAlbum,
} from '@/platform/album'
import { fileDownload, removeUserFile } from '@/platform/fileSystem'
import type { MaterialRecord } from '@/types/material'
import { saveCopy } from './matterCard'

// Saving a material for passing it on: every picture (or the video) to the album, then its
// text on the clipboard for pasting under them. No Vue here.

type Saved = 'saved' | 'notSaved' | 'notFetched'

async function savePicture(url: string): Promise<Saved> {
  let path: string
  try {
    path = await fileDownload.toPhone(url)
  } catch (err) {
    logger.error(`素材图片下载失败：${errMsgOf(err)}`)
    return 'notFetched'
  }
  try {
    await saveImageToAlbum(path)
    return 'saved'
  } catch (err) {
    logger.error(`素材图片保存失败：${errMsgOf(err)}`)
    return 'notSaved'
  }
}

/**
 * Every picture of the material (all of them, not only the nine shown), all at once; the text
 * is copied only when each one was saved. Resolves once every picture has its outcome.
 */
export async function saveAllPictures(material: MaterialRecord): Promise<void> {
  if (!(await ensureAlbumPermission())) return toast('需打开相册权限才能保存图片')
  uni.showLoading({ title: '下载中', mask: true })
  let loading = true
  const settle = () => {
    if (loading) uni.hideLoading()
    loading = false
  }
  let saved = 0
  await Promise.all(
    material.ImageList.map(async (url) => {
      const outcome = await savePicture(imgUrlToHttps(url))
      settle()
      if (outcome === 'saved') saved += 1
      else if (outcome === 'notSaved') toast('图片保存失败')
      else toast('获取图片失败', 2000)
    }),
  )
  settle()
  if (saved === material.ImageList.length && saved > 0 && (await copyText(saveCopy(material), '')))
    toast('文案已复制，图片已保存相册', 2000)
}

/** The video into the album (through a file of its own, deleted again), then the text copied. */
export async function saveMaterialVideo(material: MaterialRecord): Promise<void> {
  uni.showLoading({ title: '下载中', mask: true })
  let path: string
  try {
    path = await fileDownload.toPhone(imgUrlToHttps(material.VideoUrl), `${Date.now()}.mp4`)
  } catch (err) {
    // Nothing to say beyond the notice going: the user may simply tap again.
    logger.error(`素材视频下载失败：${errMsgOf(err)}`)
    uni.hideLoading()
    return
  }
  uni.hideLoading()
  try {
    await saveVideoToAlbum(path)
  } catch (err) {
    logger.error(`素材视频保存失败：${errMsgOf(err)}`)
    if (isAlbumAuthDeny(err)) await recoverAlbumPermission()
    return
  }
  toast('下载成功')
  await removeUserFile(path)
  if (await copyText(saveCopy(material), '')) toast('文案已复制，视频已保存相册', 2000)
}
