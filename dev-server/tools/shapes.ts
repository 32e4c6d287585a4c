import { circle, minus, polygon, union, type Shape } from './png.ts'

/** A heart filling an s × s square. */
export function heart(s: number): Shape {
  return union(
    circle(s * 0.33, s * 0.38, s * 0.19),
    circle(s * 0.67, s * 0.38, s * 0.19),
    polygon([
      [s * 0.16, s * 0.46],
      [s * 0.84, s * 0.46],
      [s * 0.5, s * 0.86],
    ]),
  )
}

/** A five-pointed star filling an s × s square. */
export function star(s: number): Shape {
  const pts: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? s * 0.19 : s * 0.44
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push([s / 2 + r * Math.cos(a), s * 0.53 + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** The outline of a shape: the shape less the same shape shrunk about its centre. */
export function outline(shape: (s: number) => Shape, s: number, w: number): Shape {
  const inner = shape(s)
  const k = (s - 2 * w * 1.6) / s
  const shrunk: Shape = (x, y) => inner((x - s / 2) / k + s / 2, (y - s / 2) / k + s / 2)
  return minus(inner, shrunk)
}
