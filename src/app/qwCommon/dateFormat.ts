/**
 * The one date formatter and reader of the app. Every page that shows or sends
 * a time goes through here, so "yyyy-MM-dd hh:mm:ss" means the same everywhere:
 * hours are always on the 24-hour clock, whether written hh or HH.
 */

/** What the formatter accepts: a point in time, milliseconds since 1970, or a date-time text. */
export type DateInput = Date | number | string | null | undefined

/** The short date form of list rows and captions (a date without time). */
export const SHORT_DATE_PATTERN = 'yyyy-MM-dd'

/** The date and time every record carries, sent and shown alike. */
export const DATE_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss'

/** Date, hour and minute: the time of a deadline, a period bound or a list row that shows no seconds. */
export const DATE_MINUTE_PATTERN = 'yyyy-MM-dd hh:mm'

// A local date, optionally with a time: 2024-03-05, 2024/3/5 8:07, 2024-03-05T08:07:09.123
const LOCAL_DATE_TIME =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

/**
 * Reads a date-time value; null when it is empty or unreadable.
 * Texts of the forms the servers send ("yyyy-MM-dd", "yyyy-MM-dd hh:mm[:ss]",
 * with "-", "/" or "." between the date parts) are read as local time, a
 * date alone as local midnight; a date that does not exist (30 February) is
 * unreadable rather than rolled over. Other texts, such as ISO times with a
 * zone, go to the built-in reader.
 */
export function parseDate(value: DateInput): Date | null {
  if (value === null || value === undefined) return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  const text = String(value).trim()
  if (text === '') return null
  const m = LOCAL_DATE_TIME.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)))
    const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'))
    const date = new Date(y, mo - 1, d, h, mi, s, ms)
    date.setFullYear(y) // years 0 to 99 would otherwise be read as 1900 to 1999
    const exists =
      date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
      date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
    return exists ? date : null
  }
  const t = Date.parse(text)
  return Number.isNaN(t) ? null : new Date(t)
}

const TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s|SSS/g

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/**
 * Formats a date-time in the phone's local time. Tokens: yyyy, yy, MM, M,
 * dd, d, hh or HH (hour 00 to 23), h or H (0 to 23), mm, m, ss, s, SSS;
 * a doubled letter pads to two digits, a single one does not. Every other
 * character is copied. An empty or unreadable value gives the empty text.
 */
export function formatDate(value: DateInput, pattern: string): string {
  const date = parseDate(value)
  if (!date) return ''
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4)
      case 'yy':
        return pad(date.getFullYear() % 100)
      case 'MM':
        return pad(date.getMonth() + 1)
      case 'M':
        return String(date.getMonth() + 1)
      case 'dd':
        return pad(date.getDate())
      case 'd':
        return String(date.getDate())
      case 'HH':
      case 'hh':
        return pad(date.getHours())
      case 'H':
      case 'h':
        return String(date.getHours())
      case 'mm':
        return pad(date.getMinutes())
      case 'm':
        return String(date.getMinutes())
      case 'ss':
        return pad(date.getSeconds())
      case 's':
        return String(date.getSeconds())
      default:
        return pad(date.getMilliseconds(), 3)
    }
  })
}
