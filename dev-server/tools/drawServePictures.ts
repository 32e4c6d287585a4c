/**
 * Draws the services tab's menu icons, post button, banner pictures and the empty-list picture
 * into dev-server/static/images. Run with `npx tsx dev-server/tools/drawServePictures.ts`; the
 * output is kept in the repo.
 */
import { circle, createCanvas, line, rect, type Rgba, type Shape } from './png.ts'
import { savePng } from './pictures.ts'
import { building, cart, grid, medal, parcel, person, questionMark } from './shapes.ts'

const white: Rgba = [255, 255, 255, 255]
const soft: Rgba = [255, 255, 255, 110]

// serve0n.png: a coloured disc with the white sign of its service area, in the menu's order:
// companies, talent, questions, supply, purchase, patents, the rest
const icons: Array<[Rgba, (s: number) => Shape]> = [
  [[41, 121, 255, 255], building],
  [[255, 149, 0, 255], person],
  [[7, 193, 96, 255], questionMark],
  [[254, 88, 89, 255], parcel],
  [[124, 77, 255, 255], cart],
  [[0, 188, 212, 255], medal],
  [[255, 193, 7, 255], grid],
]
icons.forEach(([colour, sign], n) => {
  const icon = createCanvas(88, 88)
  icon.paint(circle(44, 44, 42), colour)
  const glyph = sign(56)
  icon.paint((x, y) => glyph(x - 16, y - 16), white)
  savePng('serve', `serve0${n + 1}.png`, icon.toPng())
})

// release.png: a blue disc with a white plus
{
  const button = createCanvas(112, 112)
  button.paint(circle(56, 56, 54), [41, 121, 255, 255])
  button.paint(rect(50, 28, 62, 84, 6), white)
  button.paint(rect(28, 50, 84, 62, 6), white)
  savePng('serve', 'release.png', button.toPng())
}

// banner-n.png: 3:1 pictures in four colours with bars of different heights
const banners: Rgba[] = [
  [41, 121, 255, 255],
  [255, 149, 0, 255],
  [7, 193, 96, 255],
  [124, 77, 255, 255],
]
banners.forEach((colour, n) => {
  const canvas = createCanvas(360, 140, colour)
  for (let i = 0; i <= n; i++) canvas.paint(rect(40 + i * 36, 60, 64 + i * 36, 110, 4), soft)
  canvas.paint(rect(220, 50, 320, 62, 6), white)
  canvas.paint(rect(220, 76, 290, 86, 5), soft)
  savePng('serve', `banner-${n + 1}.png`, canvas.toPng())
})

// page/empty.png: a grey open box
{
  const grey: Rgba = [200, 204, 212, 255]
  const empty = createCanvas(240, 180)
  empty.paint(rect(50, 80, 190, 150, 8), grey)
  empty.paint(
    line(
      [
        [50, 80],
        [80, 50],
        [160, 50],
        [190, 80],
      ],
      6,
    ),
    grey,
  )
  savePng('page', 'empty.png', empty.toPng())
}
