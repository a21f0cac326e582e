import { markRaw } from 'vue'
import type { PageInstance, PageModel, ReceiveEvent } from './PageModel'

export interface WindowDialogOptions {
  /** Address of the hosted page, relative to the owner's folder with "./". */
  src: string
  title?: string
  /** What the hosted page sends with `sendToOwner`. */
  onReceive?: (event: ReceiveEvent) => void
  onClose?: () => void
}

/**
 * A window dialog: hosts a page over its owner's page, which stays alive
 * beneath it, and passes what the hosted page sends back to the owner.
 * Opening it while it is open delivers the new parameters to the hosted page.
 */
export class WindowDialog {
  private page: PageInstance | null = null
  private opening: Promise<PageInstance | null> | null = null
  private readonly owner: PageModel

  constructor(owner: PageModel, readonly options: WindowDialogOptions) {
    // Only the dialog is kept out of reactivity: marking the owner would keep a page built with
    // its dialogs in the constructor from ever becoming reactive.
    this.owner = owner
    markRaw(this)
  }

  get isOpen(): boolean {
    return this.page !== null && this.page.state !== 'closed'
  }

  get hosted(): PageInstance | null {
    return this.isOpen ? this.page : null
  }

  async open(params: Record<string, unknown> = {}): Promise<PageInstance | null> {
    if (this.opening) await this.opening
    if (this.page && this.isOpen) {
      this.owner.$shell.redeliver(this.page, params)
      return this.page
    }
    this.opening = this.owner.$shell.openDialog(this.options.src, params, {
      title: this.options.title,
      from: this.owner.$path,
      onReceive: (e) => this.options.onReceive?.(e),
      onClosed: () => {
        this.page = null
        this.options.onClose?.()
      },
    })
    try {
      this.page = await this.opening
    } finally {
      this.opening = null
    }
    return this.page
  }

  close(): void {
    if (this.page) this.owner.$shell.closePage(this.page)
  }
}
