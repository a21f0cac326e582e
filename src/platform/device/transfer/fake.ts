import { FetchTransfer } from './browser'
import { TRANSFER_ABORTED, type UploadHandle, type UploadOptions, type UploadOutcome } from './types'

/** One recorded upload. */
export interface RecordedUpload {
  localAddress: string
  url: string
  options: UploadOptions
  /** Set once the upload has ended. */
  outcome?: UploadOutcome
}

/** An upload the test holds open: it ends when the test answers it or the caller aborts it. */
export interface HeldUpload extends RecordedUpload {
  answer(outcome: UploadOutcome): void
}

type Script = { kind: 'outcome'; outcome: UploadOutcome } | { kind: 'hold' }

/**
 * The file transfer for tests. By default an upload really posts its form
 * (the stand-in servers answer over MSW), so the multipart body is what a
 * server would get. A test can instead script the next outcomes, or hold an
 * upload open to act while it runs. Every upload is recorded.
 */
export class FakeTransfer extends FetchTransfer {
  readonly uploads: RecordedUpload[] = []
  readonly held: HeldUpload[] = []
  private readonly script: Script[] = []

  /** The next upload ends with this outcome without going to the network. */
  queueOutcome(outcome: UploadOutcome): void {
    this.script.push({ kind: 'outcome', outcome })
  }

  /** The next upload stays open until the test answers it (`held`) or it is aborted. */
  holdNext(): void {
    this.script.push({ kind: 'hold' })
  }

  override upload(localAddress: string, serverUrl: string, options: UploadOptions = {}): UploadHandle {
    const record: RecordedUpload = { localAddress, url: serverUrl, options: { ...options, params: { ...options.params } } }
    this.uploads.push(record)
    const step = this.script.shift()
    let handle: UploadHandle
    if (!step) {
      handle = super.upload(localAddress, serverUrl, options)
    } else {
      let aborted = false
      let settle!: (o: UploadOutcome) => void
      const promise = new Promise<UploadOutcome>((r) => (settle = r))
      let done = false
      const end = (o: UploadOutcome) => {
        if (done) return
        done = true
        settle(o)
      }
      if (step.kind === 'outcome') void Promise.resolve().then(() => end(step.outcome))
      else this.held.push(Object.assign(record, { answer: end }))
      handle = {
        promise,
        abort() {
          if (aborted) return
          aborted = true
          end({ ok: false, code: TRANSFER_ABORTED, status: null, body: null, source: localAddress, target: serverUrl, message: '上传已取消' })
        },
        get aborted() {
          return aborted
        },
      }
    }
    void handle.promise.then((o) => (record.outcome = o))
    return handle
  }
}
