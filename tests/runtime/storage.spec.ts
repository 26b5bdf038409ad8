import { storage } from '../support'

describe('storage', () => {
  it.each([
    ['a string', 'abc', 'abc'],
    ['a number', 42, 42],
    ['zero', 0, 0],
    ['false', false, false],
    ['an object', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
    ['an array', [{ id: 1 }], [{ id: 1 }]],
    ['a date', new Date('2024-05-01T02:00:00.000Z'), new Date('2024-05-01T02:00:00.000Z')],
    ['undefined', undefined, ''],
    ['an object with an undefined field', { a: 1, b: undefined }, { a: 1 }],
  ])('reads back %s as the platform does', (_, value, expected) => {
    uni.setStorageSync('k', value)
    expect(uni.getStorageSync('k')).toStrictEqual(expected)
  })

  it('reads a missing key as ""', () => {
    expect(uni.getStorageSync('missing')).toBe('')
  })

  it('hands out copies, not the stored object', () => {
    const member = { name: '张三', tags: ['a'] }
    uni.setStorageSync('member', member)
    member.tags.push('b')
    const read = uni.getStorageSync('member') as typeof member
    read.name = '李四'
    expect(uni.getStorageSync('member')).toEqual({ name: '张三', tags: ['a'] })
  })

  it('answers the async calls by callback and by promise', async () => {
    await uni.setStorage({ key: 'token', data: 't1' })
    await expect(uni.getStorage({ key: 'token' })).resolves.toMatchObject({
      data: 't1',
      errMsg: 'getStorage:ok',
    })
    await expect(uni.getStorage({ key: 'nope' })).rejects.toEqual({
      errMsg: 'getStorage:fail data not found',
    })
    const failed = await new Promise((resolve) => uni.getStorage({ key: 'nope', fail: resolve }))
    expect(failed).toEqual({ errMsg: 'getStorage:fail data not found' })
    await uni.removeStorage({ key: 'token' })
    expect(storage.has('token')).toBe(false)
  })

  it('lists keys and clears', async () => {
    storage.set('a', 1)
    uni.setStorageSync('b', { x: 1 })
    expect(uni.getStorageInfoSync().keys).toEqual(['a', 'b'])
    expect(storage.all()).toEqual({ a: 1, b: { x: 1 } })
    uni.clearStorageSync()
    expect(storage.keys()).toEqual([])
  })

  it('starts every test empty', () => {
    expect(storage.keys()).toEqual([])
  })
})
