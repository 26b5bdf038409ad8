import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import type { ImMessageRecord } from '../src/types/im'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'
import type { StandInClient } from './support/standIn'

// The customer-service chat against the IM stand-in: a goods question from the goods detail,
// texts and pictures with the agent's reply, history by pull-down, a lost socket and the
// reconnect, the order picker, and the common questions.

const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const CHAT = 'packageA/pages/customerService_com/customerService/customerService'

const signIn = (page: Page) => signInAs(page, members[0], { TenantCode: 'LHG001' })

/**
 * The body decides the method: without one it is a GET, with one a JSON POST. An action that takes
 * no parameters but changes something therefore still needs {}, as with transfer and drop. The
 * result is taken out of the data field, and T is a cast, not a runtime check.
 */
async function im<T>(standIn: StandInClient, action: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standIn.baseUrl}__stand-in/im/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...standIn.sessionHeaders, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

const framesOf = async (standIn: StandInClient) =>
  (await im<string[]>(standIn, 'frames')).map((text) => JSON.parse(text) as ImMessageRecord)
/**
 * Keeps what was sent as a message and leaves out other frames such as pings, so tests can compare
 * the exact list of sends.
 */
const sendsOf = async (standIn: StandInClient) =>
  (await framesOf(standIn)).filter((frame) => frame.MessageType === 'send')

/** The texts of the message rows on screen, newest first (every history text ends in its number). */
function rowTexts(page: Page): Promise<string[]> {
  // data-page keeps bubbles of other pages in the DOM out, and the id prefix keeps to message
  // rows. Callers compare the result with rows whose ContentType is 'text'.
  return page
    .locator(`uni-page[data-page="${CHAT}"] .chat__list [id^="item"] .cs-row__bubble`)
    .allTextContents()
}

async function openChat(page: Page, query = ''): Promise<ReturnType<typeof currentPage>> {
  await signIn(page)
  await openApp(page, { route: `${CHAT}${query ? `?${query}` : ''}` })
  const chat = currentPage(page, CHAT)
  await expect(chat.locator('.cs-faq')).toBeVisible()
  return chat
}

async function type(chat: ReturnType<typeof currentPage>, words: string): Promise<void> {
  await chat.locator('.cs-bar__input input').fill(words)
  await chat.locator('.cs-bar__send').click()
}

/** A finger drags the list down from its top: the list's pull-down. */
async function pullDown(page: Page): Promise<void> {
  // A pull starts from the list's top: the person scrolls up first.
  await page
    .locator('.chat__list .uni-scroll-view')
    .evaluateAll((els) => els.forEach((el) => el.scrollTo(0, 0)))
  // Lets the list take note of its new scroll position before the finger goes down.
  await page.waitForTimeout(300)
  const box = await page.locator('.chat__list').boundingBox()
  if (!box) throw new Error('no list')
  // Touches go through the DevTools protocol because Playwright's own touchscreen offers a tap but
  // no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // The same id in each event makes the moves belong to one finger.
  const point = (y: number) => [{ x, y, id: 1 }]
  // The finger starts 20 px below the list's top edge and moves ten times by 20 px, ending at 220
  // px: a pull of 200 px in small steps rather than one jump.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 20) })
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + 20 + step * 20),
    })
  // A touchEnd must carry an empty list of points, meaning no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('goods detail → 客服 → the goods card sent → tapping it opens the goods', async ({ page }) => {
  await signIn(page)
  await openApp(page, { route: `${DETAIL}?id=5001` })
  const detail = currentPage(page, DETAIL)
  // Waits for the goods to load before tapping 客服, since the chat is then expected to offer a card
  // with their name.
  await expect(detail.locator('.gd-title__name')).not.toHaveText('')
  await detail.locator('.gd-bar__service').click()
  const chat = currentPage(page, CHAT)
  await expect(chat.locator('.cs-bar__offer')).toContainText('赣南脐橙')
  await expect(chat.locator('.cs-faq')).toBeVisible()
  await snap(page, 'chat-offered-card')
  await chat.locator('.cs-bar__offer-send').click()
  await expect(chat.locator('.cs-bar__offer')).toHaveCount(0)
  await chat.locator('.cs-card--good').first().click()
  await expect(currentPage(page, DETAIL).last()).toBeVisible()
  // The detail page the chat was opened from may still be in the DOM, so visibility alone proves
  // little. The last uni-page must be the detail, not the chat.
  await expect(page.locator('uni-page').last()).toHaveAttribute('data-page', DETAIL)
})

test('a text and a picture; 小禾 answers; a transfer names 阿岚', async ({ page, standIn }) => {
  const chat = await openChat(page)
  await type(chat, '你好，请问什么时候发货？')
  await expect(chat.locator('.cs-row__bubble--member').first()).toHaveText('你好，请问什么时候发货？')
  await expect(chat.locator('.cs-row__agent .cs-row__bubble').first()).toContainText('小禾已收到您的消息')

  await chat.locator('.cs-bar__more-button').click()
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('.cs-bar__picture').click()
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(chat.locator('.cs-row__member .cs-row__picture')).toHaveCount(1)
  expect((await sendsOf(standIn)).map((frame) => frame.ContentType)).toEqual(['text', 'image'])

  await im(standIn, 'transfer', {})
  await expect(chat.locator('.cs-row__pill').first()).toHaveText('阿岚为您服务')
  await snap(page, 'chat-conversation')
})

test('20 messages with their labels; pull-downs bring 20, then 5: no gap, no repeat', async ({
  page,
  standIn,
}) => {
  const chat = await openChat(page)
  const server = await im<ImMessageRecord[]>(standIn, 'messages')
  // The slice comes before the filter, so a card among the first 20 messages uses up one of the 20
  // but adds no text. This matches paging that counts messages of every kind.
  const upTo = (n: number) =>
    server
      .slice(0, n)
      .filter((row) => row.ContentType === 'text')
      .map((row) => String(row.Content))
  // Comparing whole lists catches a gap, a repeat and a wrong order alike.
  await expect.poll(() => rowTexts(page)).toEqual(upTo(20))
  await expect(chat.locator('.cs-row__time').first()).toBeVisible()
  await pullDown(page)
  await expect.poll(() => rowTexts(page)).toEqual(upTo(40))
  await pullDown(page)
  await expect.poll(() => rowTexts(page)).toEqual(upTo(45))
  await expect(chat.locator('.cs-card')).toHaveCount(2)
  await snap(page, 'chat-history')
})

test('a common question, then a cut: the banner by itself, the reply of the cut merged in once, three pull-downs repeat nothing', async ({
  page,
  standIn,
}) => {
  const chat = await openChat(page)
  // With automatic replies off, the agent's message during the cut is the one this test writes.
  await im(standIn, 'reply', { on: false })
  await chat.locator('.cs-faq__question', { hasText: '多久发货？' }).click()
  await expect(chat.locator('.cs-row__agent .cs-row__bubble').first()).toContainText('48 小时内发货')
  const faq = await chat
    .locator('.cs-row__bubble')
    .evaluateAll((els) => els.slice(0, 2).map((el) => (el.textContent ?? '').trim()))

  // The line goes without a close frame; the agent writes meanwhile.
  await im(standIn, 'drop', {})
  // Written while the socket is down, so the row can reach the page only by being fetched and
  // merged after the reconnect.
  await im(standIn, 'say', { Content: '您好，您的订单已安排发货 47' })
  await expect(chat.locator('.chat__banner--down')).toHaveText('连接已断开，正在重新连接...')
  await snap(page, 'chat-cut')
  await expect(chat.locator('.chat__banner--up')).toHaveText('连接成功')
  await expect(chat.locator('.chat__banner--down')).toHaveCount(0)
  // A count of exactly 1 fails both when the reply was lost and when it was added twice.
  await expect(chat.locator('.cs-row__bubble', { hasText: '已安排发货' })).toHaveCount(1)
  await snap(page, 'chat-cut-merged')

  // The first page's 20, the reply before them; then every message of the history once.
  const server = await im<ImMessageRecord[]>(standIn, 'messages')
  const upTo = (n: number) =>
    server
      .slice(0, n)
      .filter((row) => row.ContentType === 'text')
      .map((row) => String(row.Content))
  const shown = async () => (await rowTexts(page)).filter((t) => !faq.includes(t))
  await expect.poll(shown).toEqual(upTo(21))
  // In the history test two pulls reach the oldest message, so the third is there to show that
  // pulling at the end adds nothing.
  for (let pull = 0; pull < 3; pull++) {
    await pullDown(page)
    // Lets one pull finish loading before the next begins.
    await page.waitForTimeout(500)
  }
  await expect.poll(shown).toEqual(upTo(server.length))

  // A receipt delivered twice, and one for another member: nothing more to see.
  const [reply] = await im<ImMessageRecord[]>(standIn, 'messages')
  // The new SendId makes this a message the page has not seen, while both pushes share it, so the
  // second must be recognised as a repeat.
  const twice = { ...reply, SendId: 'e2e-receipt-twice', Content: '同一条回复只显示一次' }
  await im(standIn, 'push', { frame: twice })
  await im(standIn, 'push', { frame: twice })
  // Its SendId is new as well, which leaves ToUserId as the reason it must not appear.
  await im(standIn, 'push', {
    frame: { ...twice, SendId: 'e2e-other', ToUserId: 'im-someone-else', Content: '别人的消息' },
  })
  await expect(chat.locator('.cs-row__bubble', { hasText: '同一条回复只显示一次' })).toHaveCount(1)
  // The check above passes as soon as the first copy shows. After half a second the count is taken
  // again, so a late second copy would be noticed.
  await page.waitForTimeout(500)
  await expect(chat.locator('.cs-row__bubble', { hasText: '同一条回复只显示一次' })).toHaveCount(1)
  await expect(chat.locator('.cs-row__bubble', { hasText: '别人的消息' })).toHaveCount(0)
})

test('more → 订单 → 已发货 → send: an order card row; opened with an order query, that card is offered', async ({
  page,
  standIn,
}) => {
  const chat = await openChat(page)
  await chat.locator('.cs-bar__more-button').click()
  await snap(page, 'chat-more-panel')
  await chat.locator('.cs-bar__orders').click()
  await chat.locator('.cs-tabs__tab', { hasText: '已发货' }).click()
  await expect(chat.locator('.cs-pop__order').first()).toBeVisible()
  await snap(page, 'chat-order-picker')
  await chat.locator('.cs-pop__send').first().click()
  await expect(chat.locator('.cs-pop')).toHaveCount(0)
  await expect(chat.locator('.cs-card--order')).toHaveCount(1)
  const [frame] = await sendsOf(standIn)
  expect(frame.ContentType).toBe('order-card')

  // Content holds the card as JSON text; the same text is reused below as the order query, and its
  // PayNo identifies the offered card.
  const card = JSON.parse(String(frame.Content)) as { PayNo: string }
  await page.goto(`./#/${CHAT}?order=${encodeURIComponent(String(frame.Content))}`)
  // Going to an address that differs only after the # does not load the document again, so the
  // reload makes the app start afresh with the order query.
  await page.reload()
  const chat2 = currentPage(page, CHAT)
  await expect(chat2.locator('.cs-bar__offer')).toContainText(card.PayNo)
})

test('a common question is answered on the page, no frame sent; 换一批 shows the next four', async ({
  page,
  standIn,
}) => {
  const chat = await openChat(page)
  // Opening the chat may already have sent frames, so the later count is compared with this one
  // and not with zero.
  const before = (await framesOf(standIn)).length
  await chat.locator('.cs-faq__question', { hasText: '多久发货？' }).click()
  await expect(chat.locator('.cs-row__agent .cs-row__bubble').first()).toContainText('48 小时内发货')
  await chat.locator('.cs-faq__change').click()
  await expect(chat.locator('.cs-faq__text').first()).toHaveText('退款多久到账？')
  expect((await framesOf(standIn)).filter((f) => f.MessageType !== 'ping').length).toBe(before)
  await chat.locator('.cs-bar__emoji-button').click()
  await expect(chat.locator('.cs-bar__face').first()).toBeVisible()
  await snap(page, 'chat-emoji-panel')
})
