// The upgrade introduction: the referrer kept at once, the article, the footer by level, the
// level-1 confirmation, the sign-in with its way back, and what a share carries.
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import {
  currentPage,
  findAll,
  ok,
  openPage,
  refused,
  server,
  share,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
  visitor,
  SIGN_IN_ROUTE,
  TOKEN,
} from '../../../support'
import type { MemberRecord } from '@/types/member'

const PAGE = 'packageA/pages/person/recommend/recommend'
const ARTICLE = 'GET api/agent/GetArticleInfo'
const CARD = 'GET api/Customer/GetInviteTitleInfo'
const CHECK = 'GET api/Agent/ValidMemberExpires'
const CARD_3 = { Title: '会员升级礼包', ImageUrl: 'upload/share/upgrade.png' }

/**
 * Stands in for the join-team and application pages, so that a test can check the route reached
 * without running those pages and their own requests.
 */
const stub = defineComponent({ render: () => h('view', '下一页') })

function wellServer(): void {
  // The text is escaped to different depths to show that entities are undone in one pass.
  // `&lt;h3&gt;` becomes a tag and `&QUOT;` a quotation mark, but `&amp;NBSP;` stops at `&NBSP;`
  // and `&amp;amp;` at `&amp;`. A second pass would change both of those again.
  server.answer(
    ARTICLE,
    ok({
      Remark: '&lt;h3&gt;升级&amp;NBSP;代理&lt;/h3&gt;&lt;p&gt;&QUOT;好果子&quot; &amp;amp; 好价&lt;/p&gt;',
    }),
  )
  server.answer(CARD, ok(CARD_3))
}

/** A member on a consented phone with a token; `null` for a token without a stored member. */
function asViewer(member: Partial<MemberRecord> | null): void {
  // An object with an undefined level is still a member and takes this branch; null alone leads to
  // the other one. There the token is stored after `visitor()`, because a visitor without a token
  // is sent to the sign-in page before any footer can be checked.
  if (member) signIn(member)
  else {
    visitor()
    storage.set('token', TOKEN)
  }
}

/** The article as the rich-text viewer renders it, the entities undone. */
const articleBody = (page: Awaited<ReturnType<typeof openPage>>) =>
  (page.wrapper.findComponent({ name: 'richTextView' }).vm as unknown as { body: string }).body

const footerTexts = (page: Awaited<ReturnType<typeof openPage>>) =>
  findAll(page, '.recommend-bar__button').map((el) => el.textContent?.trim())

describe('the upgrade introduction', () => {
  beforeEach(() => {
    for (const route of ['pages/index/addTeam/addTeam', 'pages/index/login/newuserCreate/newuserCreate'])
      stubPage(route, stub)
  })

  it('stores the link’s referrer at once, over one already stored, and shows the article unescaped', async () => {
    signIn({ LevelID: 2 })
    // An older referrer is put in place first, so the check below proves that the link's code
    // replaces it and does not merely fill a gap.
    storage.set('inviteID', 'OLD01')
    wellServer()
    const page = await openPage(PAGE, { id: '2', i: 'LHG8866' })
    expect(storage.get('inviteID')).toBe('LHG8866')
    expect(server.last(ARTICLE).data).toMatchObject({ articleType: '2' })
    // The article is asked for without the token although a member is signed in. The fallback
    // accepts both an absent header and an empty one.
    expect(server.last(ARTICLE).headers.Authorization ?? '').toBe('')
    // The five entities come back in any letter case; the markup shows once sanitised.
    expect(articleBody(page)).toBe('<h3>升级&NBSP;代理</h3><p>"好果子" &amp; 好价</p>')
    expect(server.last(CARD).data).toMatchObject({ key: '3' })
    // The page keeps its card to itself.
    expect(storage.get('shareInfo')).toBe('')
  })

  it('asks no article without an id, but still its share card', async () => {
    signIn({ LevelID: 2 })
    wellServer()
    await openPage(PAGE)
    expect(server.calls(ARTICLE)).toHaveLength(0)
    expect(server.calls(CARD)).toHaveLength(1)
  })

  // The article decides before the viewer does: 1111 offers the application both to a level 2
  // member and without a member. For the other article the level counts, and sharing begins at
  // level 2. Level 0 and an undefined level get no buttons at all, not even the one for signing
  // in, because a member is stored.
  it.each<[string, string, Partial<MemberRecord> | null, string[]]>([
    ['the apply article, at level 2', '1111', { LevelID: 2 }, ['申请成为果粉']],
    ['the apply article, without a member', '1111', null, ['申请成为果粉']],
    ['level 1', '2', { LevelID: 1 }, ['购买礼包升级']],
    ['level 2', '2', { LevelID: 2 }, ['购买礼包升级', '分享礼包']],
    ['level 5', '2', { LevelID: 5 }, ['购买礼包升级', '分享礼包']],
    ['no member', '2', null, ['立即登录']],
    ['level 0', '2', { LevelID: 0 }, []],
    ['no level', '2', { LevelID: undefined }, []],
  ])('footer for %s', async (_name, id, member, buttons) => {
    asViewer(member)
    wellServer()
    const page = await openPage(PAGE, { id })
    expect(footerTexts(page)).toEqual(buttons)
  })

  it('at level 1 confirms the bound referrer first; cancel stays, confirm opens the join-team page', async () => {
    signIn({ LevelID: 1, ParentUserName: '林小禾', ParentInviteID: 'LHG8866' })
    wellServer()
    const page = await openPage(PAGE, { id: '2' })
    // The cancel answer is set before the tap that opens the dialog and holds for that dialog
    // alone. The second tap sets none and is expected to go through, so an unprepared dialog
    // counts as confirmed here.
    ui.answerModal({ confirm: false })
    await tap(page, '.recommend-bar__buy')
    // The referrer's name and invite code are joined without a space between them, as 林小禾LHG8866.
    // Both come from the stored member and not from the link.
    expect(ui.lastModal).toMatchObject({
      title: '温馨提示',
      content:
        '您当前绑定的上级为【林小禾LHG8866】，如果有异议，请及时与客服联系后下单，一旦下单成功上级无法改变！',
      confirmText: '确认',
    })
    expect(currentPage().route).toBe(PAGE)
    await tap(page, '.recommend-bar__buy')
    expect(currentPage().route).toBe('pages/index/addTeam/addTeam')
  })

  it('opens the join-team page at once above level 1, and the application from the apply article', async () => {
    signIn({ LevelID: 3 })
    wellServer()
    let page = await openPage(PAGE, { id: '2' })
    await tap(page, '.recommend-bar__buy')
    // The dialog belongs to level 1. A level 3 member must reach the next page without having seen
    // one, which the route alone would not show.
    expect(ui.modals).toHaveLength(0)
    expect(currentPage().route).toBe('pages/index/addTeam/addTeam')
    page = await openPage(PAGE, { id: '1111' })
    await tap(page, '.recommend-bar__apply')
    expect(currentPage().route).toBe('pages/index/login/newuserCreate/newuserCreate')
  })

  it('signing in keeps the article for the way back, sets the flag and opens the sign-in page', async () => {
    asViewer(null)
    wellServer()
    server.answer(CHECK, ok({ OpenID: 'x' }))
    const page = await openPage(PAGE, { id: '2' })
    await tap(page, '.recommend-bar__sign-in')
    // Both keys have to be written before the page gives way to the sign-in page: the article id,
    // so that the way back knows which article to open, and the flag that marks where the member
    // came from.
    expect(storage.get('articleTypeid')).toBe('2')
    expect(storage.get('Isrecommend')).toBe(true)
    expect(currentPage().route).toBe(SIGN_IN_ROUTE)
  })

  it('sends a visitor without a token to sign in, the referrer already stored', async () => {
    visitor()
    server.answer(ARTICLE, ok({ Remark: '文章' }))
    // No button is tapped here; opening the page is enough to be redirected. The referrer must be
    // stored before that happens, or the code in the link would be lost along with the page.
    await openPage(PAGE, { id: '2', i: 'LHG8866' })
    expect(storage.get('inviteID')).toBe('LHG8866')
    expect(currentPage().route).toBe(SIGN_IN_ROUTE)
  })

  it('says a failed article failed and loads it on retry; the footer stays', async () => {
    signIn({ LevelID: 2 })
    wellServer()
    // Used once and ahead of the standing answer from `wellServer()`, so the first load fails and
    // the retry gets the article.
    server.answerOnce(ARTICLE, refused('文章不存在'))
    const page = await openPage(PAGE, { id: '2' })
    expect(text(page, '.page-message__text')).toBe('文章加载失败')
    // The footer depends on the article id and the level, both known without the article text, so
    // a failed load leaves it intact.
    expect(footerTexts(page)).toEqual(['购买礼包升级', '分享礼包'])
    await tap(page, '.page-message__retry')
    expect(articleBody(page)).toContain('<h3>')
  })

  it('reads no article of an id that is no article type, and says the link is wrong', async () => {
    signIn({ LevelID: 2 })
    wellServer()
    // The id begins with a valid 2, so a check that read just the leading number would let it
    // through. The whole value has to match.
    const page = await openPage(PAGE, { id: '2<x>' })
    expect(server.calls(ARTICLE)).toHaveLength(0)
    expect(text(page, '.page-message__text')).toBe('文章链接有误，无法查看')
  })

  // From level 2 the title opens with the member's name, followed by 邀请 and the card's title; at
  // level 1 the name is left out. In both rows the path carries the member's own code OWN88,
  // although a parent code is stored as well.
  it.each<[string, Partial<MemberRecord>, boolean, string]>([
    ['an agent shares under their own name and code', { LevelID: 2 }, false, '林小禾邀请会员升级礼包'],
    ['a level-1 member’s title begins with 邀请', { LevelID: 1 }, false, '邀请会员升级礼包'],
  ])('%s', async (_name, member, superior, title) => {
    signIn({ ...member, InviteID: 'OWN88', ParentInviteID: 'UP66' })
    wellServer()
    globalData().HasSuperiorInvited = superior
    const page = await openPage(PAGE, { id: '2' })
    expect(await share(page)).toEqual({
      title,
      path: '/packageA/pages/person/recommend/recommend?id=2&i=OWN88',
      imageUrl: 'upload/share/upgrade.png',
    })
  })

  it('a share before the card came carries no "undefined"', async () => {
    signIn({ LevelID: 1, InviteID: 'OWN88', ParentInviteID: 'UP66' })
    server.answer(ARTICLE, ok({ Remark: '文章' }))
    // The card request stays open, so the share is built without a title or image. The title
    // shrinks to 邀请 instead of having "undefined" joined to it.
    server.hang(CARD)
    // With this global flag set, the level 1 member's share passes on the parent's code, UP66.
    // With it false, the test above expects the member's own code for the same level.
    globalData().HasSuperiorInvited = true
    const page = await openPage(PAGE, { id: '2' })
    const shared = await share(page)
    expect(shared).toEqual({
      title: '邀请',
      path: '/packageA/pages/person/recommend/recommend?id=2&i=UP66',
      imageUrl: undefined,
    })
  })

  it('marks its card fresh for a minute from its arrival', async () => {
    const clock = useFakeClock('2026-12-03T10:00:00+08:00')
    signIn({ LevelID: 2 })
    wellServer()
    const page = await openPage(PAGE, { id: '2' })
    // The clock is not advanced, so the card arrives at the very time `clock.now()` reports, and
    // the mark lies exactly 60000 ms later. It is an expiry time and not the time of arrival.
    expect(page.vm.shareInfo).toEqual({ ...CARD_3, timestamp: clock.now() + 60000 })
  })
})
