/**
 * A loose value (a cell, a field of an answer) as text: "" for undefined and null. The app reads
 * values through `qwCommon/values.ts`, which hands this one on, so the platform's answer readers and
 * the pages read a value the same way.
 */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
