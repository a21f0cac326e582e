import { TableDataSet, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/qwCommon/values'

/**
 * The site remark of a receiving plan: the clerk's note added to the plan's
 * own remark (`CFSJCHW_BZ` of its record on the warehouse service), the first
 * after "。现场备注:", later ones after ",". The input empties a second after
 * the record was saved, and the page then reloads its plan.
 */

export const SITE_REMARK_MARK = '现场备注:'
export const MSG_NO_REMARK = '请先录入现场备注后再提交！'
export const MSG_REMARK_SAVED = '提交成功!'
export const REMARK_CLEAR_MS = 1000

/** The plan remark with a site remark added: the first after "。现场备注:", later ones after ",". */
export function siteRemark(current: unknown, input: string): string {
  const r = current === undefined || current === null ? '' : String(current)
  return r.includes(SITE_REMARK_MARK) ? r + ',' + input : r + '。' + SITE_REMARK_MARK + input
}

export interface SiteRemarkOptions {
  /** The plan's entry serial. */
  serial: () => string
  /** The input id the markup registers, focused when the remark is empty. */
  inputId: string
  /** A timer of the page (ended when the page unloads). */
  after: (ms: number, fn: () => void) => unknown
  /** The remark was saved and the input emptied: the page reloads its plan. */
  onSaved: () => unknown
}

export class PlanSiteRemark {
  /** The plan's own record (`CFSJCHWData`), read by the entry serial. */
  readonly data: TableDataSet
  /** The remark typed (`input1`). */
  input = ''

  constructor(private readonly options: SiteRemarkOptions) {
    this.data = new TableDataSet({
      xid: 'CFSJCHWData',
      tableName: 'CFSJCHW',
      service: WAREHOUSE_SERVICE,
      columns: ['CFSJCHW_JHXH', 'CFSJCHW_BZ'],
      idColumn: 'CFSJCHW_JHXH',
      limit: 1,
      onBeforeRefresh: (event) => this.beforeRefresh(event),
    })
  }

  /** The record is read from the warehouse service, by the serial as a bound filter value. */
  beforeRefresh(event: TableDataEvent): boolean {
    const address = tenantUrl(WAREHOUSE_SERVICE)
    const serial = this.options.serial()
    if (!address || !serial) return false
    event.source.address = address
    event.source.setFilter('jhxh', 'CFSJCHW_JHXH', '=', serial)
    return true
  }

  /**
   * The remark the last save was to store, while that save did not go through: its record's
   * remark holds the text appended already, so the next submit reads the plan again first.
   */
  private unsaved?: { remark: string; typed: string }

  /**
   * Add the typed remark to the plan's record. After a save that did not go through, the plan is
   * read again first: the remark is appended to what the server holds, and a save of unknown
   * outcome that the server did store is not appended a second time.
   */
  async submit(): Promise<void> {
    if (this.input === '') {
      ui().toast(MSG_NO_REMARK)
      focusInput(this.options.inputId)
      return
    }
    const saved = this.input
    if (this.unsaved) {
      // A read that fails has said so; nothing goes until the plan is known.
      if (!(await this.data.refreshData().catch(() => false))) return
      const earlier = this.unsaved
      this.unsaved = undefined
      if (text(this.data.rows[0]?.CFSJCHW_BZ) === earlier.remark && earlier.typed === saved) return this.done(saved)
    }
    const row = this.data.rows[0]
    if (!row) return
    const remark = siteRemark(row.CFSJCHW_BZ, saved)
    this.data.setValue('CFSJCHW_BZ', remark, row)
    const ok = await this.data.saveData().catch(() => false)
    if (!ok) {
      this.unsaved = { remark, typed: saved }
      ui().toast(this.data.failureSaid('网络错误：'))
      return
    }
    this.done(saved)
  }

  private done(saved: string): void {
    ui().toast(MSG_REMARK_SAVED)
    this.options.after(REMARK_CLEAR_MS, () => {
      // A next remark typed meanwhile stays.
      if (this.input === saved) this.input = ''
      void this.options.onSaved()
    })
  }
}
