/** The most pictures a form's picture list holds. */
export const MAX_PICTURES = 9

/** How many pictures one more pick may add to a list of `entries`; 0 when it is full. */
export function pickCount(entries: number, max = MAX_PICTURES): number {
  return Math.max(0, max - entries)
}
