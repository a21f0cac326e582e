import { reactive } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { ConfirmOptions, LoadingHandle, LoadingOptions, PromptOptions, ToastOptions, UiPort } from './types'
import { DEFAULT_LOADING_MS, DEFAULT_TITLE, DEFAULT_TOAST_MS } from './types'

export interface LayerDialog {
  id: number
  kind: 'confirm' | 'alert' | 'prompt'
  title: string
  message: string
  okText: string
  cancelText: string
  value: string
  placeholder: string
  inputType: string
  error: string
  accept(): void
  dismiss(): void
}

export interface LayerLoading {
  id: number
  text: string
  cancelText?: string
  cancel(): void
}

/** What the popup layer component (UiLayer.vue) renders. */
export const layerState = reactive({
  dialogs: [] as LayerDialog[],
  loadings: [] as LayerLoading[],
})

let nextId = 1

/** The popup layer in a browser: Vant toasts, and dialogs and loading layers drawn by UiLayer.vue. */
export class BrowserUi implements UiPort {
  toast(message: string, options: ToastOptions = {}): void {
    showToast({ message: String(message), duration: options.duration ?? DEFAULT_TOAST_MS, position: options.position ?? 'middle', wordBreak: 'break-word' })
  }

  showLoading(options: LoadingOptions = {}): LoadingHandle {
    const id = nextId++
    let closed = false
    const close = () => {
      if (closed) return
      closed = true
      clearTimeout(timer)
      const i = layerState.loadings.findIndex((l) => l.id === id)
      if (i >= 0) layerState.loadings.splice(i, 1)
    }
    layerState.loadings.push({
      id,
      text: options.text ?? '',
      cancelText: options.cancelText,
      cancel: () => {
        close()
        options.onCancel?.()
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

  private open(kind: LayerDialog['kind'], options: ConfirmOptions | PromptOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const p = options as PromptOptions
      const d: LayerDialog = reactive({
        id: nextId++,
        kind,
        title: options.title ?? DEFAULT_TITLE,
        message: options.message ?? '',
        okText: options.okText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        value: p.value ?? '',
        placeholder: p.placeholder ?? '',
        inputType: p.inputType ?? 'text',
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
