// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unwrapResult } from '@/app/unwrapResult'

const result = { confirm: true, errMsg: 'showModal:ok' }
const failure = { errMsg: 'chooseLocation:fail cancel' }

describe('unwrapResult', () => {
  it.each([
    ['the promise of the result', () => Promise.resolve(result)],
    [
      'the older promise of an [error, result] pair',
      () => Promise.resolve([null, result] as [null, typeof result]),
    ],
    [
      'a pair whose error is undefined',
      () => Promise.resolve([undefined, result] as [undefined, typeof result]),
    ],
  ])('resolves with the result from %s', async (_name, pending) => {
    await expect(unwrapResult(pending())).resolves.toBe(result)
  })

  it.each([
    ['a rejected promise', () => Promise.reject(failure)],
    [
      'a pair that holds an error',
      () => Promise.resolve([failure, undefined] as [typeof failure, undefined]),
    ],
  ])('rejects with the error from %s', async (_name, pending) => {
    await expect(unwrapResult(pending())).rejects.toBe(failure)
  })
})
