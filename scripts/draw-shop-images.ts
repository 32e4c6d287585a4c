// Draws the shop's packaged pictures: back arrows, the detail heading, the address arrow and
// stripe, the pay-method icons, the pay sheet's close and check marks.
// Run: npx tsx scripts/draw-shop-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  circle,
  createCanvas,
  line,
  minus,
  polygon,
  rect,
  ring,
  union,
  type Rgba,
  type Shape,
} from '../dev-server/tools/png.ts'

const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'static',
  'image',
)
const RED: Rgba = [255, 72, 80, 255]
const WHITE: Rgba = [255, 255, 255, 255]
const DARK: Rgba = [51, 51, 51, 255]
const GREY: Rgba = [200, 201, 204, 255]
const SHADE: Rgba = [0, 0, 0, 90]

function draw(
  file: string,
  width: number,
  height: number,
  paint: (c: ReturnType<typeof createCanvas>) => void,
) {
  const canvas = createCanvas(width, height)
  paint(canvas)
  const target = path.join(root, file)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, canvas.toPng())
  console.log(`wrote ${path.relative(process.cwd(), target)}`)
}

const chevronLeft = (cx: number, cy: number, size: number, width: number): Shape =>
  line(
    [
      [cx + size / 2, cy - size],
      [cx - size / 2, cy],
      [cx + size / 2, cy + size],
    ],
    width,
  )

// Back over a picture: a white arrow on a dark disc.
draw('back0.png', 56, 56, (c) => {
  c.paint(circle(28, 28, 27), SHADE)
  c.paint(chevronLeft(26, 28, 11, 5), WHITE)
})
// Back on a white header: a dark arrow.
draw('back.png', 56, 56, (c) => c.paint(chevronLeft(26, 28, 12, 5), DARK))
// The address block's arrow.
draw('right0.png', 32, 32, (c) =>
  c.paint(
    line(
      [
        [12, 6],
        [22, 16],
        [12, 26],
      ],
      3,
    ),
    GREY,
  ),
)
// The detail heading: a red bar between two fading rules.
draw('good0.png', 690, 60, (c) => {
  c.paint(rect(80, 29, 290, 31), GREY)
  c.paint(rect(400, 29, 610, 31), GREY)
  c.paint(rect(305, 14, 385, 46, 16), RED)
  c.paint(circle(345, 30, 6), WHITE)
})
// The envelope stripe under the address: red and blue slants.
draw('order0.png', 750, 8, (c) => {
  for (let x = -8; x < 750; x += 60) {
    c.paint(
      polygon([
        [x, 8],
        [x + 8, 0],
        [x + 30, 0],
        [x + 22, 8],
      ]),
      RED,
    )
    c.paint(
      polygon([
        [x + 30, 8],
        [x + 38, 0],
        [x + 60, 0],
        [x + 52, 8],
      ]),
      [86, 150, 240, 255],
    )
  }
})
// Pay-method icons.
draw('pay0.png', 52, 52, (c) => {
  c.paint(circle(26, 26, 26), [9, 187, 7, 255])
  c.paint(union(circle(21, 24, 10), circle(32, 30, 8)), WHITE)
})
draw('pay1.png', 52, 52, (c) => {
  c.paint(circle(26, 26, 26), [22, 119, 255, 255])
  c.paint(union(rect(14, 16, 38, 19), rect(24, 12, 28, 40), rect(16, 25, 36, 28)), WHITE)
})
draw('pay4.png', 52, 52, (c) => {
  c.paint(circle(26, 26, 26), [255, 150, 30, 255])
  c.paint(
    minus(
      rect(15, 13, 37, 40, 2),
      union(rect(19, 18, 24, 23), rect(28, 18, 33, 23), rect(23, 31, 29, 40)),
    ),
    WHITE,
  )
})
draw('pay5.png', 52, 52, (c) => {
  c.paint(circle(26, 26, 26), [240, 180, 20, 255])
  c.paint(ring(26, 26, 15, 3), WHITE)
  c.paint(union(rect(20, 24, 32, 26), rect(20, 29, 32, 31), rect(25, 22, 27, 36)), WHITE)
})
draw('AppStore.png', 52, 52, (c) => {
  c.paint(rect(0, 0, 52, 52, 12), [20, 140, 250, 255])
  c.paint(
    union(
      line(
        [
          [18, 38],
          [28, 14],
        ],
        4,
      ),
      line(
        [
          [34, 38],
          [24, 14],
        ],
        4,
      ),
      rect(14, 29, 38, 32),
    ),
    WHITE,
  )
})
// The pay sheet's close, chosen and not chosen marks.
draw('close0.png', 40, 40, (c) =>
  c.paint(
    union(
      line(
        [
          [10, 10],
          [30, 30],
        ],
        3,
      ),
      line(
        [
          [30, 10],
          [10, 30],
        ],
        3,
      ),
    ),
    GREY,
  ),
)
draw('checkbox2.png', 40, 40, (c) => {
  c.paint(circle(20, 20, 19), RED)
  c.paint(
    line(
      [
        [11, 20],
        [17, 26],
        [29, 13],
      ],
      3.5,
    ),
    WHITE,
  )
})
draw('checkbox3.png', 40, 40, (c) => c.paint(ring(20, 20, 19, 2.5), GREY))
