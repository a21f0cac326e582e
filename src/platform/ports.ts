/**
 * Platform ports: one typed interface per phone-platform service, with one
 * implementation per place the app runs. App code asks a port for its current
 * implementation and never learns where it runs.
 *
 * A port is created lazily for the current mode and kept until `resetPorts()`
 * (the test harness resets before each test, so every test gets fresh fakes).
 */

export type PlatformMode = 'browser' | 'devshell' | 'fake'

export interface PortFactories<T> {
  /** A plain desktop or phone browser: the real browser where it has the thing. */
  browser: () => T
  /** Node tests: scriptable and recording. */
  fake: () => T
}

export interface Port<T> {
  readonly name: string
  /** The implementation for the current mode (created on first use). */
  get(): T
  /** Replace the implementation (tests, a native shell bridge). */
  set(impl: T): void
  /**
   * Give the implementation of one mode. The development shell's stand-ins come
   * so from the composition root (until then that mode uses `browser`), which
   * keeps them out of the platform and of a production build.
   */
  provide(mode: PlatformMode, make: () => T): void
}

let mode: PlatformMode = 'browser'
const ports = new Map<string, { reset(): void }>()

export function setPlatformMode(next: PlatformMode): void {
  mode = next
  resetPorts()
}

export function platformMode(): PlatformMode {
  return mode
}

/** Drop every created implementation; the next `get()` creates a new one. */
export function resetPorts(): void {
  for (const p of ports.values()) p.reset()
}

/**
 * A port's `fake` in a production build. Only the Node tests run in the fake mode; a production
 * build leaves the recording fakes out (they would be evaluated at every start for nothing).
 */
export function fakesLeftOut(): never {
  throw new Error('the recording fakes of the ports are not part of a production build')
}

export function definePort<T>(name: string, factories: PortFactories<T>): Port<T> {
  let current: T | undefined
  const makers: Partial<Record<PlatformMode, () => T>> = { browser: factories.browser, fake: factories.fake }
  const port: Port<T> = {
    name,
    get() {
      if (current === undefined) current = (makers[mode] ?? factories.browser)()
      return current
    },
    set(impl: T) {
      current = impl
    },
    provide(forMode: PlatformMode, make: () => T) {
      makers[forMode] = make
      if (forMode === mode) current = undefined
    },
  }
  if (ports.has(name)) throw new Error(`port ${name} defined twice`)
  ports.set(name, { reset: () => { current = undefined } })
  return port
}
