import { BrowserAudio } from '../audio/browser'
import type { MediaPort } from './types'

// The sounds shipped with the app, by base name; the build gives each its own address.
const packaged = import.meta.glob<string>('../../../assets/sounds/*.{wav,mp3,ogg}', { eager: true, query: '?url', import: 'default' })

function baseName(file: string): string {
  return (file.split('/').pop() ?? '').replace(/\.[^.]*$/, '')
}

const byName = new Map(Object.entries(packaged).map(([file, url]) => [baseName(file), url]))

/**
 * The address of a packaged sound. Pages name a sound by its file name; the
 * package may hold it in another format ("right.mp3" plays right.wav), so the
 * base name decides.
 */
export function packagedSoundUrl(name: string): string | undefined {
  return byName.get(baseName(String(name)))
}

/** The web view's audio element playing the packaged file. */
export class BrowserMedia implements MediaPort {
  private readonly player = new BrowserAudio()

  play(name: string): void {
    const url = packagedSoundUrl(name)
    if (url) this.player.play(url)
  }
}
