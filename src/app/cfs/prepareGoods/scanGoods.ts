import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { rowFromEvent, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { DISMANTLING_TRAY_PAGE, codeOf, preparationGet } from './prepareGoods'
import { num } from '@/app/qwCommon/values'

/**
 * One goods line of a preparation task: the clerk books pallets to it until
 * the prepared pieces reach the line's pieces, revokes a booked pallet, and
 * splits a pallet where the server asks for it.
 */

export const MSG_NO_PALLET = '板号不能为空!'
export const MSG_LINE_DONE = '该类型已经备货完成!'
export const MSG_LIST_LOADING = '备货列表刷新中,请稍候再试!'
/** The app-wide value of the pieces prepared so far for the line. */
export const TOTAL_JS = 'totalJs'

function objectRow(v: unknown): DataRow | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DataRow) : null
}

export default class ScanGoodsPage extends PageModel {
  // A preparation and a revoke exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['submitBtnClick', 'line'], ['printQrcodeClick', 'line']]
  readonly zxzldData = new DataSet({ xid: 'zxzldData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', idColumn: 'CFSJCZLMX_GUID', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSJCMX_ID', limit: -1 })
  cfsjcmxId = ''
  /** The pieces prepared so far for the line (mirrored into the app-wide value). */
  totalJs = 0
  bhInput = ''
  /** Sent as `checkPallet`: "1" ticked, "0" not. */
  checkbox1 = false
  noData = false
  /** The prepared list is loading: its total is not known yet, so no booking goes out. */
  loading = false
  /** The camera scanner is open for the pallet field. */
  scanning = false
  /** Counts the times the pallet field should give up the focus (the view follows it). */
  blurTick = 0
  backtag = false
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.setTotal(0)
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as Record<string, unknown>
    const task = objectRow(p.zxzldRow)
    const line = objectRow(p.cfsjczlRow)
    if (!task || !line) {
      this.noData = true
      return
    }
    this.zxzldData.loadData([{ ...task }])
    this.cfsjczlmxData.loadData([{ ...line }])
    this.cfsjczlmxData.setCurrentRow(this.cfsjczlmxData.rows[0] ?? null)
    this.cfsjcmxId = text(line.CFSJCZLMX_GUID)
    void this.cargDataCustomRefresh()
  }

  get task(): DataRow | undefined {
    return this.zxzldData.rows[0]
  }

  get line(): DataRow | null {
    return this.cfsjczlmxData.getCurrentRow()
  }

  private setTotal(n: number): void {
    this.totalJs = n
    this.$shell.values.set(TOTAL_JS, n)
  }

  setBhInput(v: string): void {
    this.bhInput = v ?? ''
  }

  setCheckbox1(v: boolean): void {
    this.checkbox1 = !!v
  }

  /** The prepared pallets of the line; the total follows the answer at once. */
  async cargDataCustomRefresh(): Promise<boolean> {
    const seq = this.loadSeq.next()
    const l = this.line ?? {}
    this.loading = true
    this.cargoData.clear()
    const r = await preparationGet('preCargoList', {
      username: username(),
      bhzxid: text(l.CFSJCZLMX_ZXDH),
      jcbh: text(l.CFSJCZLMX_JCBH),
      po: text(l.CFSJCZLMX_HH),
      hh: text(l.CFSJCZLMX_SKU),
    })
    if (!this.loadSeq.isCurrent(seq)) return false
    this.loading = false
    if (r?.flag) {
      this.cargoData.loadData(Array.isArray(r.data) ? (r.data as DataRow[]) : [])
      this.noData = false
    } else {
      this.noData = true
    }
    // A list that did not arrive says nothing about the total: the last one stands.
    if (r !== null) this.cargoDataAfterRefresh()
    return !!r?.flag
  }

  /** The prepared total from the first row's `ZJS`; an empty list has prepared nothing. */
  cargoDataAfterRefresh(): void {
    const first = this.cargoData.rows[0]
    if (!first) {
      this.setTotal(0)
      return
    }
    const zjs = text(first.ZJS).trim()
    if (zjs !== '' && num(zjs) !== 0) this.setTotal(num(zjs))
  }

  /** The goods line again from the server, by its id. */
  async cfsjczlmxDataCustomRefresh(): Promise<boolean> {
    const r = await preparationGet('goodsList', { username: username(), zxdh: text(this.task?.ZXZLD_ZXDH), cfsjcmxId: this.cfsjcmxId })
    // A reload that did not arrive keeps the line the page works on.
    if (r === null) return false
    this.cfsjczlmxData.clear()
    if (!r.flag) return false
    this.cfsjczlmxData.loadData(Array.isArray(r.data) ? (r.data as DataRow[]) : [])
    this.cfsjczlmxData.setCurrentRow(this.cfsjczlmxData.rows[0] ?? null)
    return true
  }

  /** The pallet field got the focus: the camera scanner fills it. */
  async bhInputFocus(): Promise<void> {
    if (this.scanning) return
    this.scanning = true
    try {
      const code = await scanCode()
      if (code === null) return
      this.bhInput = code
      this.blurTick++
    } finally {
      this.scanning = false
    }
  }

  /** Book the pallet in the field to the line. */
  async submitBtnClick(): Promise<void> {
    const bh = this.bhInput.trim()
    if (bh === '') {
      ui().toast(MSG_NO_PALLET)
      return
    }
    if (this.loading) {
      ui().toast(MSG_LIST_LOADING)
      return
    }
    const checkPallet = this.checkbox1 ? '1' : '0'
    const l = this.line ?? {}
    if (this.totalJs >= num(l.JS)) {
      ui().toast(MSG_LINE_DONE)
      return
    }
    const r = await preparationGet('confirmationStock', {
      username: username(),
      zxdh: text(this.task?.ZXZLD_ZXDH),
      jcbh: text(l.CFSJCZLMX_JCBH),
      hh: text(l.CFSJCZLMX_HH),
      bh,
      po: text(l.CFSJCZLMX_SKU),
      preJs: text(l.JS),
      actJs: this.totalJs,
      checkPallet,
    })
    const code = codeOf(r)
    if (code !== '0' && code !== '5') return
    this.bhInput = ''
    void this.cargDataCustomRefresh()
    if (code === '5') await this.showPage(DISMANTLING_TRAY_PAGE, { cagroID: text(r?.extra) })
  }

  /** Revoke a prepared pallet; the line's figures come again from the server. */
  async printQrcodeClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    const r = await preparationGet('revokeStock', { username: username(), cargoID: text(row.CFSJCMX_ID), zxdh: text(this.task?.ZXZLD_ZXDH) })
    if (codeOf(r) !== '0') return
    void this.cargDataCustomRefresh()
    void this.cfsjczlmxDataCustomRefresh()
  }

  backBtnClick(): void {
    if (this.backtag) return
    this.backtag = true
    this.close()
  }
}
