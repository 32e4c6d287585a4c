/**
 * Draws the authenticated mark of the expert cards and the think tank's banner pictures into
 * dev-server/static/images. Run with `npx tsx dev-server/tools/drawZhikuPictures.ts`; the output
 * is kept in the repo.
 */
import { circle, createCanvas, line, polygon, rect, ring, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'

const white: Rgba = [255, 255, 255, 255]

// authed.png: a blue shield with a white tick
{
  const mark = createCanvas(40, 40)
  mark.paint(
    polygon([
      [20, 2],
      [36, 8],
      [34, 26],
      [20, 38],
      [6, 26],
      [4, 8],
    ]),
    [41, 121, 255, 255],
  )
  mark.paint(
    line(
      [
        [12, 20],
        [18, 26],
        [28, 14],
      ],
      4,
    ),
    white,
  )
  savePng('mine', 'authed.png', mark.toPng())
}

// banner-n.png: 3:1 pictures in three colours, each with a different figure
const banners: Array<{ colour: Rgba; figure: 'circles' | 'bars' | 'ring' }> = [
  { colour: [254, 88, 89, 255], figure: 'circles' },
  { colour: [41, 121, 255, 255], figure: 'bars' },
  { colour: [7, 193, 96, 255], figure: 'ring' },
]
banners.forEach(({ colour, figure }, n) => {
  const w = 360
  const h = 140
  const canvas = createCanvas(w, h, colour)
  const soft: Rgba = [255, 255, 255, 110]
  if (figure === 'circles') {
    canvas.paint(circle(80, 70, 40), soft)
    canvas.paint(circle(150, 50, 24), soft)
  } else if (figure === 'bars') {
    for (let i = 0; i < 4; i++)
      canvas.paint(rect(50 + i * 40, 110 - i * 20, 80 + i * 40, 120, 4), soft)
  } else {
    canvas.paint(ring(110, 70, 44, 10), soft)
  }
  canvas.paint(rect(220, 50, 320, 62, 6), white)
  canvas.paint(rect(220, 76, 290, 86, 5), soft)
  savePng('zhiku', `banner-${n + 1}.png`, canvas.toPng())
})
