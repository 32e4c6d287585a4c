/** A picked moment as its five wheels: year, month (1-12), day, hour, minute. */
export type DateTimeParts = [number, number, number, number, number]

export interface DateTimeOption {
  text: string
  value: number
}

const MINUTE = 60_000
const UNITS = ['年', '月', '日', '时', '分'] as const

/** The local wheels of a moment (ms). */
export function partsOf(ms: number): DateTimeParts {
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

/** The moment (ms, local time) the wheels show. */
export function msOf([y, mo, d, h, mi]: DateTimeParts): number {
  return new Date(y, mo - 1, d, h, mi).getTime()
}

/** The first whole minute that is not before `ms`: the wheels cannot show seconds. */
export function ceilToMinute(ms: number): number {
  return Math.ceil(ms / MINUTE) * MINUTE
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/**
 * The lowest and highest value of wheel `index` given the wheels before it: a bound's own value
 * where every earlier wheel sits on that bound, else the wheel's natural range.
 */
function range(parts: DateTimeParts, index: number, min: DateTimeParts, max: DateTimeParts) {
  const natural: Array<[number, number]> = [
    [min[0], max[0]],
    [1, 12],
    [1, daysIn(parts[0], parts[1])],
    [0, 23],
    [0, 59],
  ]
  const onBound = (bound: DateTimeParts) => parts.slice(0, index).every((v, i) => v === bound[i])
  const [low, high] = natural[index]
  return [onBound(min) ? min[index] : low, onBound(max) ? max[index] : high] as const
}

/** Moves each wheel, in order, into what the wheels before it allow. */
export function clampParts(parts: DateTimeParts, minMs: number, maxMs: number): DateTimeParts {
  const min = partsOf(ceilToMinute(minMs))
  const max = partsOf(maxMs)
  const out = [...parts] as DateTimeParts
  for (let i = 0; i < out.length; i++) {
    const [low, high] = range(out, i, min, max)
    out[i] = Math.min(high, Math.max(low, out[i]))
  }
  return out
}

/** The five wheels' options for the current wheels; nothing earlier than `minMs` is offered. */
export function dateTimeColumns(
  parts: DateTimeParts,
  minMs: number,
  maxMs: number,
): DateTimeOption[][] {
  const min = partsOf(ceilToMinute(minMs))
  const max = partsOf(maxMs)
  return UNITS.map((unit, index) => {
    const [low, high] = range(parts, index, min, max)
    const options: DateTimeOption[] = []
    for (let v = low; v <= high; v++) {
      options.push({ text: `${String(v).padStart(2, '0')}${unit}`, value: v })
    }
    return options
  })
}
