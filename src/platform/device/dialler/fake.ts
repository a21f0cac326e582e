import type { DiallerPort } from './types'

/** Records the addresses handed to the dialler. */
export class FakeDialler implements DiallerPort {
  readonly opened: string[] = []
  open(address: string): void {
    this.opened.push(address)
  }
}
