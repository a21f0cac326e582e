import type { MediaPort } from './types'

/** Records the sounds played, by the name the page gave; plays nothing. */
export class FakeMedia implements MediaPort {
  readonly played: string[] = []

  play(name: string): void {
    this.played.push(name)
  }
}
