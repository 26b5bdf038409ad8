import { deflateSync } from 'node:zlib'

// The file host: every path answers with a small placeholder picture, coloured by the
// path so that different goods do not all look alike.

const SIZE = 240

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function hue(text: string): number {
  let hash = 0
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return hash % 360
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A square PNG: a pale field with a darker square in the middle. */
function drawPlaceholder(h: number): Buffer {
  const field = hslToRgb(h, 0.45, 0.85)
  const mark = hslToRgb(h, 0.45, 0.65)
  const row = 1 + SIZE * 3
  const pixels = Buffer.alloc(row * SIZE)
  for (let y = 0; y < SIZE; y++) {
    pixels[y * row] = 0 // no filter
    for (let x = 0; x < SIZE; x++) {
      const inMark = x >= SIZE / 3 && x < (SIZE * 2) / 3 && y >= SIZE / 3 && y < (SIZE * 2) / 3
      const [r, g, b] = inMark ? mark : field
      const at = y * row + 1 + x * 3
      pixels[at] = r
      pixels[at + 1] = g
      pixels[at + 2] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const drawn = new Map<number, Buffer>()

/** The placeholder for a file path (one of 360 colours, drawn once each). */
export function placeholderPng(path: string): Buffer {
  const h = hue(path.toLowerCase())
  let png = drawn.get(h)
  if (!png) {
    png = drawPlaceholder(h)
    drawn.set(h, png)
  }
  return png
}
