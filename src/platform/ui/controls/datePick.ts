import { shallowReactive } from 'vue'

// The open pick alone, apart from the field's code: the page host watches it from the first
// screen on, and the field's code comes with the pages that draw a date field.

export type DateFieldKind = 'date' | 'datetime'

/** A value taken apart: [year, month, day] and [hour, minute, second], each two digits (the year four). */
export interface DateParts {
  date: [string, string, string]
  time: [string, string, string]
}

/** A pick the date wheels are open for. */
export interface DatePick {
  kind: DateFieldKind
  seconds: boolean
  title: string
  min?: string
  /** Where the wheels start. */
  start: DateParts
  /** The latest day offered. */
  max: Date
  /** Called once: the value picked, or null when the pick was cancelled. */
  done: (value: string | null) => void
}

/** The one pick open at a time (the wheels' host draws it). */
export const datePicking = shallowReactive<{ pick: DatePick | null }>({ pick: null })
