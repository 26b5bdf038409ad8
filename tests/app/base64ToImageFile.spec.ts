import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64ToImageFile, base64ToImageFileAsync } from '@/app/base64ToImageFile'
import { userDataFilePath } from '@/platform/fileSystem'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQ=='

describe('userDataFilePath (the mini program file of a name)', () => {
  const root = 'wxfile://usr'

  it('gives every name its own file, the same name the same file', () => {
    const paths = ['12345', '12346', 'live_7', '999999'].map((name) => userDataFilePath(root, name, 'png'))
    expect(new Set(paths).size).toBe(4)
    expect(userDataFilePath(root, '12345', 'png')).toBe(paths[0])
    expect(paths[0]).toBe('wxfile://usr/12345.png')
  })

  it.each([
    ['keeps odd characters out of the file name', '../a b/c', 'png', 'wxfile://usr/___a_b_c.png'],
    ['names an unnamed picture', '', 'jpeg', 'wxfile://usr/image.jpg'],
  ] as const)('%s', (_name, name, format, expected) => {
    expect(userDataFilePath(`${root}/`, name, format)).toBe(expected)
  })
})

describe('base64ToImageFile on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it.each([
    ['raw PNG data', PNG, `data:image/png;base64,${PNG}`],
    ['raw JPEG data', JPEG, `data:image/jpeg;base64,${JPEG}`],
    [
      'a data address as the server may send it',
      `data:image/jpg;base64,${JPEG}`,
      `data:image/jpeg;base64,${JPEG}`,
    ],
    ['data broken over lines', `${PNG.slice(0, 20)}\r\n${PNG.slice(20)}`, `data:image/png;base64,${PNG}`],
  ])('makes a loadable address of %s', async (_name, base64, expected) => {
    await expect(base64ToImageFileAsync(base64, 'goods_88')).resolves.toBe(expected)
  })

  it('gives an address that an image loads', async () => {
    const path = await base64ToImageFileAsync(PNG, 'code')
    const image = new Image()
    image.src = path
    expect(image.src).toBe(path)
  })

  it('gives different pictures different addresses whatever their names', async () => {
    const first = await base64ToImageFileAsync(PNG, '1')
    const second = await base64ToImageFileAsync(JPEG, '2')
    expect(first).not.toBe(second)
  })

  it('calls back with the path', async () => {
    const done = vi.fn()
    base64ToImageFile(PNG, 123, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(`data:image/png;base64,${PNG}`))
  })

  it('calls back with "" and logs when there is no picture, so no page waits forever', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const done = vi.fn()
    base64ToImageFile('', 'x', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(''))
    expect(log).toHaveBeenCalledWith('图片保存失败,文件名：x,原因：没有图片数据')
  })
})
