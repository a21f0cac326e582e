import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { DoubleTap, bhInputClick } from '@/app/qwCommon/doubleTap'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { appText, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { MSG_SAME_LOCATION, MSG_SUBMITTED } from '@/app/cfs/common/moveSubmit'
import { keptScan, LOCATION_LENGTH, PALLET_LENGTH } from '@/app/qwCommon/doubleScan'

/**
 * Storing and shelving a pallet by two scans: the pallet's code shows its
 * cargo line, current location and entry; the new location's code confirms
 * the shelving at once, and the pallet shows again with its new location.
 */

export const MSG_EMPTY_SEARCH = '请输入或扫描后在检索!'
export const MSG_SHELVED = '上架成功！'
export const FAILED_LOAD_CLEAR_MS = 2000
export const SHELF_INPUTS = { pallet: 'inwahouseShelf.searchInput', location: 'inwahouseShelf.sncanInput' } as const

/** Pieces, weight and size joined by "/", the weight "0" when empty. */
export function sizeText(row: DataRow): string {
  return [text(row.CFSJCMX_JS), text(row.CFSJCMX_JZL) || '0', text(row.CFSJCMX_JTJ)].join('/')
}

/** The same, with PO and SKU. */
export function sizePoText(row: DataRow): string {
  return `${sizeText(row)},${text(row.CFSJCMX_PO)}/${text(row.CFSJCMX_ITEM)}`
}

export default class InwahouseAndShelfTaskListPage extends PageModel {
  static override writeHandlers = ['submit']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly doubleTap = new DoubleTap()
  searchInput = ''
  sncanInput = ''
  output28 = ''
  controlGroup1 = ''
  oldKwInput = ''
  bhSpan = ''
  backtag = 0
  /** The location sent for the pallet shown (upper-cased), so that its key-up and its change send it once. */
  private submitted: string | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('appointTs', 0)
    this.$shell.values.set('sumLoadTs', 0)
  }

  get appointTs(): number {
    return Number(this.$shell.values.get('appointTs')) || 0
  }

  get sumLoadTs(): number {
    return Number(this.$shell.values.get('sumLoadTs')) || 0
  }

  get current(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  modelLoad(): void {
    focusInput(SHELF_INPUTS.pallet)
  }

  searchInputKeyup(typed: string = this.searchInput): Promise<void> {
    const { kept, acts } = keptScan(typed, PALLET_LENGTH)
    if (kept !== typed) this.searchInput = kept
    return acts ? this.loadPallet(kept) : Promise.resolve()
  }

  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this.searchInput = scanned
    return this.loadPallet(scanned)
  }

  searchClick(): Promise<void> {
    if (this.searchInput === '') {
      ui().toast(MSG_EMPTY_SEARCH)
      return Promise.resolve()
    }
    return this.loadPallet(this.searchInput)
  }

  searchInputDblclick(): void {
    bhInputClick(this.doubleTap, () => {
      this.searchInput = ''
    })
  }

  /** Load a pallet; `again` is the reload after a shelving, which keeps the sent location in mind. */
  async loadPallet(typed: string, again = false): Promise<void> {
    if (typed === '') return
    if (!again) this.submitted = null
    const code = typed.toUpperCase()
    this.taskData.clear()
    let rows: DataRow[]
    try {
      const r = await warehousePost('getStorageTaskByBhN', { username: username(), zyph: code })
      rows = Array.isArray(r.data) ? r.data : []
    } catch {
      const failed = this.searchInput
      later(FAILED_LOAD_CLEAR_MS, () => {
        // A next pallet typed or scanned meanwhile stays.
        if (this.searchInput !== failed) return
        this.searchInput = ''
        focusInput(SHELF_INPUTS.pallet)
      })
      return
    }
    if (!rows.length) return
    this.taskData.loadData(rows)
    const first = this.taskData.rows[0]
    this.taskData.setCurrentRow(first)
    this.output28 = text(first.CFSJCMX_BZ)
    this.controlGroup1 = `${text(first.CFSJCHW_CGS)},${text(first.CFSJCHW_JCBH)},${text(first.CFSJCHW_ZLBH)},${text(first.CFSJCHW_JS)}件,${text(first.CFSJCHW_TJHJ)}方`
    this.oldKwInput = text(first.CFSJCMX_HW)
    this.bhSpan = text(first.CFSJCMX_BH)
    this.$shell.values.set('appointTs', Number(first.sumBS) || 0)
    this.$shell.values.set('sumLoadTs', Number(first.sumLoadBS) || 0)
    focusInput(this.searchInput !== '' ? SHELF_INPUTS.location : SHELF_INPUTS.pallet)
  }

  /** A key-up of the location: a double scan keeps its last 6; exactly 6 submit, unless a submission runs. */
  sncanInputKeyup(typed: string = this.sncanInput): Promise<void> {
    const { kept, acts } = keptScan(typed, LOCATION_LENGTH)
    if (kept !== typed) this.sncanInput = kept
    if (!acts || this.isWriting('submit')) return Promise.resolve()
    return this.submit(kept, 'keyup')
  }

  /** A change of the location to exactly 6 characters. */
  sncanInputChange(value: string = this.sncanInput): Promise<void> {
    return value.length === LOCATION_LENGTH ? this.submit(value, 'change') : Promise.resolve()
  }

  async col3Click(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this.sncanInput = scanned
    return this.sncanInputChange(scanned)
  }

  /**
   * Send one scanned location once: the key-up and the change of the same
   * scan reach here both, and the second finds it sent or under way.
   */
  private async submit(location: string, path: 'keyup' | 'change'): Promise<void> {
    const row = this.current
    if (!row) return
    const newLoc = location.trim().toUpperCase()
    if (this.submitted === newLoc) return
    if (location === text(row.CFSJCMX_HW)) {
      ui().toast(MSG_SAME_LOCATION)
      return
    }
    this.submitted = newLoc
    const params = {
      username: username(),
      oldLocation: text(row.CFSJCMX_HW),
      newLoc,
      device: appText('wtDeviceUUID'),
      forkliftWorkerArray: '[]',
      bh: text(row.CFSJCMX_BH),
      mxxh: text(row.CFSJCMX_ID),
      zlbh: text(row.CFSJCMX_JHXH),
      workType: 'PART',
      isAgainOnShelf: false,
    }
    try {
      await warehousePost('confirmFinshStorageTaskNB', params)
    } catch {
      this.submitted = null
      return
    }
    ui().toast(path === 'keyup' ? MSG_SHELVED : MSG_SUBMITTED)
    this.searchInput = ''
    this.sncanInput = ''
    await this.loadPallet(text(row.CFSJCMX_BH), true)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
