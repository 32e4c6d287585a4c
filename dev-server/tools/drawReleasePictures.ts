/**
 * Draws the posting pages' pictures into dev-server/static/images/serve: one icon per post kind
 * on the choice page and the add cell of the picture list. Run with
 * `npx tsx dev-server/tools/drawReleasePictures.ts`; the output is kept in the repo.
 */
import { circle, createCanvas, rect, ring, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'

const save = (name: string, png: Buffer) => savePng('serve', name, png)

const white: Rgba = [255, 255, 255, 255]

// classification1..5.png: question, supply, purchase, patent, other, one colour and figure each
const kinds: Rgba[] = [
  [41, 121, 255, 255],
  [7, 193, 96, 255],
  [255, 149, 0, 255],
  [124, 77, 255, 255],
  [144, 147, 153, 255],
]
kinds.forEach((colour, n) => {
  const icon = createCanvas(64, 64)
  icon.paint(circle(32, 32, 31), colour)
  if (n === 0) icon.paint(ring(32, 28, 12, 4), white)
  if (n === 0) icon.paint(circle(32, 48, 3), white)
  if (n === 1) icon.paint(rect(18, 22, 46, 44, 4), white)
  if (n === 2) icon.paint(circle(32, 32, 13), white)
  if (n === 3) icon.paint(rect(22, 16, 42, 48, 3), white)
  if (n === 4) for (const x of [20, 32, 44]) icon.paint(circle(x, 32, 4), white)
  save(`classification${n + 1}.png`, icon.toPng())
})

// uploadimage.png: a light grey square with a grey plus
{
  const cell = createCanvas(160, 160, [247, 248, 250, 255])
  const grey: Rgba = [200, 201, 204, 255]
  cell.paint(rect(76, 48, 84, 112, 3), grey)
  cell.paint(rect(48, 76, 112, 84, 3), grey)
  save('uploadimage.png', cell.toPng())
}
