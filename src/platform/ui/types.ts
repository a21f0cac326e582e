export interface ToastOptions {
  /** Milliseconds; 3000 when not given. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

/** How one piece of a styled toast looks; named looks only, never free style text. */
export interface ToastSegmentStyle {
  /** The text colour: "danger" red, "primary" blue, "success" green, "warning" orange. */
  tone?: 'danger' | 'primary' | 'success' | 'warning'
  /** Larger letters. */
  large?: boolean
  bold?: boolean
}

/** One piece of a styled toast: shown as text, whatever characters it holds. */
export interface ToastSegment {
  text: string
  style?: ToastSegmentStyle
}

export interface StyledToastOptions extends ToastOptions {
  /** The pieces in order; a plain text is a piece without a style of its own. */
  segments: readonly (string | ToastSegment)[]
  /** "danger": the red danger look (white on red). */
  look?: 'plain' | 'danger'
  /** An icon over the text: "fail" the error icon, "success" the tick. */
  icon?: 'fail' | 'success'
  /** A half-dark shade over the page while the toast shows. */
  shade?: boolean
}

/** The pieces of a styled toast, each as its text and look. */
export function toastSegments(segments: readonly (string | ToastSegment)[]): ToastSegment[] {
  return segments.map((s) => (typeof s === 'string' ? { text: s } : { text: String(s.text ?? ''), style: s.style ? { ...s.style } : undefined }))
}

export interface LoadingOptions {
  text?: string
  /** Text of a button that gives up waiting (for example "不等了..."); no button when absent. */
  cancelText?: string
  onCancel?: () => void
  /** Called once when the layer closes, whatever closed it (its button, its lifetime, `close()`, `closeAll()`). */
  onClose?: () => void
  /** The layer closes itself after this many milliseconds (60000 when not given). */
  maxMs?: number
  /** The shade over the page is all but clear (it still takes every tap). */
  clearShade?: boolean
  /**
   * A toast shown while the layer is up replaces it: the layer leaves the screen, and what it
   * waited for goes on (`onClose` is not called, as nobody gave up on it).
   */
  closedByToast?: boolean
}

export interface LoadingHandle {
  close(): void
  readonly closed: boolean
}

export interface ConfirmOptions {
  /** "提示" when not given. */
  title?: string
  message: string
  okText?: string
  cancelText?: string
  /** false: only the OK button (an alert). */
  showCancel?: boolean
}

export interface PromptOptions {
  title?: string
  message?: string
  placeholder?: string
  value?: string
  okText?: string
  cancelText?: string
  /** 'textarea': a multi-line text box (Enter makes a new line). */
  inputType?: 'text' | 'number' | 'password' | 'tel' | 'textarea'
  /** Show the typed text in capitals (the answer stays as typed). */
  upperCase?: boolean
  /** Returns an error text to keep the prompt open, or nothing to accept. */
  validate?: (value: string) => string | undefined | null | false
}

export interface DialogBoxButton {
  text: string
  /**
   * 'auto' (the default): the box closes after `onClick` unless it returned false.
   * 'manual': the box stays open; the callback closes it through the handle when it is done.
   */
  closes?: 'auto' | 'manual'
  onClick?: (box: DialogBoxHandle) => unknown
}

export interface DialogBoxInput {
  /** 'password' masks the typed characters. */
  type?: 'text' | 'password' | 'number' | 'tel'
  placeholder?: string
  value?: string
}

/** A box with buttons of its own, whose callbacks decide whether it closes. */
export interface DialogBoxOptions {
  /** "提示" when not given. */
  title?: string
  /** The content; a list shows each piece on a line of its own. */
  message?: string | string[]
  /** One single-line input under the message. */
  input?: DialogBoxInput
  buttons: DialogBoxButton[]
  /** A close corner: it closes the box and calls no button. */
  closeCorner?: boolean
}

export interface DialogBoxHandle {
  close(): void
  readonly closed: boolean
  /** The text in the box's input ("" without one). */
  readonly value: string
  /** Put the focus back into the input. */
  focusInput(): void
}

/** The popup and toast layer: one toast at a time, a new one replaces the old. */
export interface UiPort {
  toast(message: string, options?: ToastOptions): void
  /** A toast made of text pieces with a look per piece; it replaces the toast on show as any toast does. */
  styledToast(options: StyledToastOptions): void
  showLoading(options?: LoadingOptions): LoadingHandle
  /** Resolves true for OK, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  alert(message: string, title?: string, okText?: string): Promise<void>
  /** Resolves the typed text, or null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>
  /** A box with its own buttons; stays open until a button or the handle closes it. */
  dialog(options: DialogBoxOptions): DialogBoxHandle
  /**
   * Close every open popup layer: the toast, every loading layer and every box.
   * A closed confirm answers cancel, a closed prompt null.
   */
  closeAll(): void
}

/** A box's content as its lines. */
export function messageLines(message: string | string[] | undefined): string[] {
  if (Array.isArray(message)) return message.map(String)
  return message === undefined || message === '' ? [] : [String(message)]
}

export const DEFAULT_TOAST_MS = 3000
export const DEFAULT_LOADING_MS = 60000
export const DEFAULT_TITLE = '提示'
