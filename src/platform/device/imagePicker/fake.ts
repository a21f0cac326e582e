import { fakeFiles } from '../files'
import type { ImagePickerPort, PickerOptions } from './types'

type Answer = { ok: true; addresses: string[] | number } | { ok: false; error: unknown }

export interface PickerCall {
  options: PickerOptions
  settled: boolean
  /** Answer with these addresses, or with that many new pictures put into the fake files. */
  succeed(addresses: string[] | number): void
  fail(error: unknown): void
}

/**
 * A recording image picker for tests: answered from the queue on the next
 * microtask, or left open until the test answers. The answer keeps to the
 * asked maximum, as the plug-in does.
 */
export class FakeImagePicker implements ImagePickerPort {
  available = true
  readonly calls: PickerCall[] = []
  private readonly queue: Answer[] = []

  /** The next request answers with these addresses, or with that many new pictures. */
  queuePictures(addresses: string[] | number): void {
    this.queue.push({ ok: true, addresses })
  }

  queueFailure(error: unknown): void {
    this.queue.push({ ok: false, error })
  }

  getPictures(options: PickerOptions): Promise<string[]> {
    return new Promise<string[]>((resolve, reject) => {
      const call: PickerCall = {
        options: { ...options },
        settled: false,
        succeed(addresses) {
          if (call.settled) return
          call.settled = true
          const list = typeof addresses === 'number' ? Array.from({ length: addresses }, () => fakeFiles().put()) : [...addresses]
          resolve(list.slice(0, options.maximumImagesCount))
        },
        fail(error) {
          if (call.settled) return
          call.settled = true
          reject(error)
        },
      }
      this.calls.push(call)
      const answer = this.queue.shift()
      if (answer) void Promise.resolve().then(() => (answer.ok ? call.succeed(answer.addresses) : call.fail(answer.error)))
    })
  }
}
