/**
 * Draws the enterprise finder's marks and place pictures into dev-server/static/images. Run with
 * `npx tsx dev-server/tools/drawFinderPictures.ts`; the output is kept in the repo.
 */
import { circle, createCanvas, line, rect, ring, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'

const white: Rgba = [255, 255, 255, 255]
const red: Rgba = [254, 88, 89, 255]

// selected.png: a red disc with a white tick; noselected.png: a grey ring
{
  const on = createCanvas(36, 36)
  on.paint(circle(18, 18, 17), red)
  on.paint(
    line(
      [
        [10, 18],
        [16, 24],
        [27, 12],
      ],
      3,
    ),
    white,
  )
  savePng('serve', 'selected.png', on.toPng())
  const off = createCanvas(36, 36)
  off.paint(ring(18, 18, 17, 2), [190, 190, 190, 255])
  savePng('serve', 'noselected.png', off.toPng())
}

// place1.png / place2.png: shop fronts; place-default.png: a grey pin on a pale ground
const fronts: Rgba[] = [
  [120, 85, 60, 255],
  [60, 110, 150, 255],
]
fronts.forEach((colour, i) => {
  const pic = createCanvas(120, 120, [245, 240, 232, 255])
  pic.paint(rect(15, 40, 90, 70), colour)
  pic.paint(rect(45, 70, 30, 40), white)
  pic.paint(rect(10, 28, 100, 14), red)
  savePng('index', `place${i + 1}.png`, pic.toPng())
})
{
  const pic = createCanvas(120, 120, [238, 238, 238, 255])
  pic.paint(circle(60, 50, 24), [170, 170, 170, 255])
  pic.paint(circle(60, 50, 9), [238, 238, 238, 255])
  pic.paint(rect(56, 70, 8, 30), [170, 170, 170, 255])
  savePng('index', 'place-default.png', pic.toPng())
}
