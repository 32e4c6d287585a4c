/**
 * Draws the location mark of the job details' address row into dev-server/static/images. Run with
 * `npx tsx dev-server/tools/drawRecruitPictures.ts`; the output is kept in the repo.
 */
import { circle, createCanvas, polygon, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'

// serve/location.png: a red pin with a white hole
{
  const pin = createCanvas(40, 40)
  const red: Rgba = [254, 88, 89, 255]
  pin.paint(circle(20, 15, 11), red)
  pin.paint(
    polygon([
      [10, 20],
      [30, 20],
      [20, 37],
    ]),
    red,
  )
  pin.paint(circle(20, 15, 4), [255, 255, 255, 255])
  savePng('serve', 'location.png', pin.toPng())
}
