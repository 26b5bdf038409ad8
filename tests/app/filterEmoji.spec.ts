// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { filterEmoji } from '@/app/filterEmoji'

describe('filterEmoji', () => {
  it.each([
    ['plain Chinese and ASCII stay', '岚禾购 Lanhe-88 #1', '岚禾购 Lanhe-88 #1'],
    ['single pictographs', '小明😀🎉', '小明'],
    ['emoji with a variation selector', '爱心❤️收藏☀️', '爱心收藏'],
    ['skin tones', '点赞👍🏽', '点赞'],
    ['ZWJ sequences', '一家👨‍👩‍👧‍👦人', '一家人'],
    ['keycaps take their digit', '第1️⃣名#️⃣', '第名'],
    ['flags', '中国🇨🇳队', '中国队'],
    ['tag sequences', '英格兰🏴󠁧󠁢󠁥󠁮󠁧󠁿', '英格兰'],
    ['nothing', null, ''],
  ])('%s', (_name, text, expected) => {
    expect(filterEmoji(text)).toBe(expected)
  })
})
