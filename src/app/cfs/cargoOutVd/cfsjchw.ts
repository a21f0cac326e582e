import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { STOCK_OUT_EVENT, loginName, rowsOf, text, vdGet } from './vdCalls'
import { digitsNumber } from '@/app/qwCommon/values'

/**
 * The stock of one plan line: the receipt lines that match its cargo number,
 * truck number and location, each taken out whole (the plan line's pieces
 * and weight) or with a counted part whose weight follows from the line's.
 */

export const MSG_NO_CONDITION = '请输入查找条件!'
export const MSG_INCOMPLETE = '信息不全,不能出库!'
export const MSG_PICK_LINE = '请选择行操作!'
export const MSG_BAD_PIECES = '出库件数不能为空,且不能大于计划件数和可配件数!'

/** Whether `pieces` may go out of a stock line against its plan line. */
export function piecesAllowed(pieces: unknown, planPieces: unknown, stock: DataRow): boolean {
  const n = digitsNumber(pieces)
  const plan = digitsNumber(planPieces)
  if (n === null || n < 1 || plan === null) return false
  const allocatable = Number(text(stock.CFSJCMX_KPJS) || 0)
  const allocated = Number(text(stock.CFSJCMX_ZPJS) || 0)
  return n <= plan && n <= allocatable && allocated + n <= plan
}

/** The weight of a counted part: the line's weight per piece times the pieces, three decimals. */
export function partWeight(stock: DataRow, pieces: number): string {
  const weight = Number(text(stock.CFSJCMX_JZL))
  const all = Number(text(stock.CFSJCMX_JS))
  if (!Number.isFinite(weight) || !Number.isFinite(all) || all <= 0) return (0).toFixed(3)
  // Work in thousandths so that 2.5 / 10 * 3 comes out as 0.750, not 0.7499999.
  return (Math.round((weight * 1000 * pieces) / all) / 1000).toFixed(3)
}

export default class CfsjchwPage extends PageModel {
  /** The plan line, one row. */
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  readonly kuCunData = new DataSet({ xid: 'kuCunData', idColumn: 'CFSJCMX_ID', limit: -1 })
  planID = ''
  cfsckjhmx_cgs = ''
  searchInput = ''
  filter = ''
  isNoData = false
  /** The stock line chosen for a counted part. */
  chosen: DataRow | null = null
  jsInput = ''
  readonly bigPicturePop = new PopOver()
  readonly lock = new BookingLock()
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get line(): DataRow | null {
    return this.cargoData.rows[0] ?? null
  }

  modelParamsReceive(event?: ModelEvent): void {
    const params = event?.params ?? this.params ?? {}
    const row = rowOf(params.cargoRowData)
    this.cargoData.loadData(row ? [row] : [])
    this.planID = text(params.planID)
    this.cfsckjhmx_cgs = text(params.cfsckjhmx_cgs)
    if (row) void this.kuCunDataCustomRefresh()
  }

  kuCunDataCustomRefresh(): Promise<boolean> {
    const line = this.line
    this.kuCunData.clear()
    return vdGet('CargoDetailBySearch', {
      username: loginName(),
      freightNum: text(line?.cfsckjhmx_hh),
      carNo: text(line?.cfsckjhmx_ch),
      libraryPos: text(line?.cfsckjhmx_hw),
    }).then(
      (result) => {
        const found = String(result.code) === '0'
        this.kuCunData.loadData(found ? rowsOf(result) : [])
        this.isNoData = !found
        return found
      },
      () => {
        this.isNoData = true
        return false
      },
    )
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  searchInputKeyup(): void {
    this.filter = this.searchInput
  }

  btnSearchClick(): void {
    if (this.searchInput === '') {
      ui().toast(MSG_NO_CONDITION)
      return
    }
    this.filter = this.searchInput.trim().toUpperCase()
  }

  /** A stock line shows when its id or cargo number begins with the filter. */
  getFilter(row: DataRow): boolean {
    const f = text(this.filter).toUpperCase()
    return f === '' || text(row.CFSJCMX_ID).startsWith(f) || text(row.CFSJCMX_HH).startsWith(f)
  }

  get shownRows(): DataRow[] {
    return this.kuCunData.rows.filter((r) => this.getFilter(r))
  }

  private complete(): boolean {
    const line = this.line
    return !!line && ['cfsckjhmx_guid', 'cfsckjhmx_js', 'cfsckjhmx_zl'].every((c) => text(line[c]) !== '')
  }

  /** Take a whole stock line out with the plan line's pieces and weight. */
  async allOutBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const stock = eventRow(event)
    const line = this.line
    if (!stock) return
    if (!this.complete() || !line) {
      ui().toast(MSG_INCOMPLETE)
      return
    }
    await this.lock.run(async () => {
      const result = await vdGet('cargoOutWithScan', {
        username: loginName(),
        jhxh: text(stock.CFSJCMX_JHXH),
        planID: this.planID,
        cfsckjhmx_ckjhguid: text(line.cfsckjhmx_guid),
        cfsckjhmx_js: text(line.cfsckjhmx_js),
        cfsckjhmx_zl: text(line.cfsckjhmx_zl),
        cfsckjhmx_cgs: this.cfsckjhmx_cgs,
        cfsckjhmx_guid: text(line.cfsckjhmx_guid),
        cfsjcmx_guid: text(stock.CFSJCMX_ID),
      }).catch(() => null)
      if (String(result?.code) !== '0') return
      this.fire(STOCK_OUT_EVENT, '')
      await this.kuCunDataCustomRefresh()
    })
  }

  /** Take part of a stock line out: the pieces are asked for. */
  partOutBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const stock = eventRow(event)
    if (!stock) return
    this.chosen = stock
    this.bigPicturePop.show()
  }

  setPieces(value: string): void {
    this.jsInput = value ?? ''
  }

  private refuse(message: string): void {
    this.bigPicturePop.hide()
    ui().toast(message)
  }

  /** Send the counted part, after the checks in their order. */
  async confirmBtnClick(): Promise<void> {
    const stock = this.chosen
    const line = this.line
    if (!stock) return this.refuse(MSG_PICK_LINE)
    if (!this.complete() || !line) return this.refuse(MSG_INCOMPLETE)
    if (!piecesAllowed(this.jsInput, line.cfsckjhmx_js, stock)) return this.refuse(MSG_BAD_PIECES)
    const pieces = digitsNumber(this.jsInput)!
    await this.lock.run(async () => {
      const result = await vdGet('cargoOutWithScan', {
        username: loginName(),
        jhxh: text(stock.CFSJCMX_JHXH),
        planID: this.planID,
        cfsckjhmx_ckjhguid: text(line.cfsckjhmx_guid),
        cfsckjhmx_js: String(pieces),
        cfsckjhmx_zl: partWeight(stock, pieces),
        cfsckjhmx_cgs: this.cfsckjhmx_cgs,
        cfsjcmx_guid: text(stock.CFSJCMX_ID),
      }).catch(() => null)
      if (!result) return
      this.bigPicturePop.hide()
      if (String(result.code) === '0') await this.kuCunDataCustomRefresh()
    })
  }

  cancelBtnClick(): void {
    this.jsInput = ''
    this.chosen = null
    this.bigPicturePop.hide()
  }

  /** A tap on the pop-up's background. */
  bigImageClick(): void {
    this.chosen = null
    this.bigPicturePop.hide()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
