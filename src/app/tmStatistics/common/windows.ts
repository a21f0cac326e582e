import { parseDate } from '@/app/qwCommon/dateFormat'
import { dayAt, minuteText } from './tmsTables'

/**
 * The time windows of the task log. A working day runs from 08:00 on one
 * calendar date to 08:00 on the next; every bound is text to the minute.
 */
export type Window = [from: string, to: string]

const DAY_MS = 24 * 3600 * 1000
export const WORKDAY_START = '08:00'

export function todayWindow(now: Date): Window {
  return [dayAt(now, WORKDAY_START), dayAt(new Date(now.getTime() + DAY_MS), WORKDAY_START)]
}

export function yesterdayWindow(now: Date): Window {
  return [dayAt(new Date(now.getTime() - DAY_MS), WORKDAY_START), dayAt(now, WORKDAY_START)]
}

/** From the same day number one calendar month back (a day the month lacks rolls on into the next), to now. */
export function monthWindow(now: Date): Window {
  const from = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())
  return [dayAt(from, WORKDAY_START), minuteText(now)]
}

/** A filled-in date of a search form, or null. */
function dateOf(v: unknown): Date | null {
  const s = String(v ?? '').trim()
  if (!s) return null
  const d = parseDate(s)
  return d && !Number.isNaN(d.getTime()) ? d : null
}

/**
 * The window of the list's search dates: both from the start to the end at
 * 08:00; the start alone up to now; the end alone the working day that ends
 * then; neither no window.
 */
export function searchWindow(start: unknown, end: unknown, now: Date): Window | null {
  const s = dateOf(start)
  const e = dateOf(end)
  if (s && e) return [dayAt(s, WORKDAY_START), dayAt(e, WORKDAY_START)]
  if (s) return [dayAt(s, WORKDAY_START), minuteText(now)]
  if (e) return [dayAt(new Date(e.getFullYear(), e.getMonth(), e.getDate() - 1), WORKDAY_START), dayAt(e, WORKDAY_START)]
  return null
}
