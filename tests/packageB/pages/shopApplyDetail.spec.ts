/*
 * Checks the application detail page and the two functions that turn its schedule texts into
 * lists. The page gets its record in one of two ways: as JSON under `item`, which needs no
 * request, or by `id`, which fetches it. From there the tests follow the buttons: approving posts
 * and then fetches the record again, changing hands the record to the form, and a tapped picture
 * opens a preview. Member rights, status and the `canedit` key together decide which buttons
 * exist.
 */
import { defineComponent, h } from 'vue'
import { setOpeningTimeInfo, setWeek } from '@/packageB/pages/shopApplyDetail/shopApplyDetail.rules'
import {
  currentPage,
  exists,
  flush,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  visitor,
} from '../../support'
import { APPLY_DETAIL, APPROVE, DETAIL, FORM, application } from './shopApply.fixtures'

/** A page the detail opens, standing in for it. */
const BLANK = defineComponent({ render: () => h('view') })

/**
 * Serialised because `item` travels as text in the page's query.
 */
const item = (fields = {}) => JSON.stringify(application(7, fields))

describe('the read-back of the schedule texts', () => {
  // The result is in week order and without repeats, whatever the order given: '7,1,1' becomes
  // Monday and Sunday. Parts that are not a day from 1 to 7 are dropped without an error.
  it.each([
    ['3,1', ['周一', '周三']],
    ['7,1,1', ['周一', '周日']],
    ['', []],
    [undefined, []],
    ['8,0,周一', []],
  ])('delivery days %j read as %j', (given, names) => {
    expect(setWeek(given).map((day) => day.name)).toEqual(names)
  })

  // Only a JSON list counts. A bare range that is not JSON, or JSON of another shape such as an
  // object, reads as no hours instead of throwing.
  it.each([
    ['["08:00-21:00"]', ['08:00-21:00']],
    ['', []],
    [undefined, []],
    ['08:00-21:00', []],
    ['{"a":1}', []],
  ])('opening hours %j read as %j', (given, ranges) => {
    expect(setOpeningTimeInfo(given)).toEqual(ranges)
  })
})

describe('the application detail', () => {
  // Approving needs a manager and the number 0 as status; the text '0' does not count. Changing
  // depends on `canedit` and not on being a manager. The last row covers a link built from a
  // missing value, where the key arrives as the word 'undefined' and must not grant the button.
  it.each([
    [true, 0, '1', ['审核门店', '修改门店']],
    [true, 1, '1', ['修改门店']],
    [true, -1, undefined, []],
    [true, '0', undefined, []],
    [false, 0, '1', ['修改门店']],
    [false, 0, 'undefined', []],
  ])(
    'a member with IsManager %s, Status %j and canedit %j is offered %j',
    async (manager, status, canedit, buttons) => {
      signIn({ IsManager: manager })
      // The key is left out entirely when it is undefined, so those rows test a link without it.
      const page = await openPage(DETAIL, { item: item({ Status: status }), ...(canedit ? { canedit } : {}) })
      const offered = ['.sd-approve', '.sd-change']
        .filter((button) => exists(page, button))
        .map((b) => text(page, b))
      expect(offered).toEqual(buttons)
      expect(server.calls()).toHaveLength(0)
    },
  )

  it('fetches by id when both keys are given, and shows the record’s rows and pictures', async () => {
    signIn()
    server.answer(
      APPLY_DETAIL,
      ok(application(9, { StatusText: '已审核', IDCardBackPicture: '', ImageUrl: '' })),
    )
    // The two keys name different records on purpose, 9 by id and 7 in the item, so the rows below
    // show which source won.
    const page = await openPage(DETAIL, { id: '9', item: item() })
    expect(server.last(APPLY_DETAIL).data).toMatchObject({ shopApplyID: '9' })
    expect(text(page, '.sd-rows')).toContain(
      '申请状态已审核自提点名称岚禾购·自提点9省市区浙江省杭州市西湖区地址文三路90号',
    )
    expect(exists(page, '.sd-picture')).toBe(false)
    expect(page.el.querySelectorAll('.sd-card')).toHaveLength(1)
  })

  it.each([
    ['no keys', {}],
    ['an item that is no record', { item: '{"ShopApplyID":' }],
    ['an item that is a list', { item: '[1,2]' }],
  ])('with %s says the link is wrong: back to the page below, or the way home', async (_, query) => {
    // Each query is opened twice. Alone on the stack, the page has nowhere to go back to and shows
    // the message with the way home. On top of the list, it leaves by itself and the list is on
    // top again.
    signIn()
    const page = await openPage(DETAIL, query)
    expect(text(page, '.page-message')).toBe('请求参数有误!返回首页')
    expect(server.calls()).toHaveLength(0)

    stubPage('packageB/pages/shopApplyList/shopApplyList', BLANK)
    await openPage('packageB/pages/shopApplyList/shopApplyList')
    uni.navigateTo({ url: `/${DETAIL}?${new URLSearchParams(query).toString()}` })
    await flush()
    expect(pageStack()).toEqual(['packageB/pages/shopApplyList/shopApplyList'])
  })

  it('without a member says so and asks nothing', async () => {
    visitor()
    const page = await openPage(DETAIL, { id: '9' })
    expect(toastText(page)).toBe('请登陆后再试！')
    expect(server.calls()).toHaveLength(0)
  })

  it('a failed fetch says why with a retry, and offers its buttons only once the record came', async () => {
    signIn({ IsManager: true })
    // The single refusal is consumed by the first load, and the standing answer then serves the
    // retry.
    server.answerOnce(APPLY_DETAIL, refused('服务繁忙'))
    server.answer(APPLY_DETAIL, ok(application(9)))
    const page = await openPage(DETAIL, { id: '9', canedit: '1' })
    expect(toastText(page)).toBe('服务繁忙')
    expect(exists(page, '.sd-approve')).toBe(false)
    await tap(page, '.page-message__retry')
    expect(text(page, '.sd-approve')).toBe('审核门店')
    expect(text(page, '.sd-change')).toBe('修改门店')
  })

  it('approves once per tap burst and shows the new state, the button gone', async () => {
    signIn({ IsManager: true })
    // Two answers for one route: the first is the opening fetch, the second the fetch after the
    // approval. The new status text can therefore only come from asking the server again.
    server.answerOnce(APPLY_DETAIL, ok(application(9)))
    server.answer(APPLY_DETAIL, ok(application(9, { Status: 1, StatusText: '已审核' })))
    const page = await openPage(DETAIL, { id: '9' })
    // Holding the answer back keeps the first approval in flight while the second tap lands; with
    // an immediate answer the burst would not be tested.
    const approving = server.hang(APPROVE)
    await tap(page, '.sd-approve')
    await tap(page, '.sd-approve')
    approving.release(ok(null, '审核成功'))
    await flush()
    expect(server.calls(APPROVE).map((call) => call.data)).toEqual([
      expect.objectContaining({ ShopApplyID: 9, Status: 1 }),
    ])
    expect(toastText(page)).toBe('审核成功')
    expect(text(page, '.sd-status')).toBe('已审核')
    expect(exists(page, '.sd-approve')).toBe(false)
  })

  it('a refused approval says why and keeps the button, fetching nothing', async () => {
    signIn({ IsManager: true })
    const page = await openPage(DETAIL, { item: item() })
    server.answer(APPROVE, refused('该申请已审核'))
    await tap(page, '.sd-approve')
    expect(toastText(page)).toBe('该申请已审核')
    expect(exists(page, '.sd-approve')).toBe(true)
    // The record came in the item, so a single detail request here would mean the page refreshed
    // despite the refusal.
    expect(server.calls(APPLY_DETAIL)).toHaveLength(0)
  })

  it('hands the record to the form in place of itself, its schedule read back', async () => {
    signIn()
    stubPage(FORM, BLANK)
    const page = await openPage(DETAIL, {
      item: item({ DeliveryWeekInfo: '7,1,1', OpeningTimeInfo: '' }),
      canedit: '1',
    })
    await tap(page, '.sd-change')
    // The stack holds the form alone: the detail was replaced, so going back from the form does
    // not return to an outdated record.
    expect(pageStack()).toEqual([FORM])
    const handed = JSON.parse(String(currentPage().options.data)) as Record<string, unknown>
    // The texts were converted before the handover: '7,1,1' arrives as two day objects in week
    // order, the shape the form takes in edit mode.
    expect(handed).toMatchObject({
      ShopApplyID: 7,
      DeliveryWeekInfo: [
        { value: '1', name: '周一' },
        { value: '7', name: '周日' },
      ],
      OpeningTimeInfo: [],
    })
  })

  it('previews a tapped picture alone, and says "图片打开失败" when it cannot', async () => {
    signIn()
    const page = await openPage(DETAIL, { item: item() })
    await tap(page, '.sd-card')
    expect(ui.previews).toEqual([
      { urls: ['https://files.example.cn/front.jpg'], current: 'https://files.example.cn/front.jpg' },
    ])
    // The platform call is swapped for one that only reports failure, and is restored at the end
    // so that later previews are recorded again.
    const preview = vi.spyOn(uni, 'previewImage').mockImplementation((options) => {
      options.fail?.({ errMsg: 'previewImage:fail' })
    })
    await tap(page, '.sd-picture')
    expect(toastText(page)).toBe('图片打开失败')
    preview.mockRestore()
  })
})
