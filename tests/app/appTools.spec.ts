// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  base64_decode,
  checkId,
  formatDateFile,
  formatMaterialStr,
  formatNow,
  getGuid,
  getKMorM,
} from '@/app/appTools'

function toBase64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64')
}

describe('getKMorM', () => {
  it.each([
    [999, '999m'],
    [1, '1m'],
    [1000, '1.00km'],
    [1005, '1.01km'],
    [12340, '12.34km'],
    ['2500', '2.50km'],
    [0, '0m'],
    [undefined, '0m'],
    [null, '0m'],
    ['', '0m'],
    ['abc', '0m'],
  ])('%s metres read %s', (distance, expected) => {
    expect(getKMorM(distance)).toBe(expected)
  })
})

describe('getGuid', () => {
  it('gives a GUID with dashes that loses them as a device id', () => {
    const id = getGuid()
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(id.replace(/-/g, '')).toHaveLength(32)
  })
})

describe('formatDateFile', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives a new key on every call, keeping the extension of the file', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 8, 14, 5, 9) })
    const first = formatDateFile('http://tmp/wx1234.MP4')
    const second = formatDateFile('http://tmp/wx1234.MP4')
    expect(first).toMatch(/^20240308140509_[0-9a-f]{8}\.mp4$/)
    expect(second).not.toBe(first)
  })

  it('does without an extension', () => {
    expect(formatDateFile('blob:http://localhost/5b1c')).toMatch(/^\d{14}_[0-9a-f]{8}$/)
  })
})

describe('formatNow', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31).getTime(), '2024-12-31'],
    ['not a date', ''],
  ])('%s reads %s', (date, expected) => {
    expect(formatNow(date)).toBe(expected)
  })
})

describe('formatMaterialStr', () => {
  it.each([
    ['plain text stays', '今日上新：\n有机蔬菜', '今日上新：\n有机蔬菜'],
    [
      'tags go, breaks become new lines',
      '<p>今日<b>上新</b></p><p>有机蔬菜<br/>限时</p>',
      '今日上新\n有机蔬菜\n限时',
    ],
    ['entities are read', '满100&nbsp;减&lt;20&gt; &amp; 包邮&#65281;', '满100 减<20> & 包邮！'],
    ['scripts and styles go whole', '<style>p{color:red}</style>文案<script>alert(1)</script>', '文案'],
    ['runs of blank lines shrink', '<p>一</p><p></p><p></p><p></p>二', '一\n\n二'],
    ['nothing gives nothing', null, ''],
  ])('%s', (_name, content, expected) => {
    expect(formatMaterialStr(content)).toBe(expected)
  })
})

describe('base64_decode', () => {
  it('gives back the JSON of a pickup-card code, Chinese included', () => {
    const json = JSON.stringify({
      Path: '/packageA/pages/writeOff/writeOff',
      Data: { CardNo: 'K88', ShopName: '岚禾购·城东店' },
    })
    expect(JSON.parse(base64_decode(toBase64(json)))).toEqual(JSON.parse(json))
  })

  it.each([
    ['without padding', toBase64('提货码1').replace(/=+$/, ''), '提货码1'],
    ['URL-safe form', Buffer.from('??>>你好').toString('base64url'), '??>>你好'],
    ['with line breaks', toBase64('岚禾购'.repeat(20)).replace(/(.{16})/g, '$1\n'), '岚禾购'.repeat(20)],
    ['four-byte characters', toBase64('𠮷😀'), '𠮷😀'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(base64_decode(input)).toBe(expected)
  })

  it('reads broken UTF-8 as replacement characters instead of failing', () => {
    expect(base64_decode(Buffer.from([0x41, 0xe4, 0xbd, 0x42]).toString('base64'))).toBe('A\ufffd\ufffdB')
  })

  it('refuses text that is not Base64', () => {
    expect(() => base64_decode('这不是base64')).toThrow('不是有效的Base64文本')
  })
})

describe('checkId', () => {
  it.each([
    ['11010519491231002X', '验证通过!'],
    ['11010519491231002x', '验证通过!'],
    ['440304199003071520', '验证通过!'],
    ['510107200002291232', '验证通过!'],
    [' 310115198511205673 ', '验证通过!'],
    ['', '请输入身份证号码'],
    ['11010519491231002', '身份证号码应为18位'],
    ['1101051949123100211', '身份证号码应为18位'],
    ['11010519491231X021', '身份证号码只能是数字，最后一位可以是X'],
    ['11010519491231002Y', '身份证号码只能是数字，最后一位可以是X'],
    ['510107200102291234', '身份证号码中的出生日期不正确'],
    ['110105194913310021', '身份证号码中的出生日期不正确'],
    ['110105189912310021', '身份证号码中的出生日期不正确'],
    ['110105299912310021', '身份证号码中的出生日期不正确'],
    ['110105194912310021', '身份证号码校验位不正确，请核对'],
  ])('%s: %s', (id, expected) => {
    expect(checkId(id)).toBe(expected)
  })
})
