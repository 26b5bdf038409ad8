/*
 * Tests the form with which a signed-in member applies for a higher level. Before each test the
 * member is signed in and the level list scripted; a test that needs something else changes it
 * before opening the page. The fields are then filled, submit is tapped, and the toast, the
 * recorded calls and the page stack show the result. The level is picked by its place in the
 * filtered list, so that list and its order decide which LevelID is sent.
 */
import { defineComponent, h } from 'vue'
import { regionIndexOf } from '@/app/regionPicker'
import {
  change,
  currentPage,
  exists,
  find,
  findAll,
  flush,
  input,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  useFakeClock,
  type PageHandle,
} from '../../support'

const FORM = 'pages/index/login/newuserCreate/newuserCreate'
const LEVELS = 'GET api/Account/QueryLevel'
const APPLY = 'POST api/account/ApplyLevelUpgrade'
const INTRO = 'packageA/pages/person/recommend/recommend'

/**
 * Not sorted by LevelID: dropping 0 and 1 leaves 3 and then 2, so a page that sorted the list
 * would be noticed.
 */
const levels = [
  { LevelID: 0, LevelName: '游客' },
  { LevelID: 3, LevelName: '金卡会员' },
  { LevelID: 1, LevelName: '注册会员' },
  { LevelID: 2, LevelName: '银卡会员' },
]

interface Fill {
  /**
   * A position in the list on offer, not a LevelID.
   */
  level?: number
  receiver?: string
  birthDay?: string
  mobile?: string
  region?: string[]
}

async function fill(page: PageHandle, values: Fill) {
  // Compared with undefined because position 0 is a valid choice that a truth test would skip.
  if (values.level !== undefined) await change(page, '.nu-level', values.level)
  if (values.receiver !== undefined) await input(page, '.nu-receiver', values.receiver)
  if (values.birthDay !== undefined) await change(page, '.nu-birthday', values.birthDay)
  if (values.mobile !== undefined) await input(page, '.nu-mobile', values.mobile)
  // The picker reports column positions, so the three names are turned into indexes first.
  if (values.region) await change(page, '.nu-region', regionIndexOf(values.region))
}

/**
 * Passes every check. Level 1 is the second entry on offer, LevelID 2, which is what the
 * application must carry.
 */
const complete: Fill = {
  level: 1,
  receiver: '林小禾',
  birthDay: '1990-05-01',
  mobile: '13812345678',
  region: ['江西省', '赣州市', '章贡区'],
}

beforeEach(() => {
  signIn({ ParentUserName: '岚禾小店' })
  server.answer(LEVELS, ok(levels))
})

describe('the upgrade application', () => {
  it('asks the levels with the token, offers those above 1 in the server order, and shows the referrer', async () => {
    // Holds the list back so the overlay can be seen while the request is open.
    const hold = server.hang(LEVELS)
    const page = await openPage(FORM)
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(ok(levels))
    await flush()
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(server.last(LEVELS).headers.Authorization).toBe('bearer t1')
    expect(page.vm.level).toEqual([
      { value: '金卡会员', level: 3 },
      { value: '银卡会员', level: 2 },
    ])
    expect(text(page, '.nu-level')).toBe('请选择申请级别')
    expect((find(page, '.nu-parent-id') as HTMLInputElement).value).toBe('INV001')
    expect((find(page, '.nu-parent-name') as HTMLInputElement).value).toBe('岚禾小店')
    expect(findAll(page, '.nu-parent-id[disabled], .nu-parent-name[disabled]')).toHaveLength(2)
    await change(page, '.nu-level', 1)
    expect(text(page, '.nu-level')).toBe('银卡会员')
  })

  // The message names the first field that fails, and the level is checked last. 1381234567 is one
  // digit short; 23812345678 has eleven digits but starts with 2. In the last row the undefined
  // level overrides the complete one, so fill leaves the picker alone.
  it.each([
    [{}, '请输入姓名'],
    [{ receiver: '林小禾' }, '请选择出生年月'],
    [{ receiver: '林小禾', birthDay: '1990-05-01', mobile: '1381234567' }, '请输入正确的手机号'],
    [{ receiver: '林小禾', birthDay: '1990-05-01', mobile: '23812345678' }, '请输入正确的手机号'],
    [{ receiver: '林小禾', birthDay: '1990-05-01', mobile: '13812345678' }, '请选择区域'],
    [{ ...complete, level: undefined }, '请选择申请级别'],
  ])('checks %j in order: "%s", sending nothing', async (values, message) => {
    const page = await openPage(FORM)
    await fill(page, values)
    await tap(page, '.nu-submit')
    expect(toastText(page)).toBe(message)
    expect(server.calls(APPLY)).toHaveLength(0)
  })

  it('a member without a referrer stops at "请输入推荐人邀请号"', async () => {
    // Signs in again over the set-up, since the referrer comes from the member and its field is
    // disabled.
    signIn({ ParentInviteID: '' })
    const page = await openPage(FORM)
    await fill(page, complete)
    await tap(page, '.nu-submit')
    expect(toastText(page)).toBe('请输入推荐人邀请号')
  })

  it('sends the application once for a tap burst and goes back 1500 ms after the answer', async () => {
    const clock = useFakeClock()
    // Stands in for the introduction so that the form has a page to go back to.
    stubPage(INTRO, defineComponent({ render: () => h('view', '升级介绍') }))
    await openPage(INTRO)
    uni.navigateTo({ url: `/${FORM}` })
    await flush()
    const page = currentPage()
    await fill(page, complete)
    server.answer(APPLY, ok(null, '申请已提交'))
    await tap(page, '.nu-submit')
    await tap(page, '.nu-submit')
    expect(server.calls(APPLY)).toHaveLength(1)
    // The mobile number is sent twice, as LoginID and as Mobile.
    expect(server.last(APPLY).data).toEqual({
      LoginID: '13812345678',
      ApplyLevelID: 2,
      ProvinceName: '江西省',
      CityName: '赣州市',
      TownName: '章贡区',
      Address: '',
      BirthDay: '1990-05-01',
      Mobile: '13812345678',
      Receiver: '林小禾',
      ParentLoginID: 'INV001',
      openID: 'm-open-1',
    })
    expect(toastText(page)).toBe('申请已提交')
    // The form stays for the full 1500 ms, so the toast can be read before the page goes back.
    await clock.advance(1499)
    expect(pageStack()).toEqual([INTRO, FORM])
    await clock.advance(1)
    expect(pageStack()).toEqual([INTRO])
  })

  it('refused, shows the words, keeps every value and can send again', async () => {
    const page = await openPage(FORM)
    await fill(page, complete)
    server.answerOnce(APPLY, refused('您已提交过申请'))
    await tap(page, '.nu-submit')
    expect(toastText(page)).toBe('您已提交过申请')
    expect((find(page, '.nu-receiver') as HTMLInputElement).value).toBe('林小禾')
    expect(text(page, '.nu-region')).toBe('江西省赣州市章贡区')
    server.answer(APPLY, ok(null, '申请已提交'))
    await tap(page, '.nu-submit')
    // The count includes the refused attempt; the second one shows that submit was released.
    expect(server.calls(APPLY)).toHaveLength(2)
  })

  it('a failed level list leaves the overlay off and offers to ask again', async () => {
    // Refuses one request. The standing answer from beforeEach then serves the retry.
    server.answerOnce(LEVELS, refused('系统繁忙'))
    const page = await openPage(FORM)
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, '.nu-retry__action')
    expect(server.calls(LEVELS)).toHaveLength(2)
    expect(exists(page, '.nu-retry')).toBe(false)
  })

  it('without a token sends the user to sign in', async () => {
    // Takes away just the token, so its absence alone must lead to the login page.
    storage.remove('token')
    await openPage(FORM)
    expect(currentPage().route).toBe('pages/index/login/login')
  })
})
