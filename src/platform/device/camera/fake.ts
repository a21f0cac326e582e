import { fakeFiles } from '../files'
import { NO_FLASH_CAMERA_TEXT, type CameraOptions, type CameraPort } from './types'

type Answer = { ok: true; address?: string } | { ok: false; message: string }

/** One recorded request for a picture; a test answers it when nothing was queued. */
export interface CameraCall {
  op: 'getPicture' | 'takeFlashPicture'
  options?: CameraOptions
  quality?: number
  settled: boolean
  /** Answer with a picture: this address, or a new picture put into the fake files. */
  succeed(address?: string): void
  fail(message: string): void
}

/**
 * A recording camera for tests. A request is answered from the queue on the
 * next microtask, or stays open until the test answers it. A picture without
 * an address is a new file in the fake files port.
 */
export class FakeCamera implements CameraPort {
  available = true
  flashAvailable = true
  readonly calls: CameraCall[] = []
  private readonly queue: Answer[] = []

  /** The next request answers with a picture (a new fake file when no address is given). */
  queuePicture(address?: string): void {
    this.queue.push({ ok: true, address })
  }

  /** The next request fails (or is cancelled) with this message. */
  queueFailure(message: string): void {
    this.queue.push({ ok: false, message })
  }

  get open(): CameraCall[] {
    return this.calls.filter((c) => !c.settled)
  }

  getPicture(options: CameraOptions): Promise<string> {
    return this.request({ op: 'getPicture', options: { ...options } })
  }

  takeFlashPicture(quality?: number): Promise<string> {
    if (!this.flashAvailable) {
      this.calls.push({ op: 'takeFlashPicture', quality, settled: true, succeed() {}, fail() {} })
      return Promise.reject(NO_FLASH_CAMERA_TEXT)
    }
    return this.request({ op: 'takeFlashPicture', quality })
  }

  private request(what: Pick<CameraCall, 'op' | 'options' | 'quality'>): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const call: CameraCall = {
        ...what,
        settled: false,
        succeed(address?: string) {
          if (call.settled) return
          call.settled = true
          resolve(address ?? fakeFiles().put())
        },
        fail(message: string) {
          if (call.settled) return
          call.settled = true
          reject(message)
        },
      }
      this.calls.push(call)
      const answer = this.queue.shift()
      if (answer) void Promise.resolve().then(() => (answer.ok ? call.succeed(answer.address) : call.fail(answer.message)))
    })
  }
}
