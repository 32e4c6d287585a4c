/*
 * Builds PNG files from scratch, with only the compression taken from zlib. Shapes are plain
 * functions that tell whether a point lies inside, so they combine freely and hold no pixels. A
 * canvas samples such a function while painting, blends the colour into its own pixel array and
 * finally hands rounded bytes to the encoder, which wraps them in checksummed chunks. Paint order
 * matters, since later paint lies over earlier paint.
 */
import { deflateSync } from 'node:zlib'

/** An RGBA colour, each channel 0..255. */
export type Rgba = [number, number, number, number]

/** Coverage of a sub-pixel sample: true when the point lies inside the drawn shape. */
export type Shape = (x: number, y: number) => boolean

/**
 * The CRC-32 remainder of each possible byte value, so that crc32 can take a whole byte per step
 * instead of eight single bits.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // The XOR gives a signed 32-bit number; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // negative values.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum takes in the type, which is the second half of head, and the data, but not the
  // length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Encodes 8-bit pixels, row after row without gaps, as a PNG: 3 channels RGB or 4 channels RGBA.
 */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  channels: 3 | 4 = 4,
): Buffer {
  const stride = width * channels
  if (pixels.length !== stride * height) throw new Error('pixel data does not fit the size')
  // One extra byte per row holds the filter type. For 2 × 2 RGB the stride is 6, raw has 14 bytes
  // and the second row's pixels start at byte 8.
  const raw = Buffer.alloc((stride + 1) * height)
  // Each row starts with filter type 0 (none).
  for (let y = 0; y < height; y++)
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8, then colour type 6 for RGBA or 2 for RGB; the zeros are compression, filter and
  // interlace method.
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A small RGBA canvas that paints shapes with 4x4 supersampling and encodes itself as PNG. */
export function createCanvas(width: number, height: number, background: Rgba = [0, 0, 0, 0]) {
  // Kept as floats so that overlapping paints do not add up rounding errors; values become bytes
  // in toPng.
  const pixels = new Float64Array(width * height * 4)
  for (let i = 0; i < width * height; i++) pixels.set(background, i * 4)

  function paint(shape: Shape, colour: Rgba): void {
    const n = 4
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        let hits = 0
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++
        if (!hits) continue
        // Coverage scales the alpha: an opaque colour hitting 8 of 16 samples counts as 0.5, which
        // gives a smooth edge.
        const a = (colour[3] / 255) * (hits / (n * n))
        const i = (py * width + px) * 4
        const da = pixels[i + 3] / 255
        const outA = a + da * (1 - a)
        for (let c = 0; c < 3; c++) {
          // Source-over blending with colours not premultiplied, hence the division by outA; the
          // check avoids 0 / 0 when both layers are fully transparent.
          pixels[i + c] = outA ? (colour[c] * a + pixels[i + c] * da * (1 - a)) / outA : 0
        }
        pixels[i + 3] = outA * 255
      }
    }
  }

  function toPng(): Buffer {
    return encodePng(
      width,
      height,
      Uint8Array.from(pixels, (v) => Math.round(v)),
    )
  }

  return { width, height, paint, toPng }
}

/* Shapes in canvas coordinates. */

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

export const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const outer = circle(cx, cy, r)
  // The width is taken inwards from r: ring(26, 17, 5, 3) covers distances above 2 and up to 5.
  const inner = circle(cx, cy, r - width)
  return (x, y) => outer(x, y) && !inner(x, y)
}

export const rect =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    // The nearest point of the rectangle shrunk by radius; only in the corners is it off in both
    // directions. For rect(18, 22, 46, 44, 4) the point (18.5, 22.5) is measured from (22, 26):
    // 24.5 exceeds 16, so it is outside. The radius must not exceed half the shorter side, or the
    // bounds cross.
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius)
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius)
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius
  }

export const polygon =
  (points: Array<[number, number]>): Shape =>
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Even-odd rule: each edge crossed to the right of the point flips the result. Horizontal
      // edges fail the first test, so yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }

/** A stroked polyline of the given width. */
export const line = (points: Array<[number, number]>, width: number): Shape => {
  const half = width / 2
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]
      const [bx, by] = points[i]
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2
      // Position of the nearest point along the segment, clamped to its ends, which makes caps and
      // joints round. A segment of zero length takes t = 0 and draws a dot.
      const t = len2
        ? Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2))
        : 0
      if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= half * half) return true
    }
    return false
  }
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))

export const minus =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !cut(x, y)
