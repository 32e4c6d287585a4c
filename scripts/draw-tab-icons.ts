// Draws the tab bar's icons (plain grey and selected red) as 81x81 PNGs.
// Run: npx tsx scripts/draw-tab-icons.ts  (writes public/static/images/tabbar/*.png)
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, encodePng, minus, rect, union, type Shape } from '../dev-server/tools/png.ts'

const SIZE = 81
const SAMPLES = 4
const COLORS: Record<'plain' | 'active', [number, number, number]> = {
  plain: [0x99, 0x99, 0x99],
  active: [0xff, 0x48, 0x50],
}

// Shapes are tests "is this point ink?" on a 0..81 canvas.
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const side = (px: number, py: number, qx: number, qy: number) =>
      (x - qx) * (py - qy) - (px - qx) * (y - qy)
    const d1 = side(ax, ay, bx, by)
    const d2 = side(bx, by, cx, cy)
    const d3 = side(cx, cy, ax, ay)
    const negative = d1 < 0 || d2 < 0 || d3 < 0
    const positive = d1 > 0 || d2 > 0 || d3 > 0
    return !(negative && positive)
  }

const ICONS: Record<string, Shape> = {
  // house: roof and body with a door
  index: minus(
    union(triangle(40.5, 10, 8, 38, 73, 38), rect(16, 36, 65, 70)),
    rect(34, 50, 47, 70),
  ),
  // grid of four rounded squares
  serve: union(
    rect(12, 12, 37, 37, 6),
    rect(44, 12, 69, 37, 6),
    rect(12, 44, 37, 69, 6),
    rect(44, 44, 69, 69, 6),
  ),
  // light bulb with its screw base
  zhiku: union(
    circle(40.5, 32, 21),
    rect(31, 44, 50, 58),
    rect(31, 61, 50, 65, 2),
    rect(35, 68, 46, 72, 2),
  ),
  // chat bubble with three dots
  message: minus(
    union(rect(9, 14, 72, 58, 12), triangle(20, 54, 36, 56, 18, 71)),
    union(circle(26, 36, 4.5), circle(40.5, 36, 4.5), circle(55, 36, 4.5)),
  ),
  // person: head and shoulders
  mine: union(circle(40.5, 25, 14), minus(ellipse(40.5, 72, 28, 30), rect(0, 72, 81, 81))),
}

// One colour throughout; the coverage of the shape becomes the alpha.
function draw(shape: Shape, [r, g, b]: [number, number, number]): Buffer {
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
      rgba.set([r, g, b, Math.round((255 * hits) / (SAMPLES * SAMPLES))], (y * SIZE + x) * 4)
    }
  }
  return encodePng(SIZE, SIZE, rgba)
}

const out = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public/static/images/tabbar',
)
mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(ICONS)) {
  writeFileSync(path.join(out, `${name}.png`), draw(shape, COLORS.plain))
  writeFileSync(path.join(out, `${name}_active.png`), draw(shape, COLORS.active))
}
console.log(`wrote ${Object.keys(ICONS).length * 2} icons to ${out}`)
