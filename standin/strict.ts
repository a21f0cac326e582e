/**
 * Strict mode: the stand-ins do only what the servers' descriptions say. No memory of a repeat key that
 * no description names, no refusal of a second payment, a paid deposit or a settled task that no
 * description states, and only the actions and names the descriptions give. A road that passes in
 * strict mode works against any server built from the descriptions, not only against our kinder one.
 *
 * One switch for every stand-in of a run: `VANTORO_STANDIN_STRICT=1` at start, the control op
 * `strict {on}` at run time (unit tests: `setStrict(true)`; `createTestApp` puts it back to the
 * environment's choice for every new app).
 */
let strict = fromEnvironment()

function fromEnvironment(): boolean {
  return typeof process !== 'undefined' && process.env?.VANTORO_STANDIN_STRICT === '1'
}

/** Whether the stand-ins answer as strictly as the descriptions. */
export function isStrict(): boolean {
  return strict
}

export function setStrict(on: boolean): void {
  strict = on
}

/** Back to the run's own choice (the environment's). */
export function resetStrict(): void {
  strict = fromEnvironment()
}
