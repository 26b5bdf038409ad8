// The pickup-card code → the write-off link: only the write-off page, its data encoded once.
import { NOT_A_CODE, NOT_WRITE_OFF, WRITE_OFF_PATH, writeOffLinkOf } from '@/app/scanCode'

const DATA = { UserID: 88, CardID: 'C-1001', OrderID: 5001, 备注: '自提 50%' }
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64')
const code = (value: unknown) => encodeURIComponent(base64(value))

describe('writeOffLinkOf', () => {
  it.each([
    ['with the leading "/"', WRITE_OFF_PATH],
    ['without it', WRITE_OFF_PATH.slice(1)],
  ])('opens the write-off page for its path %s, the data encoded once', (_name, Path) => {
    const link = writeOffLinkOf(code({ Path, Data: DATA }))
    expect(link).toEqual({
      url: `/packageA/pages/writeOff/writeOffProxy/writeOffProxy?data=${encodeURIComponent(JSON.stringify(DATA))}`,
    })
    const query = new URLSearchParams((link as { url: string }).url.split('?')[1])
    expect(JSON.parse(query.get('data') ?? '')).toEqual(DATA)
  })

  it('reads a code whose Base64 was not URI-encoded', () => {
    expect(writeOffLinkOf(base64({ Path: WRITE_OFF_PATH, Data: DATA }))).toHaveProperty('url')
  })

  it.each([
    ['another page', '/pages/index/index'],
    ['the write-off page with a query appended', `${WRITE_OFF_PATH}?data=1`],
    ['the write-off page with a path appended', `${WRITE_OFF_PATH}/x`],
    ['a doubled slash', `/${WRITE_OFF_PATH}`],
    ['an outside address', 'https://evil.example.com/packageA/pages/writeOff/writeOffProxy/writeOffProxy'],
  ])('refuses %s', (_name, Path) => {
    expect(writeOffLinkOf(code({ Path, Data: DATA }))).toEqual({ refused: NOT_WRITE_OFF })
  })

  it.each([
    ['a malformed escape', '%E4%B8'],
    ['text that is no Base64', '这不是提货码'],
    ['Base64 of no JSON', encodeURIComponent(Buffer.from('hello', 'utf8').toString('base64'))],
    ['JSON that is no object', code([WRITE_OFF_PATH])],
    ['an object without a path', code({ Data: DATA })],
    ['data that is no object', code({ Path: WRITE_OFF_PATH, Data: 'C-1001' })],
    ['no data', code({ Path: WRITE_OFF_PATH, Data: null })],
    ['nothing', ''],
  ])('refuses %s as no pickup-card code', (_name, text) => {
    expect(writeOffLinkOf(text)).toEqual({ refused: NOT_A_CODE })
  })
})
