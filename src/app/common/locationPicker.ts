import { markRaw } from 'vue'
import type { PageModel } from '@/platform/shell'

/** What a location picker hands its opener. */
export interface LocationAnswer {
  fValue: string
}

/**
 * The window receiver of a page hosted in a window dialog: its confirm
 * operation passes the answer to the opener's received handler and closes
 * the dialog.
 */
export class CommonReceiver {
  private readonly page: PageModel

  constructor(page: PageModel) {
    this.page = page
    markRaw(this)
  }

  windowEnsure(data: unknown): void {
    this.page.sendToOwner(data)
    this.page.close()
  }
}

export function answerOf(value: unknown): LocationAnswer {
  return { fValue: value === undefined || value === null ? '' : String(value) }
}

/** A search text as the search button sends it: upper case, without outer blanks. */
export function buttonText(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).toUpperCase().trim()
}
