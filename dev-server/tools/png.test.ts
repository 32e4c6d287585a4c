/*
 * Checks the PNG encoder and the canvas by taking their output apart again. The splitter walks the
 * file chunk by chunk, and the cases then read the header fields and inflate the image data to
 * compare it with the expected scanlines. Its CRC is worked out bit by bit without the encoder's
 * lookup table, so a mistake in that table shows up as a mismatch.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createCanvas, encodePng, rect } from './png.ts'

/** Splits a PNG into its chunks, checking the signature and every chunk's CRC on the way. */
function chunks(png: Buffer): Array<{ type: string; data: Buffer }> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const found: Array<{ type: string; data: Buffer }> = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    // The CRC covers type and data but not the length field, so the slice starts 4 bytes into the
    // chunk.
    const typed = png.subarray(at + 4, at + 8 + length)
    let c = 0xffffffff
    for (const b of typed) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    expect(png.readUInt32BE(at + 8 + length)).toBe((c ^ 0xffffffff) >>> 0)
    found.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) })
    // 12 is the chunk's fixed part: 4 bytes each for length, type and CRC.
    at += 12 + length
  }
  return found
}

describe('encodePng', () => {
  it.each([
    [3, 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [4, 6, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
  ] as const)('%i channels: colour type %i, rows behind a filter byte', (channels, type, bytes) => {
    const found = chunks(encodePng(2, 2, Uint8Array.from(bytes), channels))
    expect(found.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const [header, image] = found
    expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4)]).toEqual([2, 2])
    expect([...header.data.subarray(8)]).toEqual([8, type, 0, 0, 0])
    const row = 2 * channels
    expect([...inflateSync(image.data)]).toEqual([
      0,
      ...bytes.slice(0, row),
      0,
      ...bytes.slice(row),
    ])
  })

  it('refuses pixel data that does not fit the size', () => {
    // With the default 4 channels a 2 × 2 picture needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow()
  })

  it('a canvas encodes its painted pixels rounded to bytes', () => {
    const canvas = createCanvas(2, 1)
    // Covers the first pixel fully: on a transparent canvas its colour stays 255, 0, 0 and its
    // alpha becomes 128, while the second pixel stays all zero.
    canvas.paint(rect(0, 0, 1, 1), [255, 0, 0, 128])
    const image = chunks(canvas.toPng())[1]
    expect([...inflateSync(image.data)]).toEqual([0, 255, 0, 0, 128, 0, 0, 0, 0])
  })
})
