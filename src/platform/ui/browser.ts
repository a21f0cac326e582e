import { reactive } from 'vue'
import type { ConfirmOptions, DialogBoxHandle, DialogBoxOptions, LoadingHandle, LoadingOptions, PromptOptions, StyledToastOptions, ToastOptions, ToastSegment, UiPort } from './types'
import { noteSaid } from './said'
import { DEFAULT_LOADING_MS, DEFAULT_TITLE, DEFAULT_TOAST_MS, messageLines, toastSegments } from './types'

export interface LayerButton {
  text: string
  press(): void
}

export interface LayerDialog {
  id: number
  /** 'dialog': a box with buttons of its own. */
  kind: 'confirm' | 'alert' | 'prompt' | 'dialog'
  title: string
  message: string
  /** The content, one paragraph per line. */
  lines: string[]
  /** The buttons of a box. */
  buttons: LayerButton[]
  closeCorner: boolean
  /** A box has an input. */
  hasInput: boolean
  /** Counts requests to put the focus into the input (the layer watches it). */
  focusTick: number
  okText: string
  cancelText: string
  value: string
  placeholder: string
  inputType: string
  upperCase: boolean
  error: string
  accept(): void
  dismiss(): void
}

export interface LayerLoading {
  id: number
  text: string
  cancelText?: string
  clearShade: boolean
  closedByToast: boolean
  cancel(): void
  close(): void
  /** A toast replaced it: it leaves without `onClose`. */
  giveWay(): void
}

/** A styled toast on show. */
export interface LayerToast {
  id: number
  segments: ToastSegment[]
  position: 'top' | 'middle' | 'bottom'
  look: 'plain' | 'danger'
  icon?: 'fail' | 'success'
  shade: boolean
}

/** What the popup layer component (UiLayer.vue) renders. */
export const layerState = reactive({
  dialogs: [] as LayerDialog[],
  loadings: [] as LayerLoading[],
  toast: null as LayerToast | null,
  /** A plain toast is on show (the library draws it; this says for how long). */
  plainToast: false,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let plainToastTimer: ReturnType<typeof setTimeout> | undefined

function plainToastShown(ms: number): void {
  clearTimeout(plainToastTimer)
  layerState.plainToast = true
  plainToastTimer = setTimeout(() => (layerState.plainToast = false), ms)
}

function clearStyledToast(): void {
  clearTimeout(toastTimer)
  layerState.toast = null
}

let nextId = 1

let toastLayer: Promise<typeof import('./toastLayer')> | null = null
/** The toast control, loaded on first use; toasts and closings keep their order through the one promise. */
function withToastLayer(work: (layer: typeof import('./toastLayer')) => void): void {
  if (!toastLayer) {
    const loading = import('./toastLayer')
    toastLayer = loading
    loading.catch(() => {
      if (toastLayer === loading) toastLayer = null
    })
  }
  toastLayer.then(work, (e) => console.error('the toast control could not be loaded', e))
}

/** The popup layer in a browser: Vant toasts, and dialogs and loading layers drawn by UiLayer.vue. */
/** A toast replaces the loading layers that give way to one. */
function closeLayersForToast(): void {
  for (const l of layerState.loadings.filter((x) => x.closedByToast)) l.giveWay()
}

/**
 * Close the toast on show, plain or styled. Vant keeps one toast instance while it is not
 * asked for several: closing that one (not "all", which drops it from Vant's list while it
 * stays mounted) lets the next toast reuse it, so no hidden toast is left behind.
 */
function closeToasts(): void {
  // No plain toast was ever shown when the control has not been loaded.
  if (toastLayer) withToastLayer((layer) => layer.closeToast())
  clearTimeout(plainToastTimer)
  layerState.plainToast = false
  clearStyledToast()
}

export class BrowserUi implements UiPort {
  toast(message: string, options: ToastOptions = {}): void {
    noteSaid()
    closeLayersForToast()
    clearStyledToast()
    const shown = { message: String(message), duration: options.duration ?? DEFAULT_TOAST_MS, position: options.position ?? 'middle', wordBreak: 'break-word' } as const
    withToastLayer((layer) => layer.showToast(shown))
    plainToastShown(shown.duration)
  }

  styledToast(options: StyledToastOptions): void {
    noteSaid()
    closeLayersForToast()
    // One toast at a time: the styled one is drawn by the layer, so the plain one goes.
    closeToasts()
    const id = nextId++
    layerState.toast = {
      id,
      segments: toastSegments(options.segments),
      position: options.position ?? 'middle',
      look: options.look ?? 'plain',
      icon: options.icon,
      shade: !!options.shade,
    }
    toastTimer = setTimeout(() => {
      if (layerState.toast?.id === id) layerState.toast = null
    }, options.duration ?? DEFAULT_TOAST_MS)
  }

  showLoading(options: LoadingOptions = {}): LoadingHandle {
    const id = nextId++
    let closed = false
    const remove = () => {
      closed = true
      clearTimeout(timer)
      const i = layerState.loadings.findIndex((l) => l.id === id)
      if (i >= 0) layerState.loadings.splice(i, 1)
    }
    const close = () => {
      if (closed) return
      remove()
      options.onClose?.()
    }
    layerState.loadings.push({
      id,
      text: options.text ?? '',
      cancelText: options.cancelText,
      clearShade: !!options.clearShade,
      closedByToast: !!options.closedByToast,
      cancel: () => {
        if (closed) return
        close()
        options.onCancel?.()
      },
      close,
      giveWay: () => {
        if (!closed) remove()
      },
    })
    const timer: ReturnType<typeof setTimeout> = setTimeout(close, options.maxMs ?? DEFAULT_LOADING_MS)
    return {
      close,
      get closed() {
        return closed
      },
    }
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.open(options.showCancel === false ? 'alert' : 'confirm', options).then((v) => v !== null)
  }

  alert(message: string, title?: string, okText?: string): Promise<void> {
    return this.open('alert', { message, title, okText }).then(() => undefined)
  }

  prompt(options: PromptOptions): Promise<string | null> {
    return this.open('prompt', options)
  }

  dialog(options: DialogBoxOptions): DialogBoxHandle {
    noteSaid()
    let closed = false
    const id = nextId++
    const close = () => {
      if (closed) return
      closed = true
      const i = layerState.dialogs.findIndex((x) => x.id === id)
      if (i >= 0) layerState.dialogs.splice(i, 1)
    }
    const handle: DialogBoxHandle = {
      close,
      get closed() {
        return closed
      },
      get value() {
        return d.value
      },
      focusInput() {
        d.focusTick++
      },
    }
    const lines = messageLines(options.message)
    const d: LayerDialog = reactive({
      id,
      kind: 'dialog' as const,
      title: options.title ?? DEFAULT_TITLE,
      message: lines.join('\n'),
      lines,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        press() {
          if (closed) return
          const r = b.onClick?.(handle)
          if ((b.closes ?? 'auto') === 'auto' && r !== false) close()
        },
      })),
      closeCorner: !!options.closeCorner,
      hasInput: !!options.input,
      focusTick: 0,
      okText: '',
      cancelText: '',
      value: options.input?.value ?? '',
      placeholder: options.input?.placeholder ?? '',
      inputType: options.input?.type ?? 'text',
      upperCase: false,
      error: '',
      accept() {},
      // The close corner.
      dismiss: close,
    })
    layerState.dialogs.push(d)
    return handle
  }

  closeAll(): void {
    closeToasts()
    for (const l of [...layerState.loadings]) l.close()
    for (const d of [...layerState.dialogs]) d.dismiss()
  }

  private open(kind: 'confirm' | 'alert' | 'prompt', options: ConfirmOptions | PromptOptions): Promise<string | null> {
    noteSaid()
    return new Promise((resolve) => {
      const p = options as PromptOptions
      const d: LayerDialog = reactive({
        id: nextId++,
        kind,
        title: options.title ?? DEFAULT_TITLE,
        message: options.message ?? '',
        lines: messageLines(options.message),
        buttons: [],
        closeCorner: false,
        hasInput: kind === 'prompt',
        focusTick: 0,
        okText: options.okText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        value: p.value ?? '',
        placeholder: p.placeholder ?? '',
        inputType: p.inputType ?? 'text',
        upperCase: !!p.upperCase,
        error: '',
        accept() {
          if (kind === 'prompt') {
            const err = p.validate?.(d.value)
            if (err) {
              d.error = String(err)
              return
            }
          }
          remove()
          resolve(d.value)
        },
        dismiss() {
          remove()
          resolve(null)
        },
      })
      const remove = () => {
        const i = layerState.dialogs.findIndex((x) => x.id === d.id)
        if (i >= 0) layerState.dialogs.splice(i, 1)
      }
      layerState.dialogs.push(d)
    })
  }
}
