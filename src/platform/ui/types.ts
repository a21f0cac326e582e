export interface ToastOptions {
  /** Milliseconds; 3000 when not given. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface LoadingOptions {
  text?: string
  /** Text of a button that gives up waiting (for example "不等了..."); no button when absent. */
  cancelText?: string
  onCancel?: () => void
  /** The layer closes itself after this many milliseconds (60000 when not given). */
  maxMs?: number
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
  inputType?: 'text' | 'number' | 'password' | 'tel'
  /** Returns an error text to keep the prompt open, or nothing to accept. */
  validate?: (value: string) => string | undefined | null | false
}

/** The popup and toast layer: one toast at a time, a new one replaces the old. */
export interface UiPort {
  toast(message: string, options?: ToastOptions): void
  showLoading(options?: LoadingOptions): LoadingHandle
  /** Resolves true for OK, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  alert(message: string, title?: string, okText?: string): Promise<void>
  /** Resolves the typed text, or null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>
}

export const DEFAULT_TOAST_MS = 3000
export const DEFAULT_LOADING_MS = 60000
export const DEFAULT_TITLE = '提示'
