import { user } from '@/api'
import { validMember } from '@/app/identity'
import { to } from '@/app/links'
import { validUser } from '@/app/membership'
import { navigateTo } from '@/app/navigation'
import { writeOffLinkOf } from '@/app/scanCode'
import { readStorage, writeStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import { scanner } from '@/platform/scanner'
import type { MemberRecord } from '@/types/member'
import { levelCheck, levelOf } from './user.rules'

// The user centre's flows that ask the user or the server something: the level check with its
// agent application, the opening-gift-pack gate, the write-off scanner and the service-account
// unbinding. No Vue here.

interface MemberHolder {
  member: MemberRecord | null
}

function confirm(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content,
      success: (res) => resolve(res.confirm === true),
      fail: () => resolve(false),
    })
  })
}

/** At every show: a member who must bind a phone is told so; one of no level is asked to apply. */
export async function showUp(page: MemberHolder): Promise<void> {
  const member = readStorage('member')
  if (!member) return
  const check = levelCheck(member)
  if (check === 'bindPhone') return toast('请先绑定手机号', 1500)
  if (check === 'none') return
  if (!(await confirm('系统提示', '申请升级为代理'))) return
  const answer = await user.applyUpgrade()
  toast(answer.message, 1500)
  if (answer.status === true) validUser(() => (page.member = readStorage('member') ?? null))
}

/** Scans a pickup card's code and opens the write-off page for it (only for a stored member). */
export async function scanWriteOff(): Promise<void> {
  const outcome = await scanner.scan()
  if ('cancelled' in outcome) return
  if ('failed' in outcome) return toast(outcome.failed)
  const link = writeOffLinkOf(outcome.result)
  if ('refused' in link) return toast(link.refused)
  if (!validMember()) return
  uni.navigateTo({ url: link.url })
}

/** Unbinds the WeChat service account after a confirmation. */
export async function unbindWeChat(page: MemberHolder): Promise<void> {
  const member = readStorage('member')
  if (!member) return
  if (!(await confirm('系统提示', `是否解除绑定微信公众号账号：${member.UserName ?? ''}`))) return
  const answer = await user.unbindWeChat(member.LoginID ?? '')
  if (answer.status !== true) return toast('没有绑定微信', 1500)
  toast(answer.message, 1500)
  const current = readStorage('member') ?? member
  const unbound = { ...current, WxOpenID: '' }
  writeStorage('member', unbound)
  page.member = unbound
}

export const GIFT_PACK_NEEDED = '当前操作不可用，请购买99元开户礼包后再操作！'
/** The gift pack opens this long after the gate's toast went up. */
export const GIFT_PACK_DELAY_MS = 2000

/**
 * The opening-gift-pack gate: a member at level 1 is told to buy the pack and, two seconds
 * later, taken to it (once per tap burst); anyone else goes on with `then`.
 */
export function levelToBuy(page: { giftPackOpening: boolean }, then?: () => void): void {
  if (levelOf(readStorage('member')) !== 1) return then?.()
  toast(GIFT_PACK_NEEDED, 1500)
  if (page.giftPackOpening) return
  page.giftPackOpening = true
  setTimeout(() => {
    page.giftPackOpening = false
    navigateTo({ url: to.goodsRecharge() })
  }, GIFT_PACK_DELAY_MS)
}
