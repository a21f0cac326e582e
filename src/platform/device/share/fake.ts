/*
 * Stands in for the plug-in: a share is recorded first and answered after, so refused ones are in
 * the record too.
 */
import type { ShareMessage, SharePort, ShareScene } from './types'

/** Sharing for tests: recorded; answered by the queued results (success "ok" when none is queued). */
export class FakeShare implements SharePort {
  available = true
  readonly shared: { message: ShareMessage; scene: ShareScene }[] = []
  private readonly answers: { ok: boolean; result: unknown }[] = []

  queueResult(ok: boolean, result: unknown): void {
    this.answers.push({ ok, result })
  }

  share(message: ShareMessage, scene: ShareScene): Promise<unknown> {
    // The JSON copy keeps later changes to the caller's message out of the record.
    this.shared.push({ message: JSON.parse(JSON.stringify(message)) as ShareMessage, scene })
    // Refused before the queue is touched, so a queued answer stays for a later share.
    if (!this.available) return Promise.reject(new Error('no WeChat plug-in'))
    const a = this.answers.shift() ?? { ok: true, result: 'ok' }
    return a.ok ? Promise.resolve(a.result) : Promise.reject(a.result)
  }
}
