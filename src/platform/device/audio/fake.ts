import type { AudioPort } from './types'

/** Records the addresses played; plays nothing. */
export class FakeAudio implements AudioPort {
  readonly played: string[] = []

  play(url: string): void {
    this.played.push(url)
  }
}
