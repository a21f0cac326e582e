import { reactive } from 'vue'

/**
 * App-wide observable values. Reading gives the current value, writing stores
 * a new one and updates every control bound to it. A value that nobody created
 * reads as empty (undefined).
 */
export class AppValues {
  private readonly store: Record<string, unknown> = reactive({})

  create(name: string, initial: unknown): void {
    if (!(name in this.store)) this.store[name] = initial
  }

  has(name: string): boolean {
    return name in this.store
  }

  get<T = unknown>(name: string): T {
    return this.store[name] as T
  }

  /** Writing a value that was never created creates it: several pages add values of their own at run time. */
  set(name: string, value: unknown): void {
    this.store[name] = value
  }

  /** Compare a value with an expected one, treating 0/"0" and 1/"1" (any number and its text) as equal. */
  is(name: string, expected: unknown): boolean {
    return looseEquals(this.store[name], expected)
  }

  names(): string[] {
    return Object.keys(this.store)
  }

  /** The reactive record itself, for markup bindings. */
  get raw(): Record<string, unknown> {
    return this.store
  }
}

/** Numbers and their texts compare equal ("0" == 0, "1" == 1); everything else compares strictly. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const numOrText = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  if (numOrText(a) && numOrText(b) && (typeof a === 'number' || typeof b === 'number')) {
    return String(a) === String(b)
  }
  return false
}
