import type { PageContext } from '@/platform/shell'
import { TmplListBase } from './tmplList'

/**
 * The simple list parent: the back button, the back-to-top button and
 * pull-up paging, without lifecycle handlers, back-key take-over or photo
 * queue. A child calls `tmplModelLoad` and `tmplModelUnLoad` from its own
 * handlers if it likes; they only note the step in the console.
 */
export class VntTmplList extends TmplListBase {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  tmplModelLoad(_event?: unknown): void {
    console.debug(`${this.$path}: list template loaded`)
  }

  tmplModelUnLoad(_event?: unknown): void {
    console.debug(`${this.$path}: list template unloaded`)
  }
}

export default VntTmplList
