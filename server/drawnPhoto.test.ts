/*
 * Checks the drawn photo PNGs by decoding them again: readPng walks the file's chunks, inflates
 * the picture data and hands back a pixel reader, and the cases compare single pixels with colours
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { drawnPhotoPng } from './drawnPhoto'

/** The chunks of a PNG file, each checked against its CRC, and the picture's pixels. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  const chunks: Record<string, Buffer> = {}
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    // The CRC covers the type and the data but not the length, hence the start at +4.
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    chunks[type] = body
    // 12 is the chunk's own cost: 4 bytes each of length, type and CRC.
    at += 12 + length
  }
  const w = chunks.IHDR!.readUInt32BE(0)
  const h = chunks.IHDR!.readUInt32BE(4)
  const raw = inflateSync(chunks.IDAT!)
  expect(raw).toHaveLength((w * 3 + 1) * h)
  // Skips the filter byte that leads each row; the bytes are plain colours only because the
  // encoder leaves that byte 0.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (w * 3 + 1) + 1 + x * 3, y * (w * 3 + 1) + 4 + x * 3)]
  return { w, h, pixel, ended: 'IEND' in chunks }
}

describe('drawnPhotoPng', () => {
  it('draws a whole PNG of the asked size: the ground, the sun and the hills', () => {
    const { w, h, pixel, ended } = readPng(drawnPhotoPng({ bg: '#2e86ab', w: 200, h: 100, variant: 0 }))
    expect([w, h, ended]).toEqual([200, 100, true])
    expect(pixel(0, 0)).toEqual([0x2e, 0x86, 0xab])
    expect(pixel(140, 25)).toEqual([98, 164, 192]) // a quarter of the way to white
    expect(pixel(100, 99)).toEqual([39, 114, 145]) // 85 % of the ground
  })

  it('falls back to its own ground for a colour that is no #rrggbb', () => {
    for (const bg of ['red', '#12345', 'url(x)', ''])
      expect(readPng(drawnPhotoPng({ bg, w: 20, h: 20, variant: 1 })).pixel(0, 0)).toEqual([0x2e, 0x86, 0xab])
  })

  it('varies its hills with the variant', () => {
    const a = drawnPhotoPng({ bg: '#e4572e', w: 120, h: 60, variant: 1 })
    // Variant 1 shifts the ridge by +0.06 of the width, variant 2 by +0.01.
    const b = drawnPhotoPng({ bg: '#e4572e', w: 120, h: 60, variant: 2 })
    expect(a.equals(b)).toBe(false)
  })
})
