import type { AudioPort } from './types'

/** HTMLAudioElement. */
export class BrowserAudio implements AudioPort {
  play(url: string): void {
    try {
      const player = new Audio(url)
      // A sound that cannot load or may not start is dropped: nobody waits for it.
      player.addEventListener('error', () => undefined)
      const started = player.play() as Promise<void> | undefined
      started?.catch(() => undefined)
    } catch {
      // No audio in this web view.
    }
  }
}
