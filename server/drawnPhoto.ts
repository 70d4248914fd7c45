// The seed's photos (project and second-hand covers, posted circle photos), drawn on request as
// PNG pictures: a coloured ground with a pale sun and a ridge of hills, the ridge shifted by the
// variant so that photos differ. They are raster pictures, as a real back office's photos are:
// the browser loads and keeps an SVG picture as a document of its own, which a phone pays for
// every card of a long list and every post of the circle.
import { deflateSync } from 'node:zlib'
import { groundColor } from './drawnPictures'

export interface DrawnPhoto {
  bg: string
  w: number
  h: number
  variant: number
}

export function drawnPhotoPng({ bg, w, h, variant }: DrawnPhoto): Buffer {
  const color = groundColor(bg)
  const base = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16))
  const sun = base.map((c) => Math.round(c + (255 - c) * 0.25))
  const hill = base.map((c) => Math.round(c * 0.85))
  const sunX = w * 0.7 // within the middle part that a card's cropped cover shows
  const sunY = h * 0.25
  const sunR2 = (h * 0.12) ** 2
  const ridge = ridgeOf(w, h, variant)

  const stride = w * 3 + 1
  const raw = Buffer.alloc(stride * h)
  for (let y = 0; y < h; y++) {
    const row = y * stride
    // raw[row] stays 0: no filter on any row.
    for (let x = 0; x < w; x++) {
      const rgb = y >= ridge[x]! ? hill : (x - sunX) ** 2 + (y - sunY) ** 2 <= sunR2 ? sun : base
      const at = row + 1 + x * 3
      raw[at] = rgb[0]!
      raw[at + 1] = rgb[1]!
      raw[at + 2] = rgb[2]!
    }
  }
  return encodePng(w, h, raw)
}

/** A PNG file of 8-bit RGB rows, each row led by its filter byte. */
export function encodePng(w: number, h: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits a channel, RGB, no interlace
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The top of the hills at each column: straight lines through four points, the peaks moved by the variant. */
function ridgeOf(w: number, h: number, variant: number): Float64Array {
  const shift = ((variant * 37) % 21) / 100 - 0.1 // -0.10 … +0.10 of the width
  const points: [number, number][] = [
    [0, h],
    [w * (0.3 + shift), h * 0.55],
    [w * (0.55 + shift / 2), h * 0.8],
    [w * 0.75, h * 0.6],
    [w, h],
  ]
  const ridge = new Float64Array(w)
  for (let x = 0; x < w; x++) {
    let k = 1
    while (k < points.length - 1 && x > points[k]![0]) k++
    const [x0, y0] = points[k - 1]!
    const [x1, y1] = points[k]!
    ridge[x] = x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0)
  }
  return ridge
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
