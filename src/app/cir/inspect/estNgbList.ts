import type { PageContext } from '@/platform/shell'
import type { DataRow, TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { cell } from './inspectRecord'
import EstList, { DEL_QUESTION, linesTotal, TOTAL_PREFIX } from './estList'

/**
 * The estimate list as a table: an edit and a delete cell per line (the
 * delete asks first), the total of the loaded lines on the save button, and
 * the title handed on to the damage picker.
 */
export default class EstNgbList extends EstList {
  /** The line chosen for deletion. */
  delRow: DataRow | null = null
  btnSaveCaption = TOTAL_PREFIX

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override takeTitle(title: unknown): void {
    this.mTitle = cell(title)
  }

  protected override pickerParams(): Record<string, unknown> {
    return { ...super.pickerParams(), mTitle: this.mTitle }
  }

  override wtEstsDataAfterRefresh(event: TableDataEvent): void {
    if (event.success && this.wtEstsData.count > 0) this.btnSaveCaption = TOTAL_PREFIX + linesTotal(this.wtEstsData.rows)
  }

  td2_9Click(row: DataRow): Promise<unknown> | undefined {
    return this.li1Click(row)
  }

  /** The delete cell: remember the line and ask. */
  async td4Click(row: DataRow): Promise<boolean> {
    this.delRow = row
    if (!(await ui().confirm({ message: DEL_QUESTION }))) return false
    return this.delMsgYes()
  }

  async delMsgYes(): Promise<boolean> {
    const row = this.delRow
    if (!row) return false
    this.delRow = null
    return this.deleteLine(row)
  }
}
