import type { ConfirmOptions, DialogBoxHandle, DialogBoxOptions, LoadingHandle, LoadingOptions, PromptOptions, StyledToastOptions, ToastOptions, ToastSegment, UiPort } from './types'
import { noteSaid } from './said'
import { DEFAULT_LOADING_MS, DEFAULT_TITLE, DEFAULT_TOAST_MS, messageLines, toastSegments } from './types'

export interface RecordedToast {
  /** The text shown (a styled toast's pieces joined). */
  message: string
  duration: number
  /** Where the toast was asked to show; absent: the layer's default (the middle). */
  position?: 'top' | 'middle' | 'bottom'
  /** A styled toast's pieces; absent for a plain toast. */
  segments?: ToastSegment[]
  look?: 'plain' | 'danger'
  icon?: 'fail' | 'success'
  shade?: boolean
}

export interface RecordedDialog {
  /** 'dialog': a box with buttons of its own (`dialog()`). */
  kind: 'confirm' | 'alert' | 'prompt' | 'dialog'
  title: string
  /** The content; the lines of a box joined by "\n". */
  message: string
  lines: string[]
  okText?: string
  cancelText?: string
  /** The button texts in the order shown. */
  buttons: string[]
  /** The box has a close corner. */
  closeCorner: boolean
  /** The input's type ('password' is masked); undefined without an input. */
  inputType?: string
  /** The text in the input. */
  value: string
  /** How often the focus was put back into the input. */
  focused: number
  options: ConfirmOptions | PromptOptions | DialogBoxOptions
  /** Answer a confirm, alert or prompt that is still open (true/false, a text or null). */
  answer(value: boolean | string | null): void
  /** Type into the input. */
  type(text: string): void
  /** Press a button by its text (for a confirm: its OK or cancel text, "确定"/"取消" by default). */
  press(text: string): void
  /** Press the close corner. */
  pressCloseCorner(): void
  /** Closed (a box) or answered. */
  settled: boolean
}

export interface RecordedLoading extends LoadingHandle {
  options: LoadingOptions
  /** A toast replaced it (no `onClose`). */
  giveWay(): void
  /** Press the give-up button. */
  cancel(): void
}

/**
 * Recording popup layer for tests. Dialogs stay open until a test answers
 * them, unless answers were queued with `answerNext` (queued answers go to
 * confirms, alerts and prompts; boxes wait for a `press`).
 */
export class FakeUi implements UiPort {
  readonly toasts: RecordedToast[] = []
  readonly dialogs: RecordedDialog[] = []
  readonly loadings: RecordedLoading[] = []
  /** How often every popup layer was closed at once. */
  closedAll = 0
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

  /** The newest dialog that is still open. */
  get topDialog(): RecordedDialog | undefined {
    const open = this.openDialogs
    return open[open.length - 1]
  }

  /** Queue the answer of the next dialog (true/false for confirms, a text or null for prompts). */
  answerNext(...answers: (boolean | string | null)[]): void {
    this.queued.push(...answers)
  }

  toast(message: string, options: ToastOptions = {}): void {
    noteSaid()
    this.closeLayersForToast()
    this.toasts.push({ message: String(message), duration: options.duration ?? DEFAULT_TOAST_MS, position: options.position })
  }

  /** A toast replaces the loading layers that give way to one. */
  private closeLayersForToast(): void {
    for (const l of this.openLoadings.filter((x) => x.options.closedByToast)) l.giveWay()
  }

  styledToast(options: StyledToastOptions): void {
    noteSaid()
    this.closeLayersForToast()
    const segments = toastSegments(options.segments)
    this.toasts.push({
      message: segments.map((s) => s.text).join(''),
      duration: options.duration ?? DEFAULT_TOAST_MS,
      position: options.position,
      segments,
      look: options.look ?? 'plain',
      icon: options.icon,
      shade: !!options.shade,
    })
  }

  showLoading(options: LoadingOptions = {}): LoadingHandle {
    let closed = false
    const handle: RecordedLoading = {
      options,
      get closed() {
        return closed
      },
      close() {
        if (closed) return
        clearTimeout(timer)
        closed = true
        options.onClose?.()
      },
      giveWay() {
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

  dialog(options: DialogBoxOptions): DialogBoxHandle {
    noteSaid()
    const lines = messageLines(options.message)
    const handle: DialogBoxHandle = {
      close() {
        d.settled = true
      },
      get closed() {
        return d.settled
      },
      get value() {
        return d.value
      },
      focusInput() {
        d.focused++
      },
    }
    const d: RecordedDialog = {
      kind: 'dialog',
      title: options.title ?? DEFAULT_TITLE,
      message: lines.join('\n'),
      lines,
      buttons: options.buttons.map((b) => b.text),
      closeCorner: !!options.closeCorner,
      inputType: options.input ? (options.input.type ?? 'text') : undefined,
      value: options.input?.value ?? '',
      focused: 0,
      options,
      settled: false,
      answer() {
        throw new Error('a box is answered with press()')
      },
      type(text) {
        d.value = text
      },
      press(text) {
        if (d.settled) return
        const button = options.buttons.find((b) => b.text === text)
        if (!button) throw new Error(`the box has no button ${text}`)
        const r = button.onClick?.(handle)
        if ((button.closes ?? 'auto') === 'auto' && r !== false) handle.close()
      },
      pressCloseCorner() {
        if (!d.settled && d.closeCorner) handle.close()
      },
    }
    this.dialogs.push(d)
    return handle
  }

  closeAll(): void {
    this.closedAll++
    for (const l of this.openLoadings) l.close()
    for (const d of this.openDialogs) {
      if (d.kind === 'dialog') d.settled = true
      else d.answer(d.kind === 'prompt' ? null : false)
    }
  }

  private record(kind: 'confirm' | 'alert' | 'prompt', options: ConfirmOptions | PromptOptions): Promise<boolean | string | null> {
    noteSaid()
    return new Promise((resolve) => {
      const okText = options.okText ?? '确定'
      const cancelText = options.cancelText ?? '取消'
      const d: RecordedDialog = {
        kind,
        title: options.title ?? DEFAULT_TITLE,
        message: options.message ?? '',
        lines: messageLines(options.message),
        okText: options.okText,
        cancelText: options.cancelText,
        buttons: kind === 'alert' ? [okText] : [cancelText, okText],
        closeCorner: false,
        inputType: kind === 'prompt' ? ((options as PromptOptions).inputType ?? 'text') : undefined,
        value: (options as PromptOptions).value ?? '',
        focused: 0,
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
        type(text) {
          d.value = text
        },
        press(text) {
          if (text === okText) d.answer(kind === 'prompt' ? d.value : true)
          else if (text === cancelText && kind !== 'alert') d.answer(kind === 'prompt' ? null : false)
          else throw new Error(`the ${kind} has no button ${text}`)
        },
        pressCloseCorner() {},
      }
      this.dialogs.push(d)
      if (this.queued.length) d.answer(this.queued.shift()!)
    })
  }
}
