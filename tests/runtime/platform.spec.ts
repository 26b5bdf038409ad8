import { defineComponent, h } from 'vue'
import {
  canvas,
  files,
  flush,
  layout,
  openPage,
  platform,
  sockets,
  stubPage,
  USER_DATA_PATH,
} from '../support'

describe('device answers set by the test', () => {
  it('fail with a clear errMsg when the test set none', async () => {
    await expect(uni.getLocation({ type: 'gcj02' })).rejects.toEqual({
      errMsg: "getLocation:fail no answer set by the test (platform.answer('getLocation', ...))",
    })
  })

  it('answer, answer once, or fail like the platform', async () => {
    platform.answer('scanCode', { result: 'standing' })
    platform.answerOnce('scanCode', { result: 'first' })
    await expect(uni.scanCode({})).resolves.toMatchObject({ result: 'first', errMsg: 'scanCode:ok' })
    await expect(uni.scanCode({})).resolves.toMatchObject({ result: 'standing' })
    platform.fail('requestPayment', 'cancel')
    const res = await new Promise((resolve) =>
      uni.requestPayment({
        provider: 'wxpay',
        orderInfo: {},
        timeStamp: '1',
        nonceStr: 'n',
        package: 'p',
        signType: 'MD5',
        paySign: 's',
        fail: resolve,
      }),
    )
    expect(res).toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(platform.calls('requestPayment')[0]).toMatchObject({ package: 'p' })
  })

  it('answers from a function of the call', async () => {
    platform.answer('chooseImage', (args) => ({
      tempFilePaths: Array.from({ length: Number(args.count) }, (_, i) => `wxfile://tmp/${i}.jpg`),
    }))
    await expect(uni.chooseImage({ count: 2 })).resolves.toMatchObject({
      tempFilePaths: ['wxfile://tmp/0.jpg', 'wxfile://tmp/1.jpg'],
    })
  })
})

describe('the phone', () => {
  it('is an iPhone 12 with a 375 px wide screen', () => {
    expect(uni.getSystemInfoSync()).toMatchObject({
      model: 'iPhone 12',
      windowWidth: 375,
      statusBarHeight: 44,
      safeAreaInsets: { bottom: 34 },
    })
    expect(uni.getWindowInfo()).toMatchObject({ windowWidth: 375, statusBarHeight: 44 })
  })

  it.each([
    [750, 375],
    [100, 50],
    [1, 0.5],
    [0, 0],
    [-40, -20],
  ])('turns %s rpx into %s px', (rpx, px) => {
    expect(uni.upx2px(rpx)).toBe(px)
  })

  it('measures elements with the sizes the test set', async () => {
    stubPage(
      'pages/goods/cateList/cateList',
      defineComponent({
        render: () =>
          h('view', [
            h('view', { class: 'bar', id: 'bar' }),
            h('view', { class: 'item' }),
            h('view', { class: 'item' }),
          ]),
      }),
    )
    await openPage('pages/goods/cateList/cateList')
    layout.set('.bar', { top: 10, height: 44, width: 375 })
    const results = await new Promise<unknown[]>((resolve) => {
      const q = uni.createSelectorQuery()
      q.select('.bar').boundingClientRect(() => undefined)
      q.selectAll('.item').boundingClientRect(() => undefined)
      q.select('.missing').boundingClientRect(() => undefined)
      q.selectViewport().scrollOffset(() => undefined)
      q.exec(resolve)
    })
    expect(results[0]).toMatchObject({ id: 'bar', top: 10, bottom: 54, height: 44, width: 375 })
    expect(results[1]).toHaveLength(2)
    expect(results[2]).toBeNull()
    expect(results[3]).toMatchObject({ scrollTop: 0 })
  })
})

describe('the user-data folder', () => {
  it('writes, lists and removes files under USER_DATA_PATH', async () => {
    const fs = uni.getFileSystemManager()
    const path = `${uni.env.USER_DATA_PATH}/poster.png`
    expect(USER_DATA_PATH).toBe(uni.env.USER_DATA_PATH)
    await new Promise((resolve) =>
      fs.writeFile({ filePath: path, data: 'img', encoding: 'base64', success: resolve }),
    )
    expect(files.list()).toEqual(['poster.png'])
    const listed = await new Promise((resolve) => fs.readdir({ dirPath: USER_DATA_PATH, success: resolve }))
    expect(listed).toMatchObject({ files: ['poster.png'] })
    fs.unlinkSync(path)
    expect(files.exists(path)).toBe(false)
    expect(() => fs.unlinkSync(path)).toThrow(`unlink:fail no such file or directory, unlink ${path}`)
  })

  it('refuses to write into a folder that does not exist', async () => {
    const err = await new Promise((resolve) =>
      uni
        .getFileSystemManager()
        .writeFile({ filePath: `${USER_DATA_PATH}/a/b.txt`, data: 'x', fail: resolve }),
    )
    expect(err).toEqual({
      errMsg: `writeFile:fail no such file or directory, open ${USER_DATA_PATH}/a/b.txt`,
    })
  })
})

describe('canvas and sockets', () => {
  it('records drawing and exports a temp file', async () => {
    const ctx = uni.createCanvasContext('poster')
    ctx.setFillStyle('#fff')
    ctx.fillText('岚禾', 10, 20)
    const drawn = new Promise<void>((resolve) => ctx.draw(false, () => resolve()))
    await drawn
    expect(canvas.ops('poster').map(([name]) => name)).toEqual(['setFillStyle', 'fillText', 'draw'])
    await expect(uni.canvasToTempFilePath({ canvasId: 'poster' })).resolves.toMatchObject({
      tempFilePath: expect.stringMatching(/\.png$/),
    })
  })

  it('gives the test the socket the page opened', async () => {
    const got: unknown[] = []
    const task = uni.connectSocket({ url: 'ws://im.example/chat', complete: () => undefined })
    task.onMessage((m) => got.push(m.data))
    const socket = sockets.last()
    socket.open()
    task.send({ data: JSON.stringify({ type: 'hello' }) })
    socket.receive({ type: 'msg', text: '你好' })
    await flush()
    expect(socket.sentJson).toEqual([{ type: 'hello' }])
    expect(got).toEqual(['{"type":"msg","text":"你好"}'])
  })
})

describe('the globals', () => {
  it('fails loudly on a uni call the runtime lacks', () => {
    const anyUni = uni as unknown as Record<string, () => void>
    expect(() => anyUni.startSoterAuthentication()).toThrow(
      'uni.startSoterAuthentication is not in the test runtime yet',
    )
  })

  it('shares uni with wx, and gives a fresh globalData', () => {
    expect(wx.exitMiniProgram).toBe((uni as unknown as WxApi).exitMiniProgram)
    const data = getApp().globalData as Record<string, unknown>
    data.mark = 'dirty'
    expect(getApp().globalData).toBe(data)
  })

  it('has no leftovers from the test before', () => {
    expect((getApp().globalData as Record<string, unknown>).mark).toBeUndefined()
  })

  it('passes uni events', () => {
    const got: unknown[] = []
    uni.$on('cart:changed', (n: unknown) => got.push(n))
    uni.$once('cart:changed', (n: unknown) => got.push(`once ${String(n)}`))
    uni.$emit('cart:changed', 1)
    uni.$emit('cart:changed', 2)
    expect(got).toEqual([1, 'once 1', 2])
  })
})
