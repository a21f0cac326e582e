import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { BackParent } from '../qwCommon/masterTmpl/backparent'

/** One part of a help page: a heading and its steps. */
export interface HelpSection {
  heading: string
  steps: string[]
}

/** A help page of fixed content with a title bar and a guarded back button. */
export class HelpPage extends BackParent {
  title = ''
  sections: HelpSection[] = []
  /** The help pictures (only some pages have them). */
  readonly data1 = new DataSet({ xid: 'data1', columns: ['ID', 'img', 'caption'], idColumn: 'ID' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  backBtnClick(): void {
    this.commonback()
  }
}
