// Pictures the back office draws itself, as PNG: the record pictures and QR codes of the
// posters, and the invitation share pictures. No outside service is asked; texts are drawn in
// a small pixel font that holds the characters codes are made of (digits, Latin capitals, "-").

import { deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

export type Rgb = readonly [number, number, number]

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A truecolour PNG of `rgb` (3 bytes a pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// 5×7 glyphs, one text of 5 bits per row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
}

/** A picture being drawn: solid rectangles, gradients, pixel-font texts and QR codes. */
export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    this.fill(0, 0, width, height, background)
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  fill(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, color)
    }
  }

  /** Top-to-bottom gradient over a band of rows. */
  gradient(y: number, h: number, from: Rgb, to: Rgb): void {
    for (let row = 0; row < h; row++) {
      const t = h > 1 ? row / (h - 1) : 0
      const c: Rgb = [0, 1, 2].map((k) => Math.round(from[k]! + (to[k]! - from[k]!) * t)) as unknown as Rgb
      this.fill(0, y + row, this.width, 1, c)
    }
  }

  /** A filled triangle (for the roof of the house picture). */
  triangle(apexX: number, apexY: number, baseY: number, halfWidth: number, color: Rgb): void {
    const h = baseY - apexY
    for (let row = 0; row <= h; row++) {
      const half = Math.round((halfWidth * row) / Math.max(h, 1))
      this.fill(apexX - half, apexY + row, half * 2 + 1, 1, color)
    }
  }

  /** Width in pixels of a text drawn at this scale. */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale
  }

  /** A text of the pixel font; characters it lacks are drawn as blanks. */
  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    ;[...text.toUpperCase()].forEach((ch, i) => {
      const glyph = GLYPHS[ch] ?? GLYPHS[' ']!
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) if (row[gx] === '1') this.fill(x + (i * 6 + gx) * scale, y + gy * scale, scale, scale, color)
      })
    })
  }

  textCentred(text: string, centreX: number, y: number, scale: number, color: Rgb): void {
    this.text(text, Math.round(centreX - Raster.textWidth(text, scale) / 2), y, scale, color)
  }

  /** The QR code of `content` in a white square of `size` px at (x, y), with a quiet zone. */
  qr(content: string, x: number, y: number, size: number): void {
    const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
    const count = modules.size
    const cell = Math.max(1, Math.floor(size / (count + 4)))
    const offset = Math.floor((size - cell * count) / 2)
    this.fill(x, y, size, size, [255, 255, 255])
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        if (modules.get(row, col)) this.fill(x + offset + col * cell, y + offset + row * cell, cell, cell, [0, 0, 0])
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }
}

const PALETTE: Rgb[] = [
  [228, 87, 46],
  [23, 190, 187],
  [46, 134, 171],
  [243, 167, 18],
  [118, 176, 65],
  [162, 59, 114],
]

/** The record picture of a poster: a sky, a house and the ground, coloured by the record's id. */
export function housePicturePng(id: number, width = 690, height = 400): Buffer {
  const tone = PALETTE[Math.abs(id) % PALETTE.length]!
  const pic = new Raster(width, height, tone)
  pic.gradient(0, Math.round(height * 0.7), [200, 225, 245], tone)
  pic.fill(0, Math.round(height * 0.7), width, height, [96, 140, 80])
  const cx = Math.round(width / 2)
  const wall = { x: cx - 120, y: Math.round(height * 0.42), w: 240, h: Math.round(height * 0.3) }
  pic.fill(wall.x, wall.y, wall.w, wall.h, [250, 246, 238])
  pic.triangle(cx, Math.round(height * 0.18), wall.y, 150, [180, 60, 50])
  pic.fill(cx - 25, wall.y + wall.h - 80, 50, 80, [120, 80, 50])
  pic.fill(wall.x + 30, wall.y + 30, 50, 40, [120, 170, 210])
  pic.fill(wall.x + wall.w - 80, wall.y + 30, 50, 40, [120, 170, 210])
  return pic.png()
}

/** A QR code alone, as a poster's agent block shows it. */
export function qrPng(content: string, size = 240): Buffer {
  const pic = new Raster(size, size, [255, 255, 255])
  pic.qr(content, 0, 0, size)
  return pic.png()
}

/** The invitation share picture: the code's QR (its registration link) and the code itself. */
export function invitationPng(code: string, link: string): Buffer {
  const w = 600
  const h = 900
  const pic = new Raster(w, h, [46, 134, 171])
  pic.gradient(0, h, [58, 159, 208], [31, 111, 153])
  pic.textCentred('BROVIK', w / 2, 70, 10, [255, 255, 255])
  pic.fill(60, 190, w - 120, 620, [255, 255, 255])
  pic.qr(link, 120, 230, 360)
  pic.textCentred(code, w / 2, 640, 9, [31, 111, 153])
  pic.fill(150, 740, w - 300, 6, [243, 167, 18])
  return pic.png()
}
