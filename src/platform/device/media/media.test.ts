/*
 * Checks that BrowserMedia finds a sound by its base name and gives its address to an `Audio`
 * element, and that an unknown name creates no element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserMedia, packagedSoundUrl } from './browser'

describe('packaged sounds in a browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['right.mp3', 'error.mp3'])('%s is packaged with the app and played from its own address', (name) => {
    const played: string[] = []
    vi.stubGlobal(
      'Audio',
      class {
        constructor(readonly src: string) {
          // The address is caught in the constructor, so `played` counts elements made, not calls
          // of `play`.
          played.push(src)
        }
        addEventListener() {}
        play() {
          return Promise.resolve()
        }
      },
    )
    new BrowserMedia().play(name)
    expect(played).toHaveLength(1)
    expect(played[0]).toBe(packagedSoundUrl(name))
    expect(played[0]).toMatch(new RegExp(`${name.replace(/\.mp3$/, '')}\\.(wav|mp3|ogg)`))
  })

  it('a sound the app does not ship plays nothing', () => {
    const made = vi.fn()
    vi.stubGlobal('Audio', made)
    // Only the last path segment is looked up, here "passwd", which no sound has.
    new BrowserMedia().play('../../etc/passwd')
    new BrowserMedia().play('missing.mp3')
    expect(made).not.toHaveBeenCalled()
  })
})
