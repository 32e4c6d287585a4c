/**
 * Draws the card marks of the achievements page (figures overview and interactions) into
 * dev-server/static/images/mine. Run with `npx tsx dev-server/tools/drawMinePictures.ts`; the
 * output is kept in the repo.
 */
import { circle, createCanvas, rect, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'
import { heart } from './shapes.ts'

const red: Rgba = [255, 74, 82, 255]
const orange: Rgba = [255, 150, 40, 255]

// data1.png: three bars of a chart
{
  const canvas = createCanvas(48, 48)
  canvas.paint(rect(6, 26, 16, 42, 2), red)
  canvas.paint(rect(19, 14, 29, 42, 2), red)
  canvas.paint(rect(32, 6, 42, 42, 2), red)
  savePng('mine', 'data1.png', canvas.toPng())
}

// data2.png: a heart beside a speech dot
{
  const canvas = createCanvas(48, 48)
  canvas.paint(heart(36), orange)
  canvas.paint(circle(38, 38, 8), red)
  savePng('mine', 'data2.png', canvas.toPng())
}
