import type { SpeechPort } from './types'

interface Synth {
  speak(u: unknown): void
  pause(): void
  resume(): void
  cancel(): void
}

type UtteranceCtor = new (text: string) => {
  lang: string
  onend: (() => void) | null
  onerror: ((e: unknown) => void) | null
}

/** The browser's speech synthesis where it has one; without it every start fails. */
export class BrowserSpeech implements SpeechPort {
  private synth(): { synth: Synth; Utterance: UtteranceCtor } | undefined {
    const g = globalThis as unknown as { speechSynthesis?: Synth; SpeechSynthesisUtterance?: UtteranceCtor }
    return g.speechSynthesis && g.SpeechSynthesisUtterance ? { synth: g.speechSynthesis, Utterance: g.SpeechSynthesisUtterance } : undefined
  }

  start(text: string, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    const s = this.synth()
    if (!s) {
      onError?.(new Error('no speech output'))
      return
    }
    try {
      const u = new s.Utterance(text)
      // The texts are Chinese: ask for a Chinese voice rather than the browser's first one.
      u.lang = 'zh-CN'
      u.onend = () => onSuccess?.()
      u.onerror = (e) => onError?.(e)
      s.synth.speak(u)
    } catch (e) {
      onError?.(e)
    }
  }

  pause(): void {
    this.synth()?.synth.pause()
  }

  resume(): void {
    this.synth()?.synth.resume()
  }

  stop(): void {
    this.synth()?.synth.cancel()
  }
}
