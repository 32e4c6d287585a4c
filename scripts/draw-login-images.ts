// Draws the packaged login pictures: the logo, the agreement ticks and the default avatar.
// Run: npx tsx scripts/draw-login-images.ts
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
} from '../dev-server/tools/png.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const RED: Rgba = [255, 72, 80, 255]
const WHITE: Rgba = [255, 255, 255, 255]
const GREY: Rgba = [200, 201, 204, 255]

function save(file: string, png: Buffer) {
  const target = path.join(root, file)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, png)
  console.log(`wrote ${path.relative(process.cwd(), target)}`)
}

// The logo: a red rounded square holding a white oak leaf.
const logo = createCanvas(160, 160)
logo.paint(rect(0, 0, 160, 160, 36), RED)
const leaf = polygon([
  [80, 28],
  [96, 48],
  [112, 46],
  [106, 66],
  [122, 78],
  [104, 90],
  [108, 110],
  [88, 104],
  [80, 124],
  [72, 104],
  [52, 110],
  [56, 90],
  [38, 78],
  [54, 66],
  [48, 46],
  [64, 48],
])
logo.paint(
  minus(
    leaf,
    line(
      [
        [80, 40],
        [80, 118],
      ],
      5,
    ),
  ),
  WHITE,
)
logo.paint(
  line(
    [
      [80, 118],
      [80, 136],
    ],
    6,
  ),
  WHITE,
)
save('images/page/logo.png', logo.toPng())

// The agreement ticks: an empty grey ring, and a filled red disc with a white check.
const off = createCanvas(40, 40)
off.paint(ring(20, 20, 18, 3), GREY)
save('images/page/noselected.png', off.toPng())

const on = createCanvas(40, 40)
on.paint(circle(20, 20, 18), RED)
on.paint(
  line(
    [
      [11, 21],
      [17, 27],
      [29, 14],
    ],
    4,
  ),
  WHITE,
)
save('images/page/selected.png', on.toPng())

// The default avatar: a grey head and shoulders on a light disc.
const avatar = createCanvas(120, 120)
avatar.paint(circle(60, 60, 60), [238, 239, 241, 255])
avatar.paint(union(circle(60, 46, 20), minus(circle(60, 118, 40), rect(0, 112, 120, 120))), GREY)
save('avatar', avatar.toPng())
