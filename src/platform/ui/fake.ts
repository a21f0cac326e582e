import type { ConfirmOptions, LoadingHandle, LoadingOptions, PromptOptions, ToastOptions, UiPort } from './types'
import { DEFAULT_LOADING_MS, DEFAULT_TITLE, DEFAULT_TOAST_MS } from './types'

export interface RecordedToast {
  message: string
  duration: number
}

export interface RecordedDialog {
  kind: 'confirm' | 'alert' | 'prompt'
  title: string
  message: string
  okText?: string
  cancelText?: string
  options: ConfirmOptions | PromptOptions
  /** Answer a dialog that is still open. */
  answer(value: boolean | string | null): void
  settled: boolean
}

export interface RecordedLoading extends LoadingHandle {
  options: LoadingOptions
  /** Press the give-up button. */
  cancel(): void
}

/**
 * Recording popup layer for tests. Dialogs stay open until a test answers
 * them, unless answers were queued with `answerNext`.
 */
export class FakeUi implements UiPort {
  readonly toasts: RecordedToast[] = []
  readonly dialogs: RecordedDialog[] = []
  readonly loadings: RecordedLoading[] = []
  private readonly queued: (boolean | string | null)[] = []

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.message
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.message)
  }

  get openDialogs(): RecordedDialog[] {
    return this.dialogs.filter((d) => !d.settled)
  }

  get openLoadings(): RecordedLoading[] {
    return this.loadings.filter((l) => !l.closed)
  }

  /** Queue the answer of the next dialog (true/false for confirms, a text or null for prompts). */
  answerNext(...answers: (boolean | string | null)[]): void {
    this.queued.push(...answers)
  }

  toast(message: string, options: ToastOptions = {}): void {
    this.toasts.push({ message: String(message), duration: options.duration ?? DEFAULT_TOAST_MS })
  }

  showLoading(options: LoadingOptions = {}): LoadingHandle {
    let closed = false
    const handle: RecordedLoading = {
      options,
      get closed() {
        return closed
      },
      close() {
        clearTimeout(timer)
        closed = true
      },
      cancel() {
        if (closed || !options.cancelText) return
        handle.close()
        options.onCancel?.()
      },
    }
    const timer: ReturnType<typeof setTimeout> = setTimeout(() => handle.close(), options.maxMs ?? DEFAULT_LOADING_MS)
    this.loadings.push(handle)
    return handle
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.record(options.showCancel === false ? 'alert' : 'confirm', options).then((v) => v === true)
  }

  alert(message: string, title?: string, okText?: string): Promise<void> {
    return this.record('alert', { message, title, okText, showCancel: false }).then(() => undefined)
  }

  prompt(options: PromptOptions): Promise<string | null> {
    return this.record('prompt', options).then((v) => (typeof v === 'string' ? v : null))
  }

  private record(kind: RecordedDialog['kind'], options: ConfirmOptions | PromptOptions): Promise<boolean | string | null> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind,
        title: options.title ?? DEFAULT_TITLE,
        message: options.message ?? '',
        okText: options.okText,
        cancelText: options.cancelText,
        options,
        settled: false,
        answer(value) {
          if (d.settled) return
          if (kind === 'prompt' && typeof value === 'string') {
            const err = (options as PromptOptions).validate?.(value)
            if (err) return
          }
          d.settled = true
          resolve(kind === 'alert' ? true : value)
        },
      }
      this.dialogs.push(d)
      if (this.queued.length) d.answer(this.queued.shift()!)
    })
  }
}
