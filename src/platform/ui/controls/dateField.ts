import { datePicking, type DateFieldKind, type DateParts, type DatePick } from './datePick'

export { datePicking, type DateFieldKind, type DateParts, type DatePick } from './datePick'

/**
 * The values of the date field control. A page keeps what a browser's own date input kept
 * ("yyyy-MM-dd", or "yyyy-MM-ddThh:mm" with a time, ":ss" with seconds), so what it sends is
 * unchanged; the field shows "yyyy-MM-dd" (and "hh:mm") and picks through the wheels.
 */

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The parts of a stored value; null for a value that holds no calendar date. A blank or "T"
 * between date and time, a missing time (midnight) and missing seconds are all taken.
 */
export function dateParts(value: unknown): DateParts | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(value ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null
  return {
    date: [m[1], two(mo), two(d)],
    time: [two(Number(m[4] ?? 0)), m[5] ?? '00', m[6] ?? '00'],
  }
}

/** What the field shows: "yyyy-MM-dd", with a time "yyyy-MM-dd hh:mm" (":ss" with seconds); '' when unset. */
export function shownDate(value: unknown, kind: DateFieldKind, seconds = false): string {
  const p = dateParts(value)
  if (!p) return ''
  const day = p.date.join('-')
  if (kind === 'date') return day
  return `${day} ${(seconds ? p.time : p.time.slice(0, 2)).join(':')}`
}

/** The value a pick stores, in the form the page kept before. */
export function pickedValue(parts: DateParts, kind: DateFieldKind, seconds = false): string {
  const day = parts.date.join('-')
  if (kind === 'date') return day
  return `${day}T${(seconds ? parts.time : parts.time.slice(0, 2)).join(':')}`
}

/** Where the wheels start: the value's parts, else now (a date not before `min`). */
export function startParts(value: unknown, min?: string, now = new Date()): DateParts {
  const p = dateParts(value)
  if (p) return p
  const floor = dateParts(min)
  const today: DateParts = {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes()), '00'],
  }
  if (floor && floor.date.join('-') > today.date.join('-')) return { date: floor.date, time: today.time }
  return today
}

/** The earliest day the wheels offer: `min`, else 1 January 1990 (made dates of old containers). */
export function earliestDay(min?: string): Date {
  const p = dateParts(min)
  return p ? new Date(Number(p.date[0]), Number(p.date[1]) - 1, Number(p.date[2])) : new Date(1990, 0, 1)
}

/** The latest day the wheels offer: ten years from now, or from a later stored value. */
export function latestDay(value: unknown, now = new Date()): Date {
  const p = dateParts(value)
  const year = Math.max(now.getFullYear(), p ? Number(p.date[0]) : 0) + 10
  return new Date(year, 11, 31)
}

/** Open the wheels for a field's value; resolves with the value to store, or null when cancelled. */
export function pickDate(value: unknown, options: { kind: DateFieldKind; seconds?: boolean; title: string; min?: string }): Promise<string | null> {
  datePicking.pick?.done(null)
  return new Promise((resolve) => {
    const pick: DatePick = {
      kind: options.kind,
      seconds: options.seconds ?? false,
      title: options.title,
      min: options.min,
      start: startParts(value, options.min),
      max: latestDay(value),
      done: (picked) => {
        if (datePicking.pick === pick) datePicking.pick = null
        resolve(picked)
      },
    }
    datePicking.pick = pick
  })
}
