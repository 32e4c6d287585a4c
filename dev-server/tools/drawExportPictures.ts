/**
 * Draws the export history's document icon into dev-server/static/images/serve. Run with
 * `npx tsx dev-server/tools/drawExportPictures.ts`; the output is kept in the repo.
 */
import { createCanvas, line, polygon, rect, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'

const green: Rgba = [33, 140, 82, 255]
const fold: Rgba = [140, 205, 165, 255]
const white: Rgba = [255, 255, 255, 255]

// xlsx.png: a green sheet with a folded corner and a white grid
const pic = createCanvas(80, 80)
pic.paint(
  polygon([
    [14, 4],
    [52, 4],
    [68, 20],
    [68, 76],
    [14, 76],
  ]),
  green,
)
pic.paint(
  polygon([
    [52, 4],
    [68, 20],
    [52, 20],
  ]),
  fold,
)
pic.paint(rect(24, 34, 58, 64), white)
for (const y of [44, 54]) pic.paint(rect(24, y, 58, y + 1.5), green)
pic.paint(
  line(
    [
      [38, 34],
      [38, 64],
    ],
    1.5,
  ),
  green,
)
savePng('serve', 'xlsx.png', pic.toPng())
