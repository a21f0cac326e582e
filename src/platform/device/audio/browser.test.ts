import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserAudio } from './browser'

describe('audio in a browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('drops a sound that may not start or cannot load, without an unhandled rejection', async () => {
    const created: string[] = []
    vi.stubGlobal(
      'Audio',
      class {
        constructor(readonly src: string) {
          created.push(src)
        }
        addEventListener() {}
        play() {
          return Promise.reject(new DOMException('no source', 'NotSupportedError'))
        }
      },
    )
    new BrowserAudio().play('https://tts.test/text2audio?tex=a')
    await new Promise((r) => setTimeout(r, 0))
    expect(created).toEqual(['https://tts.test/text2audio?tex=a'])
  })

  it('does nothing where the web view has no audio', () => {
    vi.stubGlobal('Audio', undefined)
    expect(() => new BrowserAudio().play('https://tts.test/x')).not.toThrow()
  })
})
