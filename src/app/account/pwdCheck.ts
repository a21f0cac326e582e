import { WindowDialog, type PageModel, type ReceiveEvent } from '@/platform/shell'

export const PWD_CHECK_PAGE = 'account/inputPWDCheck'

/**
 * The pay-password check dialog as its openers hold it: one opening at a
 * time, and one answer per opening. An answer that comes after the first of
 * its opening, or when no opening waits, is dropped, so a doubled answer can
 * never start a second withdrawal or payment.
 */
export class PwdCheck {
  /** An opening waits for its answer. */
  waiting = false
  private dialog: WindowDialog | null = null

  /**
   * Open the dialog for the page; `onAnswer` hears what the dialog sends.
   * Resolves false when an opening already waits or the dialog did not open.
   */
  open(owner: PageModel, params: Record<string, unknown>, onAnswer: (event: ReceiveEvent) => void): Promise<boolean> {
    if (this.waiting) return Promise.resolve(false)
    this.waiting = true
    // Made on first use, with the page as the markup sees it, so its answers update the page.
    this.dialog ??= new WindowDialog(owner, {
      src: PWD_CHECK_PAGE,
      onReceive: (e) => onAnswer(e),
      onClose: () => {
        this.waiting = false
      },
    })
    return this.dialog.open(params).then(
      (page) => {
        if (!page) this.waiting = false
        return !!page
      },
      () => {
        this.waiting = false
        return false
      },
    )
  }

  /** The first answer of the waiting opening: true when the pay password was accepted; null for an answer to drop. */
  take(data: unknown): boolean | null {
    if (!this.waiting) return null
    this.waiting = false
    return !!data && typeof data === 'object' && (data as { fValue?: unknown }).fValue === PWD_ACCEPTED
  }

  close(): void {
    this.dialog?.close()
  }
}

/** The pay password has this many characters; the check starts at the last one. */
export const PAY_PASSWORD_LENGTH = 6

/** The answers of the dialog. */
export const PWD_ACCEPTED = 3
