import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui, Tabs } from '@/platform/ui'
import { now } from '@/platform/timers'
import { randomUUID } from '@/platform/device/files'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { focusInput, readVoice, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { DoubleTap, bhInputClick } from '@/app/qwCommon/doubleTap'
import { keptScan, LOCATION_LENGTH, PALLET_LENGTH } from '@/app/qwCommon/doubleScan'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { appText, rowOf, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { pointAtWarehouse } from './taskList'
import { JOB_DONE, MSG_JOB_DONE } from './stocktaking'

/**
 * Counting one stocktaking job pallet by pallet: the pallet is looked up in
 * stock, the clerk scans where it stands (and types the pieces when the job
 * counts them), and a record says "一致" or "不一致". A location that differs
 * may be corrected on the spot. The second tab lists the job's records.
 */

export const RESULT_SAME = '一致'
export const RESULT_DIFFERENT = '不一致'
export const NOTE_NO_STOCK = '没有找到库存,请检查是否漏装或漏提'
export const MSG_NO_STOCK = '没有找到库存1'
export const MSG_COUNT_FIRST = '当前盘库任务需要盘点件数,请录入件数'
export const MSG_NO_PALLET = '板号为空,不能提交'
export const MSG_NO_LOCATION = '库位为空,不能提交'
export const MSG_SAVE_FAILED = '提交失败!'
export const MSG_DELETE_FAILED = '删除失败!'
export const MSG_DELETED = '删除成功!'
export const MSG_NO_ROW = '参数为空,不能删除!'
export const TAB_TITLES = ['盘库作业', '盘库明细']

export const INPUTS = { bh: 'cfspk.bhInput', kw: 'cfspk.kwInput', js: 'cfspk.jsInput' } as const

const RECORD_COLUMNS = [
  'CFSPKZYMX_guid', 'CFSPKZYMX_operator', 'CFSPKZYMX_ctime', 'CFSPKZYMX_SMBH', 'CFSPKZYMX_BH', 'CFSPKZYMX_MXXH', 'CFSPKZYMX_KW',
  'CFSPKZYMX_KCJS', 'CFSPKZYMX_SMJS', 'CFSPKZYMX_BIZID', 'CFSPKZYMX_JYJG', 'CFSPKZYMX_BZ', 'CFSPKZYMX_PO', 'CFSPKZYMX_SKU',
]

/** The correction dialog's title and the record's note; the scanner's wording differs a little. */
export function correctionTexts(pallet: string, system: string, scanned: string, byScanner: boolean): { title: string; note: string } {
  return {
    note: `${pallet}从${system}${byScanner ? '纠正到' : '纠正到了'}${scanned}`,
    title: `当前扫码库位${scanned}和系统中记录的库位${system}不一致,将更新移库到${scanned}${byScanner ? '' : '?'}`,
  }
}

export default class StocktakingWorkPage extends PageModel {
  readonly CFSPKZYJLData = new DataSet({ xid: 'CFSPKZYJLData', idColumn: 'CFSPKZYJL_guid', limit: -1 })
  readonly CFSPKZYMXData: TableDataSet
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.navClick(e.active) })
  readonly doubleTap = new DoubleTap()
  bhInput = ''
  kwInput = ''
  jsInput = ''
  resultInput = ''
  /** The correction dialog's title while it is open. */
  messageDialog1Title = ''
  jobId = ''
  area = ''
  /** Working values: back to empty after every saved record. */
  systemLocation = ''
  note = ''
  PO = ''
  SKU = ''
  stockPallet = ''
  /** The pallet of the last lookup and the location accepted last. */
  scannedPallet = ''
  scannedLocation = ''
  backtag = 0
  private chosen: DataRow | null = null
  /** Records being saved, by pallet: a second save of the same pallet waits its turn. */
  private saving: Promise<unknown> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('isPointJS', false)
    this.CFSPKZYMXData = new TableDataSet({
      xid: 'CFSPKZYMXData',
      tableName: 'CFSPKZYMX',
      service: WAREHOUSE_SERVICE,
      columns: RECORD_COLUMNS,
      idColumn: 'CFSPKZYMX_guid',
      // Every record of the job is loaded, so that the duplicate check sees them all.
      limit: -1,
      orderBy: [{ column: 'CFSPKZYMX_ctime', desc: true }],
      onBeforeRefresh: (e) => this.CFSPKZYMXDataBeforeRefresh(e),
    })
  }

  get isPointJS(): boolean {
    return this.$shell.values.get('isPointJS') === true
  }

  get job(): DataRow | null {
    return this.CFSPKZYJLData.rows[0] ?? null
  }

  modelParamsReceive(): void {
    pointAtWarehouse(this.CFSPKZYMXData)
    focusInput(INPUTS.bh)
    const row = rowOf(this.params?.taksRowData)
    if (!row) return
    this.CFSPKZYJLData.loadData([row])
    this.jobId = text(row.CFSPKZYJL_guid)
    this.area = text(row.CFSPKZYJL_KQ)
    this.$shell.values.set('isPointJS', text(row.CFSPKZYJL_PDSL) === '是')
    void this.reloadRecords()
  }

  CFSPKZYMXDataBeforeRefresh(event: TableDataEvent): boolean {
    const data = event.source
    if (!pointAtWarehouse(data) || this.jobId === '') return false
    data.setFilter('job', 'CFSPKZYMX_BIZID', '=', this.jobId)
    return true
  }

  reloadRecords(): Promise<boolean> {
    return this.CFSPKZYMXData.refreshData()
  }

  navClick(index: number): Promise<unknown> {
    return index === 1 ? this.reloadRecords() : Promise.resolve()
  }

  /** The pallet input at a key-up: a double scan keeps its last 7; exactly 7 are looked up. */
  bhInputKeyup(typed: string = this.bhInput): Promise<void> {
    const { kept, acts } = keptScan(typed, PALLET_LENGTH)
    if (kept !== typed) this.bhInput = kept
    if (!acts) return Promise.resolve()
    this.scannedPallet = kept.toUpperCase()
    return this.cargoDataCustomRefresh()
  }

  /** The location input at a key-up: a double scan keeps its last 6; exactly 6 are taken. */
  kwInputKeyup(typed: string = this.kwInput): Promise<void> {
    const { kept, acts } = keptScan(typed, LOCATION_LENGTH)
    if (kept !== typed) this.kwInput = kept
    if (!acts) return Promise.resolve()
    return this.acceptLocation(kept.toUpperCase(), false)
  }

  async scanBtnClick(mAciton: 'bhInput' | 'kwInput'): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    if (mAciton === 'bhInput') {
      this.bhInput = scanned
      this.scannedPallet = scanned
      return this.cargoDataCustomRefresh()
    }
    this.kwInput = scanned
    if (scanned.length !== LOCATION_LENGTH) return
    return this.acceptLocation(scanned.toUpperCase(), true)
  }

  /**
   * The pallet lookup. Missing stock is recorded only when the service
   * answered that it does not know the pallet; a request that did not get
   * through records nothing (the bridge has said so).
   */
  async cargoDataCustomRefresh(): Promise<void> {
    const pallet = this.scannedPallet
    if (pallet === '') return
    this.cargoData.clear()
    let result: WarehouseResult
    try {
      result = await warehousePost('getPkBHLIST', { username: username(), bh: pallet, kw: '' })
    } catch (e) {
      const failure = e as Partial<WarehouseResult> | undefined
      if (!failure || typeof failure.code !== 'string' || failure.code === '') return
      this.note = NOTE_NO_STOCK
      this.PO = ''
      this.SKU = ''
      this.stockPallet = ''
      await this.savePkMx(RESULT_DIFFERENT, null, '')
      ui().toast(MSG_NO_STOCK)
      return
    }
    const rows = Array.isArray(result.data) ? result.data : []
    this.cargoData.loadData(rows)
    const first = rows[0]
    if (!first) return
    focusInput(this.isPointJS ? INPUTS.js : INPUTS.kw)
    const take = (v: unknown, held: string) => (text(v) !== '' ? text(v) : held)
    this.systemLocation = take(first.KW, this.systemLocation)
    this.PO = take(first.PO, this.PO)
    this.SKU = take(first.SKU, this.SKU)
    this.stockPallet = take(first.KCBH, this.stockPallet)
  }

  private get countMissing(): boolean {
    const n = this.jsInput.trim()
    return n === '' || Number(n) === 0
  }

  private async acceptLocation(location: string, byScanner: boolean): Promise<void> {
    if (this.isPointJS && this.countMissing) {
      ui().toast(MSG_COUNT_FIRST)
      focusInput(INPUTS.js)
      return
    }
    this.scannedLocation = location
    if (location !== this.systemLocation || this.systemLocation === '') {
      this.resultInput = RESULT_DIFFERENT
      const { title, note } = correctionTexts(this.bhInput, this.systemLocation, location, byScanner)
      this.note = note
      this.messageDialog1Title = title
      const ok = await ui().confirm({ title, message: note, okText: '确定', cancelText: '取消' })
      this.messageDialog1Title = ''
      if (ok) await this.messageDialog1OK()
      return
    }
    this.resultInput = RESULT_SAME
    if (!byScanner) this.note = ''
    await this.savePkMx(RESULT_SAME, this.firstStockRow)
  }

  private get firstStockRow(): DataRow | null {
    return this.cargoData.rows[0] ?? null
  }

  /** The correction: the pallet moves to the scanned location, then the record "不一致" is saved. */
  async messageDialog1OK(): Promise<void> {
    const pallet = this.scannedPallet
    const location = this.kwInput
    if (pallet === '') return ui().toast(MSG_NO_PALLET)
    if (location === '') return ui().toast(MSG_NO_LOCATION)
    try {
      await warehousePost('updatePkHw', { username: username(), bh: pallet, kw: location, zlbh: this.jobId })
    } catch {
      this.kwInput = ''
      return
    }
    await this.savePkMx(RESULT_DIFFERENT, this.firstStockRow)
  }

  /** One save after another, so that two quick records of one pallet cannot both pass the check. */
  savePkMx(result: string, stock: DataRow | null, location = this.scannedLocation): Promise<void> {
    const run = this.saving.then(() => this.saveRecord(result, stock, location))
    this.saving = run.catch(() => undefined)
    return run
  }

  private async saveRecord(result: string, stock: DataRow | null, location: string): Promise<void> {
    const pallet = this.scannedPallet
    // The check looks at every record of the job on the service, not a page of them.
    if (!(await this.reloadRecords())) {
      ui().toast(MSG_SAVE_FAILED)
      return
    }
    if (this.CFSPKZYMXData.rows.some((r) => text(r.CFSPKZYMX_SMBH) === pallet && text(r.CFSPKZYMX_BIZID) === this.jobId)) {
      ui().toast(`板号:${pallet}已存在盘库记录！`)
      this.bhInput = ''
      this.kwInput = ''
      this.jsInput = ''
      focusInput(INPUTS.bh)
      return
    }
    const record = {
      CFSPKZYMX_guid: randomUUID(),
      CFSPKZYMX_operator: appText('tlUserName'),
      CFSPKZYMX_ctime: formatDate(now(), DATE_TIME_PATTERN),
      CFSPKZYMX_SMBH: pallet,
      CFSPKZYMX_BH: this.stockPallet,
      CFSPKZYMX_MXXH: '',
      CFSPKZYMX_KW: location,
      CFSPKZYMX_KCJS: stock ? Number(stock.JS) || 0 : 0,
      CFSPKZYMX_SMJS: Number(this.jsInput.trim()) || 0,
      CFSPKZYMX_BIZID: this.jobId,
      CFSPKZYMX_JYJG: result,
      CFSPKZYMX_BZ: this.note,
      CFSPKZYMX_PO: this.PO,
      CFSPKZYMX_SKU: this.SKU,
    }
    this.CFSPKZYMXData.clear()
    this.CFSPKZYMXData.newData({ defaultValues: record })
    pointAtWarehouse(this.CFSPKZYMXData)
    if (!(await this.CFSPKZYMXData.saveData())) {
      ui().toast(this.CFSPKZYMXData.lastOutcomeUnknown ? this.CFSPKZYMXData.failureSaid('') : MSG_SAVE_FAILED)
      this.CFSPKZYMXData.clear()
      void this.reloadRecords()
      return
    }
    readVoice(result)
    void this.reloadRecords()
    this.bhInput = ''
    this.kwInput = ''
    this.jsInput = ''
    this.resultInput = ''
    this.systemLocation = ''
    this.note = ''
    this.PO = ''
    this.SKU = ''
    this.stockPallet = ''
    focusInput(INPUTS.bh)
  }

  td4Click(e: { row?: DataRow } | DataRow): Promise<void> {
    if (text(this.job?.CFSPKZYJL_ZT) === JOB_DONE) {
      ui().toast(MSG_JOB_DONE)
      return Promise.resolve()
    }
    this.chosen = e && 'row' in e && e.row ? (e.row as DataRow) : (e as DataRow)
    return ui()
      .confirm({ title: '提示', message: '确定删除该盘库记录吗？', okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.deleteMDYes() : undefined))
  }

  async deleteMDYes(): Promise<void> {
    const row = this.chosen
    this.chosen = null
    if (!row) return ui().toast(MSG_NO_ROW)
    this.CFSPKZYMXData.deleteData(row)
    pointAtWarehouse(this.CFSPKZYMXData)
    if (!(await this.CFSPKZYMXData.saveData())) {
      ui().toast(this.CFSPKZYMXData.lastOutcomeUnknown ? this.CFSPKZYMXData.failureSaid('') : MSG_DELETE_FAILED)
      void this.reloadRecords()
      return
    }
    ui().toast(MSG_DELETED)
    await this.reloadRecords()
  }

  /** A tap on the pallet input; a quick second one empties it. */
  bhInputClick(): void {
    bhInputClick(this.doubleTap, () => {
      this.bhInput = ''
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
