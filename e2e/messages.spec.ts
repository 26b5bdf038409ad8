/*
 * Walks through five member flows in the browser and checks what the screens render and what the
 * app leaves in storage. Each test signs in, opens a hash route, and scopes its locators through
 * currentPage with that page's route. Locators are looked up afresh at each use, so one made
 * before a navigation still serves after goBack. The first two tests depend on this: they open
 * entries, return, and expect the same card to show its new read state. Order matters within a
 * test, since later counts follow from what was opened earlier.
 */
import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { newMember } from '../stand-in/fixtures/accounts'
import type { MemberRecord } from '../src/types/member'
import { currentPage, readStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'

// The member's notices and courses, joining a team, the contact card and the binding page.

const CENTRE = 'packageA/pages/message/message'
const LIST = 'packageA/pages/message/messageList/messageList'
const DETAIL = 'packageA/pages/message/messageDetail/messageDetail'
const GOODS = 'pages/goods/goodsDetail/goodsDetail'
const TYPES = 'packageA/pages/classroom/classroom'
const COURSES = 'packageA/pages/classroom/classroomList/classroomList'
const COURSE = 'packageA/pages/classroom/classroomDetail/classroomDetail'
const JOIN = 'pages/index/addTeam/addTeam'

const LIN = members[0]

/**
 * The default covers the tests that need no particular member; the others pass newMember or a
 * changed copy of LIN.
 */
const signIn = (page: Page, member: MemberRecord = LIN) => signInAs(page, member)

test('message centre → a list → a notice with goods → the goods detail', async ({ page }) => {
  await signIn(page)
  await page.goto(`./#/${CENTRE}`)
  const centre = currentPage(page, CENTRE)
  await expect(centre.locator('.message-type')).toHaveCount(3)
  // The badge reads 3 while the list behind it holds 5 cards, so it does not show the list's
  // length.
  await expect(centre.locator('.message-type').first().locator('.message-type__badge')).toHaveText('3')
  await snap(page, 'messages/message-centre')

  await centre.locator('.message-type').first().click()
  const list = currentPage(page, LIST)
  await expect(list.locator('.notice-card')).toHaveCount(5)
  await expect(list.locator('.notice-card').first().locator('.notice-card__dot')).toBeVisible()
  await snap(page, 'messages/notice-list')

  await list.locator('.notice-card').first().click()
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.notice-detail__title')).toHaveText('春季鲜果节 满99减20')
  await expect(detail.locator('.rich-text-view h3')).toHaveText('春季鲜果节')
  await expect(detail.locator('.notice-goods')).toHaveCount(2)
  // The body's script and handlers stayed inert.
  await page.waitForTimeout(500)
  // A global assigned by a script in the body would turn up among the window's own keys. The half
  // second before this gives late handlers, such as an image's onerror, time to run; an immediate
  // check could pass too early.
  expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__notice')))).toEqual(
    [],
  )
  // count() reads once without retrying, which is enough because the body's heading has already
  // been seen.
  expect(await detail.locator('.rich-text-view script, .rich-text-view [onerror]').count()).toBe(0)
  await snap(page, 'messages/notice-detail')
  await detail.locator('.rich-text-view').scrollIntoViewIfNeeded()
  await snap(page, 'messages/notice-detail-body')

  await detail.locator('.notice-goods').first().click()
  await expect(currentPage(page, GOODS).locator('.gd-title__name')).toContainText('赣南脐橙')

  // Back on the list, reloaded: the notice is read now.
  await page.goBack()
  // The first step back leaves the goods detail, this one leaves the notice detail.
  await page.goBack()
  // The title comes first because a dot count of 0 would also hold while no card is rendered.
  await expect(list.locator('.notice-card').first().locator('.notice-card__title')).toHaveText(
    '春季鲜果节 满99减20',
  )
  await expect(list.locator('.notice-card').first().locator('.notice-card__dot')).toHaveCount(0)
})

test('course types → a list → a course marked read on return; a web course in the web view', async ({
  page,
}) => {
  await signIn(page)
  await page.goto(`./#/${TYPES}`)
  const types = currentPage(page, TYPES)
  await expect(types.locator('.course-type')).toHaveCount(3)
  await expect(types.locator('.course-type').first().locator('.course-type__badge')).toHaveText('12')
  await snap(page, 'messages/course-types')

  await types.locator('.course-type').first().click()
  const list = currentPage(page, COURSES)
  await expect(list.locator('.course-card')).toHaveCount(10)
  // Kept as a locator, not an element: after the return it finds the card again and reads 已学习
  // where it read 未学习.
  const first = list.locator('.course-card').first()
  await expect(first.locator('.course-card__top')).toBeVisible()
  await expect(first.locator('.course-card__read')).toHaveText('未学习')
  await snap(page, 'messages/course-list')

  await first.click()
  const course = currentPage(page, COURSE)
  await expect(course.locator('.rich-text-view h3')).toHaveText('会员等级')
  await snap(page, 'messages/course-detail')
  await page.goBack()
  await expect(first.locator('.course-card__read')).toHaveText('已学习')

  await list.locator('.course-card').nth(1).click()
  // The web course's frame hangs directly under body, outside the page element, so it is sought
  // from page and not from a currentPage locator.
  const frame = page.locator('body > iframe')
  // The pattern leaves the origin open and pins the path and the id at the end.
  await expect(frame).toHaveAttribute('src', /\/site\/article\.html\?id=3$/)
  await expect(page.frameLocator('body > iframe').locator('h1')).toHaveText('门店陈列的五个小技巧')
  await snap(page, 'messages/course-web')
  await page.goBack()
  await expect(list.locator('.course-card').nth(1).locator('.course-card__read')).toHaveText('已学习')

  // The search shows the matches, a pull-down everything again.
  await list.locator('.course-search__input input').fill('定价')
  await list.locator('.course-search__button').click()
  await expect(list.locator('.course-card')).toHaveCount(1)

  // The types show fewer unread courses now.
  await page.goBack()
  // 12 at the start less the two courses opened gives 10, so the web course counts as read just
  // like the one with its own detail page.
  await expect(types.locator('.course-type').first().locator('.course-type__badge')).toHaveText('10')
})

test('join team with ?i= stores the inviter, and an agent draws the invitation poster', async ({ page }) => {
  await signIn(page)
  await page.goto(`./#/${JOIN}?i=LHG0001`)
  const join = currentPage(page, JOIN)
  await expect(join.locator('.add-team__invite')).toBeVisible()
  // readStorage is awaited once and not polled, so the visible invitation button above serves as
  // the sign that the page has loaded.
  expect(await readStorage(page, 'inviteID')).toBe('LHG0001')
  await snap(page, 'messages/add-team-invite')

  await join.locator('.add-team__invite').click()
  // The platform's full-screen preview, with the poster as its one picture.
  const preview = page.locator('uni-movable-view img')
  await expect(preview).toHaveCount(1, { timeout: 10_000 })
  // Either form of a locally made picture will do; an ordinary http address would fail.
  await expect(preview).toHaveAttribute('src', /^(blob:|data:image)/)
  await snap(page, 'messages/add-team-poster')
  expect((await readStorage(page, 'shareInfo')) as { Title: string }).toMatchObject({
    Title: '邀你一起逛岚禾购，鲜果蔬菜次日达',
  })
})

test('a customer is offered the gift packs; a scanned code stores its inviter', async ({ page }) => {
  await signIn(page, newMember)
  // Encoded twice, i=LHG8866 becomes i%253DLHG8866. One decoding still leaves i%3DLHG8866, with no
  // bare equals sign inside the scene value.
  await page.goto(`./#/${JOIN}?scene=${encodeURIComponent(encodeURIComponent('i=LHG8866'))}`)
  const join = currentPage(page, JOIN)
  await expect(join.locator('.product-item')).toHaveCount(2)
  await expect(page.locator('uni-page-head')).toContainText('购买升级')
  expect(await readStorage(page, 'inviteID')).toBe('LHG8866')
  await snap(page, 'messages/add-team-goods')
})

test('the contact card and the binding page', async ({ page }) => {
  // The spread makes a copy with the two parent fields set, so the shared fixture stays unchanged
  // for other tests.
  await signIn(page, { ...LIN, ParentUserName: '王店长', ParentWechatID: 'wang_lanhe' })
  await page.goto('./#/pages/index/connection/connection')
  // An array demands exactly three values in this order.
  await expect(page.locator('.connection__value')).toHaveText(['王店长', 'LHG0001', 'wang_lanhe'])
  await snap(page, 'messages/connection')

  await page.goto('./#/packageA/pages/person/web-view/web-view')
  // Anchored at both ends, so the order of the parameters and the closing fragment count too. Only
  // the port is left open, as \d+; the return address must arrive percent-encoded, with %3A%2F%2F
  // for its "://".
  await expect(page.locator('body > iframe')).toHaveAttribute(
    'src',
    /^https:\/\/open\.weixin\.qq\.com\/connect\/oauth2\/authorize\?appid=wx0000000000000000&redirect_uri=https%3A%2F%2F127\.0\.0\.1%3A\d+%2Fsite%2Fweixin%2FBindWxOpenID&response_type=code&scope=snsapi_userinfo&state=10086&connect_redirect=1#wechat_redirect$/,
  )
})
