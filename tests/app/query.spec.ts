// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  compareVersion,
  decodeQuery,
  pageQuery,
  parseQueryString,
  urlToData,
  positiveWhole,
} from '@/app/query'

describe('urlToData', () => {
  it.each([
    ['a scanned link', 'https://m.example.cn/pages/index/index?i=88&s=5', { i: '88', s: '5' }],
    ['an encoded link', encodeURIComponent('https://m.example.cn/p?i=88&s=5'), { i: '88', s: '5' }],
    ['no "?": the whole text is the query', 'i=88&s=5', { i: '88', s: '5' }],
    ['a key without a value', 'https://x.cn/?i=88&s', { i: '88', s: '' }],
    ['a stray "%" is read as it is', 'https://x.cn/?i=88%&s=5', { i: '88%', s: '5' }],
    ['nothing', '', {}],
  ])('%s', (_name, link, expected) => {
    expect(urlToData(link)).toEqual(expected)
  })

  it('never writes into the record prototype', () => {
    const record = urlToData('https://x.cn/?__proto__=x&i=1')
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(record).toEqual({ i: '1' })
  })
})

describe('parseQueryString', () => {
  it.each([
    ['a shared code scene', 'i=88&s=5', { i: '88', s: '5' }],
    ['a value that holds "=" is cut there', 'i=88&s=5=6', { i: '88', s: '5' }],
    ['a live room scene', 'rid=12&pareid=9', { rid: '12', pareid: '9' }],
    ['nothing is decoded', 'i=%E5%B2%9A', { i: '%E5%B2%9A' }],
    ['a pair without "="', 'i', { i: '' }],
    ['nothing', '', {}],
  ])('%s', (_name, query, expected) => {
    expect(parseQueryString(query)).toEqual(expected)
  })
})

describe('compareVersion', () => {
  it.each([
    ['2.27.1', '2.27', 1],
    ['2.3', '2.10', -1],
    ['2.27.0', '2.27', 0],
    ['2.21.2', '2.21.2', 0],
    ['3.0', '2.99.99', 1],
    ['2.9.4', '2.21.2', -1],
    ['', '0', 0],
  ])('%s against %s gives %i', (first, second, expected) => {
    expect(compareVersion(first, second)).toBe(expected)
  })
})

describe('page query', () => {
  const sent = { name: '满100减10% & 包邮', data: '[{"a":"x=y#1"}]' }
  const inUrl = Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, encodeURIComponent(v)]))

  it.each([
    ['the mini program (values as in the url)', inUrl, false],
    ['the web (values decoded by the runtime)', sent, true],
  ])('reads the values sent, on %s', (_name, query, alreadyDecoded) => {
    expect(decodeQuery(query, alreadyDecoded)).toEqual(sent)
  })

  it('keeps a stray "%" that was never encoded', () => {
    expect(decodeQuery({ q: '100%' }, false)).toEqual({ q: '100%' })
  })

  it('this build reads the web shape', () => {
    expect(pageQuery(sent)).toEqual(sent)
    expect(pageQuery(undefined)).toEqual({})
  })
})

describe('positiveWhole', () => {
  it.each([
    ['3', undefined, 3],
    [' 12 ', undefined, 12],
    [5001, undefined, 5001],
    ['0', undefined, undefined],
    ['-5', undefined, undefined],
    ['1.5', undefined, undefined],
    ['1e3', undefined, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    ['99999999999999999999', undefined, undefined],
    ['9999', 9999, 9999],
    ['99999999999', 9999, undefined],
  ])('%j (at most %j) is %j', (value, max, expected) => {
    expect(positiveWhole(value, max)).toBe(expected)
  })
})
