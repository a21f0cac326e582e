import type { PageContext } from '@/platform/shell'
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow, type TableDataEvent, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { inspectionTable, pointAtTenant } from './codeSync'
import { text } from '@/app/qwCommon/values'

export const LOC_COMP_TABLE = 'CirLocComp'
export const LOC_COMP_COLUMNS = [
  'CirLocComp_guid',
  'CirLocComp_Location1',
  'CirLocComp_Location2',
  'CirLocComp_Location3',
  'CirLocComp_Location4',
  'CirLocComp_Component',
  'CirLocComp_Category',
  'CirLocComp_ctime',
  'CirLocComp_mtime',
  'CirLocComp_operator',
]
export const REPAIR_CODE_TABLE = 'XXDM'
export const REPAIR_CODE_COLUMNS = ['XXDM_DM', 'XXDM_BJDM', 'XXDM_BJ', 'XXDM_NBDM', 'XXDM_XLFF', 'XXDM_ZWMS', 'XXDM_CGS']
export const LIST_PAGE = 'cir/common/locationComponentList'
export const MSG_NO_DATA = '没有数据!'
export const MSG_DUPLICATE = '此代码已维护！'
export const MSG_SAVED = '保存成功！'
export const MSG_NETWORK = '网络错误：'

/**
 * A page that adds rows to the tenant's location-component map: search the
 * repair codes, tap one to take its component, type the location and save.
 * A row is added only when no row of any category has the same first two
 * location parts and component.
 */
export abstract class LocationComponentPage extends PageModel {
  static override writeHandlers = ['btnSaveClick']
  backtag = 0
  readonly locationComponentData = new DataSet({ xid: 'locationComponentData', columns: LOC_COMP_COLUMNS, idColumn: 'CirLocComp_guid' })
  readonly wtLocComponentData: TableDataSet
  readonly wtRepairCodeData: TableDataSet
  readonly controlGroupInfo = new ControlGroupState(false)
  readonly controlGroupList = new ControlGroupState(true)
  searchInput = ''
  /** The category of the rows this page adds. */
  protected abstract readonly category: string
  /** The list page's `wtAction`, if any. */
  protected abstract readonly listAction: string | undefined

  constructor(ctx: PageContext) {
    super(ctx)
    this.wtLocComponentData = inspectionTable(this, 'wtLocComponentData', LOC_COMP_TABLE, LOC_COMP_COLUMNS, 20, { onAfterNew: 'wtLocComponentDataAfterNew' })
    this.wtRepairCodeData = inspectionTable(this, 'wtRepairCodeData', REPAIR_CODE_TABLE, REPAIR_CODE_COLUMNS, -1, {
      onBeforeRefresh: 'wtRepairCodeDataBeforeRefresh',
      onAfterRefresh: 'wtRepairCodeDataAfterRefresh',
    })
  }

  modelLoad(): void {
    this.wtLocComponentData.setOwner(this)
    this.wtRepairCodeData.setOwner(this)
  }

  setSearchInput(value: unknown): void {
    this.searchInput = text(value)
  }

  /** The `Code` pattern of a search text. */
  protected abstract codePattern(search: string): string

  /** Whether a search runs for this text. */
  protected searches(_search: string): boolean {
    return true
  }

  btnSearchClick(): Promise<boolean> {
    if (!this.searches(this.searchInput)) return Promise.resolve(false)
    this.wtRepairCodeData.clear()
    return this.wtRepairCodeData.refreshData()
  }

  wtRepairCodeDataBeforeRefresh(event: TableDataEvent): void {
    pointAtTenant(this.$shell, event.source)
    event.source.setFilterVar('Code', this.codePattern(this.searchInput.toUpperCase()))
  }

  wtRepairCodeDataAfterRefresh(event: TableDataEvent): void {
    if (!event.success) return
    if (this.wtRepairCodeData.count > 0) {
      if (!this.controlGroupList.expanded) this.controlGroupList.expanded = true
    } else void ui().alert(MSG_NO_DATA)
  }

  /** The form's first row, made on the tap of a repair code. */
  protected formDefaults(): Record<string, unknown> {
    return {}
  }

  list01Click(row: DataRow | null | undefined): void {
    if (!row) return
    const form = this.locationComponentData
    form.clear()
    form.newData({ defaultValues: { ...this.formDefaults(), CirLocComp_Component: text(row.XXDM_BJDM) } })
    this.controlGroupInfo.expanded = true
    this.controlGroupList.expanded = false
  }

  field(column: string): string {
    return text(this.locationComponentData.getCurrentRow()?.[column])
  }

  setField(column: string, value: unknown): void {
    this.locationComponentData.setValue(column, text(value))
  }

  /** Component and both location parts are filled. */
  protected formComplete(): boolean {
    return ['CirLocComp_Component', 'CirLocComp_Location1', 'CirLocComp_Location2'].every((c) => this.field(c).trim() !== '')
  }

  /** The row made by the save takes the form's values and an id of its own. */
  wtLocComponentDataAfterNew(event: { rows: DataRow[] }): void {
    const data = this.wtLocComponentData
    for (const row of event.rows) {
      data.setValue('CirLocComp_guid', randomUUID(), row)
      for (const c of ['CirLocComp_Location1', 'CirLocComp_Location2', 'CirLocComp_Location3', 'CirLocComp_Location4', 'CirLocComp_Component']) {
        const v = this.field(c)
        if (v !== '') data.setValue(c, v, row)
      }
      data.setValue('CirLocComp_Category', this.category, row)
    }
  }

  /**
   * Check for a row at the same place with the same component, then add the
   * form's row on the tenant. An incomplete form does nothing.
   */
  async btnSaveClick(): Promise<boolean> {
    if (!this.formComplete()) return false
    const data = this.wtLocComponentData
    pointAtTenant(this.$shell, data)
    data.clear()
    data.setFilterVar('Location1', this.field('CirLocComp_Location1'))
    data.setFilterVar('Location2', this.field('CirLocComp_Location2'))
    data.setFilterVar('Component', this.field('CirLocComp_Component'))
    if (!(await data.refreshData())) return false
    if (data.count > 0) {
      ui().toast(MSG_DUPLICATE, { duration: 1000, position: 'bottom' })
      return false
    }
    const time = formatDate(now(), DATE_TIME_PATTERN)
    data.newData({ defaultValues: { CirLocComp_ctime: time, CirLocComp_mtime: time, CirLocComp_operator: this.$shell.values.get('tlLoginName') ?? null } })
    if (!(await data.saveData())) {
      void ui().alert(data.failureSaid(MSG_NETWORK))
      return false
    }
    ui().toast(MSG_SAVED, { duration: 1000, position: 'bottom' })
    if (this.controlGroupInfo.expanded) {
      this.controlGroupInfo.expanded = false
      this.locationComponentData.clear()
    }
    if (this.controlGroupList.expanded) this.controlGroupList.expanded = false
    this.wtRepairCodeData.clear()
    this.searchInput = ''
    return true
  }

  btnListClick(): Promise<unknown> {
    const params: Record<string, unknown> = { data: { operator: 'show' } }
    if (this.listAction) params.wtAction = this.listAction
    return this.showPage(LIST_PAGE, params)
  }

  toggleGroup(which: 'info' | 'list'): void {
    const g = which === 'info' ? this.controlGroupInfo : this.controlGroupList
    g.expanded = !g.expanded
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
