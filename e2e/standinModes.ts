import type { Page } from '@playwright/test'
import { control, expect } from './fixtures'

/**
 * The money roads run against both answers of the stand-ins: as kind as they
 * are by default, and as strict as the servers' descriptions (no memory of a
 * repeat key, no refusal of a second payment). A file that runs its roads in
 * both takes a scene per test, so each mode starts from the demo data in the
 * run's own mode.
 */
export const STANDIN_MODES = [false, true] as const

export const modeTitle = (strict: boolean): string => `(stand-ins strict: ${strict})`

/** Switch this worker's stand-ins to the mode of the test. */
export async function answerStrictly(page: Page, strict: boolean): Promise<void> {
  expect(await control(page, { op: 'strict', on: strict })).toEqual({ ok: true })
}
