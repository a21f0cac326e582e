import type { SimPort } from './types'

/**
 * Scriptable SIM plug-in for tests: absent until a test sets `present`.
 * It answers `number`, or fails with `error` when that is set; `asked`
 * counts the questions.
 */
export class FakeSim implements SimPort {
  present = false
  number = ''
  error: unknown = undefined
  asked = 0

  phoneNumber(): Promise<string> {
    this.asked++
    if (!this.present) return Promise.reject(new Error('no SIM plug-in'))
    if (this.error !== undefined) return Promise.reject(this.error)
    return Promise.resolve(this.number)
  }
}
