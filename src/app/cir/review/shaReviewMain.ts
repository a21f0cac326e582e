import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { TableDataSet, type DataRow, type FilterSpec, type PlainRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, NGB_SERVICE, SHA_SERVICE } from '@/app/qwCommon/tenantAddress'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { answerHead, cell, MSG_SERVER, nowText, postModule, type ModulePost } from '../inspect/inspectRecord'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

import {
  DONE, hint, MSG_NETWORK, MSG_NO_DATA, MSG_WRONG_MODE, MSG_WRONG_NO, numberCondition, recordFromYardRow,
  RepairPage, searchValue, statusReportData,
} from './repairReport'

/**
 * The sha repair review: find a container damaged at gate-in, confirm its
 * box body repaired by a status report to the sha module, or raise a
 * container task on the ngb module for a typed number.
 */

export const MSG_CONFIRMED = '此箱已经修毕，不能重复确认！'
export const IN_YARD: readonly string[] = ['进场', '预进场']

/** The yard records a search lists: by suffix only those damaged at gate-in; both in the yard or announced. */
export function shaSearchFilter(search: { kind: 'suffix' | 'full'; value: string }): FilterSpec {
  const parts: FilterSpec[] = [numberCondition(search), { column: 'JZXGL_ZT', op: 'in', value: [...IN_YARD] }]
  if (search.kind === 'suffix') parts.push({ column: 'JZXGL_JCXK', op: '=', value: 'DM' })
  return { all: parts }
}

/**
 * What a module answer means to the page: done (with its message), or the failure to show: the
 * unknown when the answer was lost (the module may have done it), none when the road held it back
 * (nothing was sent; the road has asked or said so).
 */
export function outcomeOf(post: ModulePost): { done: true; message: string } | { done: false; message: string } {
  if (!post.ok) return { done: false, message: post.held ? '' : post.unknown ? MSG_CHANGE_UNKNOWN : post.error }
  const head = answerHead(post.answer)
  if (!head) return { done: false, message: MSG_SERVER }
  if (head.code !== '0') return { done: false, message: head.message || MSG_SERVER }
  return { done: true, message: head.message }
}

export default class ShaReviewMain extends RepairPage {
  static override writeHandlers: readonly WriteHandlerEntry[] = [['btnBoxBodyClick', 'body'], 'msgDialogClose']
  readonly jzxglData = new TableDataSet({ xid: 'jzxglData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: -1, owner: this, onAfterRefresh: 'jzxglDataAfterRefresh', onBeforeSave: 'jzxglDataSaveCreateParam' })
  readonly ctnEstsData = new TableDataSet({ xid: 'ctnEstsData', tableName: 'JZXGL', queryAction: 'queryCtnEsts', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: -1, owner: this })
  readonly parameterData = statusReportData()
  readonly title: string = '修箱审核'

  constructor(ctx: PageContext) {
    super(ctx)
    if (this.loadsCompanyData) getCompanyData.call(this)
  }

  /** The company loader runs at construction (a page that uses the tenant values as they stand says no). */
  protected get loadsCompanyData(): boolean {
    return true
  }

  get foundData(): TableDataSet {
    return this.jzxglData
  }

  protected override tenantSets(): TableDataSet[] {
    return [this.wtCtnData, this.jzxglData, this.ctnEstsData]
  }

  btnSearchClick(): Promise<boolean> {
    return this.searchFound(
      searchValue(this.searchAlphabetInput, this.searchNumInput),
      { wrong: MSG_WRONG_NO, network: MSG_NETWORK, noData: MSG_NO_DATA },
      (search) => this.jzxglData.setFilter('filter1', shaSearchFilter(search)),
      (search) => {
        if (search.kind === 'full') this.boxBodyDisabled = cell(this.jzxglData.rows[0].JZXGL_XXZT) === DONE
      },
    )
  }

  /** The inspection record of the current yard record, for photos and estimates; not saved here. */
  jzxglDataAfterRefresh(event: TableDataEvent): void {
    if (!event.success || !this.jzxglData.count) return
    const row = this.jzxglData.getCurrentRow() ?? this.jzxglData.rows[0]
    this.buildRecord(this.recordOf(row))
  }

  /** What a save of the yard records carries besides them (nothing here). */
  jzxglDataSaveCreateParam(_event: TableDataEvent): void {}

  private buildRecord(record: PlainRow): void {
    this.wtCtnData.clear()
    const [added] = this.wtCtnData.newData({ defaultValues: { ...record, CIRCONTS_ctime: nowText() } })
    this.wtCtnData.setCurrentRow(added)
  }

  /** The tapped row's record serves the photo and estimate buttons, not the first hit's. */
  protected override afterRowTap(row: DataRow): void {
    this.buildRecord(recordFromYardRow(row))
  }

  /** The search and the page emptied: after a confirmation, or a refused one of a container confirmed already. */
  private emptyPage(): void {
    this.jzxglData.clear()
    this.searchAlphabetInput = ''
    this.searchNumInput = ''
    this.emptyInfo()
  }

  /** The box-body confirmation; the button stays disabled until the answer has come. */
  async btnBoxBodyClick(mode: unknown = 'do'): Promise<boolean> {
    const row = this.reportRow(mode, MSG_WRONG_MODE)
    if (!row) return false
    if (cell(row.JZXGL_SJXBR).trim() !== '') {
      this.emptyPage()
      hint(MSG_CONFIRMED, 'success', 2000)
      return false
    }
    return await this.submitBoxBodyStatus(cell(row.JZXGL_GUID), cell(row.JZXGL_XLBZ))
  }

  /** The status report: one unchanged row of `parameterData` as the table "vnt_tbl". */
  async submitBoxBodyStatus(contguid: string, remark: string): Promise<boolean> {
    const current = this.jzxglData.getCurrentRow()
    const data = this.parameterData
    data.clear()
    data.newData({ defaultValues: { contguid, contoperator: cell(this.$shell.values.get('mvLoginName')), repairman: cell(current?.JZXGL_XXZYR), xlbz: remark } })
    data.applyUpdates()
    const outcome = outcomeOf(await postModule(SHA_SERVICE, 'setCtnStatus', { jsonData: data.toJson({ tableName: 'vnt_tbl' }) }))
    if (!outcome.done) {
      if (outcome.message) hint(outcome.message, 'danger', 3000, 'top')
      return false
    }
    if (outcome.message) ui().toast(outcome.message)
    this.emptyPage()
    return true
  }

  /** The task button: the number is asked for in a dialog. */
  async btnInvokeGenTaskClick(): Promise<boolean> {
    const typed = await ui().prompt({ title: '生成任务', message: '请输入箱号', value: '' })
    if (typed === null) return false
    return this.msgDialogClose(typed)
  }

  async msgDialogClose(typed: unknown): Promise<boolean> {
    const ctnNo = cell(typed)
    if (ctnNo === '') return false
    const outcome = outcomeOf(await postModule(NGB_SERVICE, 'setCtnTask', { ctnNo, operator: cell(this.$shell.values.get('mvLoginName')) }))
    if (!outcome.done) {
      if (outcome.message) hint(outcome.message, 'danger', 3000, 'top')
      return false
    }
    if (outcome.message) ui().toast(outcome.message)
    return true
  }
}
