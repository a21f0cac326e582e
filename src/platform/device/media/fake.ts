import type { MediaPort } from './index'

/** Records the sounds played, by the name the page gave; plays nothing. */
export class FakeMedia implements MediaPort {
  readonly played: string[] = []

  play(name: string): void {
    this.played.push(name)
  }
}
