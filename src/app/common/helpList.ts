/*
 * Holds the fixed table of help pages and opens the tapped one by its address.
 */
import type { PageContext } from '@/platform/shell'
import { BackParent } from '../qwCommon/masterTmpl/backparent'

/** The help pages, each opened by its address. */
export const HELP_ENTRIES = [
  { title: '司机使用帮助', address: 'common/helpDirver' },
  { title: '货主下单帮助', address: 'common/helpBuild' },
  { title: '常见问题', address: 'common/help' },
  { title: '集装箱司机帮助', address: 'common/containerDirver' },
  { title: '集装箱下单帮助', address: 'common/containerBuild' },
] as const

export default class HelpListPage extends BackParent {
  readonly entries = HELP_ENTRIES

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /**
   * An index outside the table finds no entry and opens nothing: with five entries, 4 still opens
   * a page and 5 does not.
   */
  entryClick(index: number): void {
    const e = HELP_ENTRIES[index]
    if (e) void this.showPage(e.address)
  }

  backBtnClick(): void {
    this.commonback()
  }
}
