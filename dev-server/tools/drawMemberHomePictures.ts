/**
 * Draws the pictures of the member home page (the block mark and the score stars) into
 * dev-server/static/images. Run with `npx tsx dev-server/tools/drawMemberHomePictures.ts`; the
 * output is kept in the repo.
 */
import { circle, createCanvas, line, ring, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'
import { star } from './shapes.ts'

const grey: Rgba = [102, 102, 102, 255]

// blacklist.png: a person with a "no entry" ring
{
  const mark = createCanvas(48, 48)
  mark.paint(circle(20, 16, 8), grey)
  mark.paint(circle(20, 40, 14), grey)
  mark.paint(circle(35, 35, 11), [255, 255, 255, 255])
  mark.paint(ring(35, 35, 9, 3), grey)
  mark.paint(
    line(
      [
        [29, 41],
        [41, 29],
      ],
      3,
    ),
    grey,
  )
  savePng('mine', 'blacklist.png', mark.toPng())
}

// score_active.png and score.png: a filled gold star and a pale grey one
for (const [name, colour] of [
  ['score_active.png', [255, 176, 32, 255]],
  ['score.png', [221, 221, 221, 255]],
] as const) {
  const canvas = createCanvas(32, 32)
  canvas.paint(star(32), [...colour])
  savePng('industry', name, canvas.toPng())
}
