import { ELLIPSIS, pictureUrls, planPoster, type DrawOp, type MeasureText } from '@/platform/poster/plan'
import { PosterError } from '@/platform/poster/error'
import type { PosterConfig, PosterText } from '@/types/poster'

// A font where every ASCII character is half the font size wide and every other one (Chinese,
// "¥", the ellipsis) the full size: widths are easy to work out by hand.
const measure: MeasureText = (text, font) =>
  Array.from(text).reduce((width, ch) => width + (ch.charCodeAt(0) < 128 ? 0.5 : 1) * font.fontSize, 0)

const poster = (extra: Partial<PosterConfig> = {}): PosterConfig => ({
  width: 750,
  height: 1000,
  backgroundColor: '#fff',
  ...extra,
})

const plan = (config: PosterConfig, scale?: number) => planPoster(config, { measure, scale })
const opsOf = (config: PosterConfig) => plan(config).ops.slice(1) // without the background
const textsOf = (text: PosterText) => opsOf(poster({ texts: [text] })).filter((op) => op.kind === 'text')
const linesOf = (text: PosterText) =>
  opsOf(poster({ texts: [text] }))
    .filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text')
    .map((op) => op.text)

describe('poster plan: stacking', () => {
  it('fills the background first, then draws by zIndex, unlevelled elements lowest', () => {
    const ops = plan(
      poster({
        blocks: [{ x: 0, y: 0, width: 10, height: 10, backgroundColor: '#f00', zIndex: 100 }],
        images: [
          { x: 0, y: 0, width: 750, height: 750, url: 'cover.png' },
          { x: 1, y: 1, width: 70, height: 70, url: 'avatar.png', zIndex: 3 },
        ],
        texts: [{ x: 0, y: 0, text: '名称', zIndex: 2 }],
        lines: [{ startX: 0, startY: 5, endX: 10, endY: 5 }],
      }),
    ).ops
    expect(ops[0]).toMatchObject({ kind: 'rect', x: 0, y: 0, width: 750, height: 1000, fill: '#fff' })
    expect(ops.slice(1).map((op) => (op.kind === 'image' ? op.url : op.kind))).toEqual([
      'cover.png', // no level
      'line', // no level, but above pictures of no level
      'text', // 2
      'avatar.png', // 3
      'rect', // 100
    ])
  })

  it('keeps a later picture over an earlier one, and texts over pictures and blocks of their level', () => {
    const ops = opsOf(
      poster({
        texts: [{ x: 40, y: 900, text: '长按识别进入直播间', color: '#FFFFFF' }],
        images: [
          { x: 0, y: 0, width: 750, height: 1000, url: 'cover.png' },
          { x: 400, y: 650, width: 300, height: 300, url: 'code.png', borderRadius: 300 },
        ],
        blocks: [{ x: 0, y: 0, width: 750, height: 100, backgroundColor: '#000' }],
      }),
    )
    expect(ops.map((op) => (op.kind === 'image' ? op.url : op.kind))).toEqual([
      'rect',
      'cover.png',
      'code.png',
      'text',
    ])
  })

  it('lists each picture address once, leaving out empty ones', () => {
    const images = [
      { x: 0, y: 0, width: 1, height: 1, url: 'a.png' },
      { x: 0, y: 0, width: 1, height: 1, url: '' },
      { x: 0, y: 0, width: 1, height: 1, url: 'a.png' },
      { x: 0, y: 0, width: 1, height: 1, url: 'b.png' },
    ]
    expect(pictureUrls({ images })).toEqual(['a.png', 'b.png'])
    // A picture without an address (no avatar) is skipped, not drawn broken.
    expect(opsOf(poster({ images })).map((op) => op.kind === 'image' && op.url)).toEqual([
      'a.png',
      'a.png',
      'b.png',
    ])
  })

  it('refuses a poster without a size', () => {
    expect(() => plan({ width: 0, height: 100 })).toThrow(PosterError)
    expect(() => plan({} as PosterConfig)).toThrow('海报尺寸无效')
  })
})

describe('poster plan: blocks and pictures', () => {
  it.each([
    [
      'a capsule radius is cut to half the shorter side',
      { borderRadius: 180, width: 90, height: 90 },
      { radius: 45 },
    ],
    ['opacity passes through', { opacity: 0.8 }, { opacity: 0.8 }],
    ['no opacity is opaque', {}, { opacity: 1 }],
  ])('%s', (_name, block, expected) => {
    const [op] = opsOf(
      poster({ blocks: [{ x: 58, y: 764, width: 634, height: 100, backgroundColor: '#fff', ...block }] }),
    )
    expect(op).toMatchObject(expected)
  })

  it('draws a block with a border and no fill as a frame only', () => {
    const [op] = opsOf(
      poster({
        blocks: [
          {
            x: 30,
            y: 203,
            width: 690,
            height: 808,
            borderWidth: 2,
            borderColor: '#f0c2a0',
            borderRadius: 20,
          },
        ],
      }),
    )
    expect(op).toEqual({
      kind: 'rect',
      x: 30,
      y: 203,
      width: 690,
      height: 808,
      radius: 20,
      stroke: { width: 2, color: '#f0c2a0' },
      opacity: 1,
    })
  })

  it('draws nothing for an invisible block or one with neither fill nor border', () => {
    const ops = opsOf(
      poster({
        blocks: [
          { x: 0, y: 0, width: 10, height: 10, backgroundColor: '#000', opacity: 0 },
          { x: 0, y: 0, width: 10, height: 10 },
        ],
      }),
    )
    expect(ops).toEqual([])
  })

  it('rounds a picture whose radius is its full side into a circle', () => {
    const [op] = opsOf(
      poster({ images: [{ x: 30, y: 50, width: 62, height: 62, url: 'a.png', borderRadius: 62 }] }),
    )
    expect(op).toMatchObject({ kind: 'image', radius: 31 })
  })
})

describe('poster plan: texts', () => {
  const ten = '一二三四五六七八九十'

  it.each([
    ['wraps into the width', { width: 35 }, ['一二三', '四五六', '七八九', '十']],
    [
      'cuts after lineNum lines and ends with an ellipsis that fits',
      { width: 35, lineNum: 2 },
      ['一二三', `四五${ELLIPSIS}`],
    ],
    ['adds no ellipsis when everything fits', { width: 50, lineNum: 2 }, ['一二三四五', '六七八九十']],
    ['stays on one line without a width', {}, [ten]],
  ])('%s', (_name, box, expected) => {
    expect(linesOf({ x: 0, y: 0, text: ten, fontSize: 10, ...box })).toEqual(expected)
  })

  it('keeps a long name on one line inside its 650 box with lineNum 1', () => {
    const name = '岚禾购精选新疆阿克苏冰糖心苹果五斤装当季现摘脆甜多汁产地直发'
    const [op] = textsOf({ x: 50, y: 965, text: name, fontSize: 34, width: 650, lineNum: 1 })
    expect(op.kind === 'text' && op.text.endsWith(ELLIPSIS)).toBe(true)
    expect(
      op.kind === 'text' && measure(op.text, { fontSize: 34, fontWeight: 'normal' }),
    ).toBeLessThanOrEqual(650)
  })

  it('breaks between words, and inside a word only when it is wider than the box', () => {
    expect(linesOf({ x: 0, y: 0, text: 'Fresh apple 5kg', fontSize: 10, width: 40 })).toEqual([
      'Fresh',
      'apple',
      '5kg',
    ])
    expect(linesOf({ x: 0, y: 0, text: 'ABCDEFGHIJ', fontSize: 10, width: 25 })).toEqual(['ABCDE', 'FGHIJ'])
  })

  it('puts line after line lineHeight apart, on the same baseline', () => {
    const ops = textsOf({
      x: 35,
      y: 965,
      text: ten,
      fontSize: 10,
      width: 50,
      lineHeight: 45,
      baseLine: 'top',
    })
    expect(ops.map((op) => op.kind === 'text' && [op.x, op.y, op.baseline])).toEqual([
      [35, 965, 'top'],
      [35, 1010, 'top'],
    ])
  })

  it('takes the defaults: size 24, black, middle baseline, 1.4 line height', () => {
    const ops = textsOf({ x: 0, y: 100, text: '一二三', width: 48 })
    expect(
      ops.map((op) => op.kind === 'text' && [op.text, op.y, op.fontSize, op.color, op.baseline]),
    ).toEqual([
      ['一二', 100, 24, '#000000', 'middle'],
      ['三', 100 + 24 * 1.4, 24, '#000000', 'middle'],
    ])
  })

  it.each([
    [undefined, 100],
    ['right' as const, 100 + 200 - 40],
    ['center' as const, 100 + (200 - 40) / 2],
  ])('aligns %s within the width', (textAlign, x) => {
    const [op] = textsOf({ x: 100, y: 0, text: '一二三四', fontSize: 10, width: 200, textAlign })
    expect(op).toMatchObject({ x })
  })

  it.each([
    ['top' as const, 915 + 13],
    ['middle' as const, 915],
    ['bottom' as const, 915 - 13],
  ])('strikes a %s text through the middle of its letters', (baseLine, y) => {
    const ops = opsOf(
      poster({
        texts: [
          {
            x: 35,
            y: 915,
            text: '原价：¥168',
            fontSize: 26,
            color: '#898989',
            baseLine,
            textDecoration: 'line-through',
          },
        ],
      }),
    )
    const width = measure('原价：¥168', { fontSize: 26, fontWeight: 'normal' })
    expect(ops[1]).toMatchObject({ kind: 'line', x1: 35, x2: 35 + width, y1: y, y2: y, color: '#898989' })
  })

  it('draws a background box behind the text, centred on its line', () => {
    const ops = opsOf(
      poster({
        texts: [
          { x: 92, y: 795, text: '名称', fontSize: 34, width: 570, height: 60, backgroundColor: '#eee' },
        ],
      }),
    )
    expect(ops.map((op) => op.kind)).toEqual(['rect', 'text'])
    expect(ops[0]).toMatchObject({ x: 92, y: 795 - 30, width: 570, height: 60, fill: '#eee' })
  })
})

describe('poster plan: runs', () => {
  const priceLine: PosterText = {
    x: 59,
    y: 955,
    baseLine: 'bottom',
    text: [
      { text: '团购价：¥12.80', fontSize: 36, color: '#ec1731', marginLeft: 30, marginRight: 30 },
      { text: '市场价：¥16', fontSize: 28, color: '#c3c3c3' },
    ],
  }

  it('draws runs one after another with their margins, sizes and colours', () => {
    const first = measure('团购价：¥12.80', { fontSize: 36, fontWeight: 'normal' })
    expect(textsOf(priceLine)).toEqual([
      {
        kind: 'text',
        text: '团购价：¥12.80',
        x: 89,
        y: 955,
        fontSize: 36,
        fontWeight: 'normal',
        color: '#ec1731',
        baseline: 'bottom',
      },
      {
        kind: 'text',
        text: '市场价：¥16',
        x: 89 + first + 30,
        y: 955,
        fontSize: 28,
        fontWeight: 'normal',
        color: '#c3c3c3',
        baseline: 'bottom',
      },
    ])
  })

  it('draws nothing for an empty run or an empty list', () => {
    const runs: PosterText = {
      x: 35,
      y: 835,
      text: [
        { text: '价格：¥12', fontSize: 36 },
        { text: '', fontSize: 28, marginLeft: 20 },
      ],
    }
    expect(textsOf(runs).map((op) => op.kind === 'text' && op.text)).toEqual(['价格：¥12'])
    expect(opsOf(poster({ texts: [{ x: 0, y: 0, text: [], backgroundColor: '#000' }] }))).toEqual([])
  })

  it('strikes every run through at its own size', () => {
    const ops = opsOf(poster({ texts: [{ ...priceLine, textDecoration: 'line-through' }] }))
    expect(ops.map((op) => op.kind)).toEqual(['text', 'line', 'text', 'line'])
    expect(ops[3]).toMatchObject({ y1: 955 - 14, color: '#c3c3c3' })
  })

  it('aligns the whole row of runs', () => {
    const [a, b] = textsOf({
      x: 0,
      y: 0,
      width: 100,
      textAlign: 'right',
      text: [
        { text: '一二', fontSize: 10 },
        { text: '三', fontSize: 20, marginLeft: 5 },
      ],
    })
    expect([a.kind === 'text' && a.x, b.kind === 'text' && b.x]).toEqual([100 - 45, 100 - 45 + 25])
  })

  it('cuts a run longer than its own width', () => {
    const [op] = textsOf({ x: 0, y: 0, text: [{ text: '一二三四五', fontSize: 10, width: 30 }] })
    expect(op).toMatchObject({ text: `一二${ELLIPSIS}` })
  })
})

describe('poster plan: units', () => {
  it('scales every position and size to canvas pixels', () => {
    const scaled = plan(
      poster({
        blocks: [
          { x: 1, y: 2, width: 3, height: 4, borderWidth: 1, borderRadius: 1, backgroundColor: '#000' },
        ],
        images: [{ x: 5, y: 6, width: 7, height: 8, url: 'a.png', borderRadius: 2 }],
        texts: [{ x: 10, y: 20, text: '一', fontSize: 30 }],
        lines: [{ startX: 1, startY: 2, endX: 3, endY: 4, width: 2 }],
      }),
      2,
    )
    expect([scaled.width, scaled.height]).toEqual([1500, 2000])
    expect(scaled.ops.slice(1)).toEqual([
      {
        kind: 'rect',
        x: 2,
        y: 4,
        width: 6,
        height: 8,
        radius: 2,
        fill: '#000',
        stroke: { width: 2, color: '#000000' },
        opacity: 1,
      },
      { kind: 'image', x: 10, y: 12, width: 14, height: 16, radius: 4, url: 'a.png' },
      {
        kind: 'text',
        text: '一',
        x: 20,
        y: 40,
        fontSize: 60,
        fontWeight: 'normal',
        color: '#000000',
        baseline: 'middle',
      },
      { kind: 'line', x1: 2, y1: 4, x2: 6, y2: 8, width: 4, color: '#000000' },
    ])
  })
})
