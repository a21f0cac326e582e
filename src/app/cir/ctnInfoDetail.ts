import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type PlainRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { FormRows } from '@/app/qwCommon/masterTmpl/formRowOps'
import type { PickerEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from './common/codeSync'
import { cell, nowText, RECORD_COLUMNS, RECORD_TABLE } from './inspect/inspectRecord'
import { estimateListPage } from './inspect/estList'
import { NO_BACK_QUESTION } from './recordBrowser'

/**
 * One inspection record: its whole-container photos and estimate lines, a
 * read-only or editable view, the inspection remark saved (where the tenant
 * saves estimates on the phone) and the delete of a record still open.
 */

export const PHOTO_PAGE = 'cir/common/takeOrderImgs'
export const MSG_SAVED = '保存成功!'
export const MSG_SAVE_FAILED = '保存失败：'
export const MSG_DELETE_FAILED = '删除失败：'
/** The marks of a whole-container damage photo, tied to no estimate line. */
export const RECORD_PHOTO = { EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' } as const

export const MENU_ITEMS = [
  { text: '保存', urlMapping: '保存' },
  { text: '删除', urlMapping: '删除' },
] as const

const danger = (message: string) => ui().styledToast({ segments: [message], look: 'danger', duration: 3000, position: 'top' })

/** Whether a record may still be deleted: open (state 0) and its estimate not finished. */
export function deletable(row: PlainRow | DataRow | null | undefined): boolean {
  return !!row && cell(row.CIRCONTS_SyncStatus).trim() === '0' && cell(row.CIRCONTS_OpFlag).trim() !== '3'
}

export default class CtnInfoDetail extends VntTmplInfoList {
  static override writeHandlers = ['saveJzxglGjBz', 'deleteCtn']
  readonly ctnData = new DataSet({ xid: 'ctnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 1, owner: this })
  readonly jzxglData = new TableDataSet({ xid: 'jzxglData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 10, owner: this })
  readonly popMenu = new PopOver()
  readonly menuItems = MENU_ITEMS
  readonly formRows = new FormRows(this)
  tlViewState: 'R' | 'W' = 'R'
  mTitle = ''
  /** The remark typed into `input21_1`. */
  remark = ''
  readonly CirEstCaculateMode: string

  constructor(ctx: PageContext) {
    super(ctx)
    this.phyBackKeyParameter = NO_BACK_QUESTION
    this.showScrollViewBottom = false
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.CirEstCaculateMode = cell(p.CirEstCcltMode)
  }

  get record(): PlainRow | null {
    const row = this.ctnData.getCurrentRow()
    return row ? this.ctnData.toPlain([row])[0] : null
  }

  get editCaption(): string {
    return this.tlViewState === 'R' ? '编辑' : '取消'
  }

  get canDelete(): boolean {
    return deletable(this.record)
  }

  /** A field of the shown record. */
  value(column: string): string {
    const row = this.ctnData.getCurrentRow()
    return row ? cell(this.ctnData.getValue(column, row)) : ''
  }

  setField(column: string, value: unknown): void {
    const row = this.ctnData.getCurrentRow()
    if (row && this.tlViewState === 'W') this.ctnData.setValue(column, value, row)
  }

  /** A form row's input as the picker row reads and fills it. */
  field(column: string): { get(): unknown; set(value: string): void } {
    return { get: () => this.value(column), set: (v) => this.setField(column, v) }
  }

  modelParamsReceive(): void {
    const params = (this.params ?? {}) as { wtAction?: unknown; mTitle?: unknown; data?: { rowData?: unknown } }
    const action = cell(params.wtAction)
    if (action !== 'Show' && action !== 'Edit') return
    if (action === 'Show') this.mTitle = cell(params.mTitle)
    this.tlViewState = action === 'Show' ? 'R' : 'W'
    const row = rowOf(params.data?.rowData)
    if (!row) return
    pointAtTenant(this.$shell, this.jzxglData)
    this.ctnData.clear()
    this.ctnData.loadData([row])
    this.ctnData.setCurrentRow(this.ctnData.rows[0] ?? null)
    this.remark = cell(row.CIRCONTS_InspectRemark)
  }

  btnInfo1BarR1C1Click(): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(PHOTO_PAGE, { wtAction: 'CTN', data: { rowData: JSON.stringify(record), ...RECORD_PHOTO } })
  }

  btnInfo1BarR1C2Click(): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(estimateListPage(this.$shell.values.get('vntParameters')), { wtAction: 'Show', mTitle: this.mTitle, data: { rowData: JSON.stringify(record) } })
  }

  btnInfo1BarR1C3Click(): void {
    this.tlViewState = this.tlViewState === 'R' ? 'W' : 'R'
  }

  btnPopMenuClick(): void {
    this.popMenu.show()
  }

  btnMenuPpmClick(item: { urlMapping?: unknown } | null | undefined): Promise<boolean> | undefined {
    this.popMenu.hide()
    const what = cell(item?.urlMapping)
    if (what === '保存') return this.CirEstCaculateMode === 'SAVE' ? this.saveJzxglGjBz() : undefined
    if (what === '删除') return this.deleteCtn()
    return undefined
  }

  /** The picker row: what the picker sends lands in the row's input. */
  btnInfoF3Click(event: PickerEvent): Promise<unknown> {
    return this.formRows.pick(event)
  }

  btnInfoF1Click(): void {}
  btnInfoF2Click(): void {}
  btnInfoF4Click(): void {}

  /** A copy of the shown record as the one row of the data set that carries it to the server. */
  private copyToServerSet(): DataRow | null {
    const record = this.record
    if (!record) return null
    pointAtTenant(this.$shell, this.wtCtnData)
    this.wtCtnData.clear()
    this.wtCtnData.loadData([record])
    const row = this.wtCtnData.rows[0] ?? null
    this.wtCtnData.setCurrentRow(row)
    return row
  }

  /** The remark save; the shown record itself stays as it was. */
  async saveJzxglGjBz(): Promise<boolean> {
    const row = this.copyToServerSet()
    if (!row) return false
    this.wtCtnData.setValue('CIRCONTS_mtime', nowText(), row)
    this.wtCtnData.setValue('CIRCONTS_InspectRemark', this.remark ?? '', row)
    if (await this.wtCtnData.saveData()) {
      ui().toast(MSG_SAVED)
      return true
    }
    danger(this.wtCtnData.failureAfter(MSG_SAVE_FAILED))
    return false
  }

  /** The delete of an open record: the page empties once the server has taken it, and says why when it has not. */
  async deleteCtn(): Promise<boolean> {
    if (!this.canDelete) return false
    const row = this.copyToServerSet()
    if (!row) return false
    this.wtCtnData.deleteData(row)
    if (!(await this.wtCtnData.saveData())) {
      danger(this.wtCtnData.failureAfter(MSG_DELETE_FAILED))
      return false
    }
    this.ctnData.clear()
    return true
  }

  /** The yard record of a container number, newest gate-in first. */
  async searchMFG(ctnNo: string): Promise<boolean> {
    pointAtTenant(this.$shell, this.jzxglData)
    this.jzxglData.setFilter('filter1', 'JZXGL_JZXBH', '=', ctnNo)
    this.jzxglData.orderBy = [{ column: 'JZXGL_JCRQ', desc: true }]
    const ok = await this.jzxglData.refreshData()
    if (ok && this.jzxglData.count) this.jzxglData.setCurrentRow(this.jzxglData.rows[0])
    return ok
  }
}
