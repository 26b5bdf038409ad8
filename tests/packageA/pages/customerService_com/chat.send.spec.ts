/*
 * Drives the chat's input bar and compares what the fake socket took with the rows the page shows.
 * The first cases follow a text, picture, video or emoji through the checks that come before a
 * send: size, blanks, banned words, throttle and upload. The later ones break the socket, so that
 * a row stays behind with connect false, and then reconnect to see the fetched history merged and
 * the lost rows sent again. Cases that depend on time install the fake clock before openChat, so
 * that the page starts under it.
 */
import {
  exists,
  fire,
  flush,
  platform,
  server,
  sockets,
  tap,
  text,
  toastShown,
  toastText,
  useFakeClock,
} from '../../../support'
import { HISTORY, UPLOAD, USER_ID, XIAOHE, message, openChat, sends, vmOf } from './chat.fixtures'

const NOW = new Date(2026, 2, 1, 10, 20)
const type = (page: Parameters<typeof fire>[0], value: string) =>
  fire(page, '.cs-bar__input', 'input', { value })
/**
 * The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('sending', () => {
  it('sends a typed text as a whole frame in order, the row first, and empties the input', async () => {
    useFakeClock(NOW)
    const { page, socket } = await openChat()
    await type(page, '你好')
    expect(text(page, '.cs-bar__send')).toBe('发送')
    await tap(page, '.cs-bar__send')
    const [frame] = sends(socket)
    // Arrays compare by position, so this pins the order of the keys in the frame as well as their
    // names.
    expect(Object.keys(frame)).toEqual([
      'SendId',
      'FromUserId',
      'ToUserId',
      'Content',
      'ContentType',
      'MessageType',
      'SendTime',
      'CreateDate',
      'Readed',
      'Received',
      'UpdateDate',
      'Id',
      'FromUserAvatar',
      'FromUserName',
    ])
    expect(frame).toMatchObject({
      FromUserId: USER_ID,
      ToUserId: XIAOHE.Id,
      Content: '你好',
      ContentType: 'text',
      SendTime: NOW.getTime(),
      CreateDate: '10:20:00',
      Readed: false,
      UpdateDate: null,
      Id: null,
    })
    expect(frame.SendId).toMatch(UUID)
    // The row and its frame share one SendId. Reconnecting relies on that to match a row with the
    // server's copy of it.
    expect(vmOf(page).record[0]).toMatchObject({ SendId: frame.SendId, connect: true })
    expect(vmOf(page).iptVal).toBe('')
    expect(text(page, '.cs-bar__more-button')).toBe('＋')
  })

  it.each([
    ['4094 letters', 'a'.repeat(4094), true],
    ['4095 letters', 'a'.repeat(4095), false],
    ['1364 Chinese characters', '字'.repeat(1364), true],
    ['1365 Chinese characters', '字'.repeat(1365), false],
    ['1023 emoji (4 bytes each)', '😀'.repeat(1023), true],
    ['1024 emoji', '😀'.repeat(1024), false],
    ['2047 line breaks (2 bytes each)', '\n'.repeat(2046) + 'a', true],
  ])('measures %s as JSON text against 4096 bytes', async (_, content, goes) => {
    // The two outer quotes count too, and exactly 4096 still goes. 4094 letters make 4096 bytes
    // and 4095 make 4097; 1364 Chinese characters make 1364 * 3 + 2 = 4094 and 1365 make 4097;
    // 1023 emoji make 4094 and 1024 make 4098. In the last row 2046 escaped breaks, one letter and
    // the quotes make 4092 + 1 + 2 = 4095.
    const { page, socket } = await openChat()
    await type(page, content)
    await tap(page, '.cs-bar__send')
    expect(sends(socket)).toHaveLength(goes ? 1 : 0)
    if (!goes) expect(toastShown(page)).toMatchObject({ text: '发送内容超长', ms: 2000 })
  })

  it.each([
    ['blanks', '   '],
    ['ideographic spaces', '\u3000\u3000'],
  ])('refuses %s with 发送内容不能为空 and empties the input', async (_, content) => {
    const { page, socket } = await openChat()
    await type(page, content)
    await tap(page, '.cs-bar__send')
    expect(toastShown(page)).toMatchObject({ text: '发送内容不能为空', ms: 2000 })
    expect(vmOf(page).iptVal).toBe('')
    expect(sends(socket)).toHaveLength(0)
  })

  it('masks banned words before sending, and a fully masked text goes as asterisks', async () => {
    const { page, socket } = await openChat()
    await type(page, '刷单')
    await tap(page, '.cs-bar__send')
    // The mask keeps the length, one asterisk per character, and a text of nothing but asterisks
    // is not treated as empty.
    expect(sends(socket)[0].Content).toBe('**')
  })

  it('throttles typed texts for 1000 ms, not pictures', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat()
    // The more panel open first: while text is typed the bar shows the send button instead.
    await tap(page, '.cs-bar__more-button')
    await clock.advance(100)
    await type(page, '第一句')
    await tap(page, '.cs-bar__send')
    await clock.advance(500)
    // 500 ms after the first text this one falls inside the window. It is refused but stays in the
    // input, already masked, so the member can send it again later.
    await type(page, '刷单了')
    await tap(page, '.cs-bar__send')
    expect(toastText(page)).toBe('您说话太快了')
    expect(vmOf(page).iptVal).toBe('**了')
    platform.answer('chooseImage', { tempFilePaths: ['http://tmp/a.png'] })
    server.answer(UPLOAD, { Data: { FileUrl: 'http://im/files/a.png' } })
    await tap(page, '.cs-bar__picture')
    await flush()
    // The picture goes out at the same moment the text was refused, so it passes by the throttle.
    expect(sends(socket).map((f) => f.ContentType)).toEqual(['text', 'image'])
    expect(server.last(UPLOAD)).toMatchObject({ name: 'file', filePath: 'http://tmp/a.png' })
    expect(server.last(UPLOAD).headers.Authorization).toBe('Bearer im-token-1')
    // Sending the picture also emptied the input, which still held the refused text.
    expect(vmOf(page).iptVal).toBe('')
    // This brings the clock to 1000 ms after the first text, where the window has ended. Neither
    // the refused text nor the picture started a new one, or the third send would fail.
    await clock.advance(500)
    await type(page, '第二句')
    await tap(page, '.cs-bar__send')
    expect(sends(socket)).toHaveLength(3)
  })

  it.each([
    ['refused', () => server.fail(UPLOAD, 'network')],
    ['not JSON', () => server.answer(UPLOAD, 'oops')],
    ['without Data', () => server.answer(UPLOAD, { Message: 'x' })],
  ])('says 发送失败，请重试 for an upload %s and sends nothing', async (_, script) => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat()
    platform.answer('chooseVideo', { tempFilePath: 'http://tmp/v.mp4' })
    // The failing answer has to be in place before the tap, because choosing the video leads
    // straight to the upload.
    script()
    await tap(page, '.cs-bar__more-button')
    await clock.advance(100)
    await tap(page, '.cs-bar__video')
    await flush()
    expect(toastText(page)).toBe('发送失败，请重试')
    expect(sends(socket)).toHaveLength(0)
  })

  it('inserts emoji at the cursor of the last blur, one after the other', async () => {
    const clock = useFakeClock(NOW)
    const { page } = await openChat()
    await type(page, 'abcdef')
    await fire(page, '.cs-bar__input', 'blur', { cursor: 3 })
    await tap(page, '.cs-bar__emoji-button')
    await clock.advance(100)
    const faces = document.querySelectorAll('.cs-bar__face')
    expect(faces).toHaveLength(125)
    // The first face goes in at 3, giving abc🌹def, and the cursor must then move behind it. If it
    // stayed at 3, the second face would land in front of the first.
    faces[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    faces[2].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(vmOf(page).iptVal).toBe('abc🌹😀def')
  })

  it('marks a refused frame with "!" and says 发送失败,请连接; the banner reconnects, merges and resends with the same SendId', async () => {
    useFakeClock(NOW)
    const { page, socket } = await openChat({ history: [message(30)] })
    socket.drop()
    await type(page, '在吗')
    await tap(page, '.cs-bar__send')
    expect(toastShown(page)).toMatchObject({ text: '发送失败,请连接', ms: 2000 })
    expect(document.querySelectorAll('.cs-row__unsent')).toHaveLength(1)
    // Keeps the unsent row, since its SendId is what ties the resent frame and the merged row back
    // to it.
    const lost = vmOf(page).record[0]
    expect(lost).toMatchObject({ connect: false, Content: '在吗' })

    await tap(page, '.chat__banner--down')
    const again = sockets.last()
    expect(again).not.toBe(socket)
    expect(text(page, '.chat__banner--up')).toBe('正在连接...')
    // One millisecond newer than the lost row, yet it ends up below it: unsent rows stay above
    // what the merge brings in.
    const newer = message(1, { SendId: 'agent-new', SendTime: NOW.getTime() + 1 })
    // Queued before the new socket opens, because opening is what triggers the history request
    // whose answer decides what is resent.
    server.answer(HISTORY, { Data: [newer, message(30)] })
    again.open()
    await flush()
    expect(text(page, '.chat__banner--up')).toBe('连接成功')
    const resent = sends(again)
    expect(resent).toHaveLength(1)
    expect(resent[0].SendId).toBe(lost.SendId)
    const rows = vmOf(page).record
    expect(rows.filter((row) => row.SendId === lost.SendId)).toHaveLength(1)
    // The new online notice first; the first load's notice is kept with the other rows.
    expect(rows.map((row) => row.SendId ?? row.ContentType)).toEqual([
      'systemTotas',
      lost.SendId,
      'agent-new',
      'systemTotas',
      'recommend',
      'server-30',
    ])
    expect(rows[1].connect).toBe(true)
    expect(document.querySelectorAll('.cs-row__unsent')).toHaveLength(0)
  })

  it('lets a row the server did get replace its unsent copy, and sends nothing again', async () => {
    useFakeClock(NOW)
    const { page, socket } = await openChat({ history: [message(30)] })
    socket.drop()
    await type(page, '在吗')
    await tap(page, '.cs-bar__send')
    const lost = vmOf(page).record[0]
    // A tap on the mark beside the row reconnects just as the banner does.
    await tap(page, '.cs-row__unsent')
    // Here the server holds the message although the page saw its send refused. The shared SendId
    // identifies it, even though SendTime differs by 5 ms, so the server's row takes the place of
    // the unsent one.
    server.answer(HISTORY, {
      Data: [{ ...lost, connect: undefined, Id: 9, SendTime: Number(lost.SendTime) + 5 }],
    })
    sockets.last().open()
    await flush()
    expect(sends(sockets.last())).toHaveLength(0)
    expect(vmOf(page).record.filter((row) => row.SendId === lost.SendId)).toHaveLength(1)
  })

  it('resends every lost row in order, keeping their places; only rows the socket took show as sent', async () => {
    const clock = useFakeClock(NOW)
    const { page, socket } = await openChat({ history: [message(30)] })
    socket.drop()
    await type(page, '一')
    await tap(page, '.cs-bar__send')
    // Moves past the throttle, so that the second text is stopped by the unopened socket and not
    // for coming too soon.
    await clock.advance(1000)
    // A reconnect whose socket has not opened yet counts as connected: the next send is refused too.
    await tap(page, '.chat__banner--down')
    await type(page, '二')
    await tap(page, '.cs-bar__send')
    const unsent = vmOf(page)
      .record.filter((row) => row.connect === false)
      .map((row) => row.SendId)
    expect(unsent).toHaveLength(2)
    await tap(page, '.chat__banner--down')
    server.answer(HISTORY, { Data: [message(30)] })
    sockets.last().open()
    await flush()
    // The list has the newest row on top and the resend walks it from there, so 二 goes out before
    // 一.
    expect(sends(sockets.last()).map((frame) => frame.Content)).toEqual(['二', '一'])
    // Row 0 is the new online notice; the two resent rows follow in their former order, now with
    // connect true.
    expect(
      vmOf(page)
        .record.slice(1, 3)
        .map((row) => [row.SendId, row.connect]),
    ).toEqual(unsent.map((id) => [id, true]))
  })

  it('drops the 正在连接... banner when the new socket fails, and a refused request stays disconnected', async () => {
    const { page, socket } = await openChat()
    socket.error()
    await flush()
    await tap(page, '.chat__banner--down')
    sockets.last().error()
    await flush()
    expect(exists(page, '.chat__banner--up')).toBe(false)
    // Makes the next connection attempt fail at the request itself, unlike the error above, which
    // reached a socket already created.
    sockets.refuseNext()
    await tap(page, '.chat__banner--down')
    await flush()
    expect(exists(page, '.chat__banner--down')).toBe(true)
  })
})
