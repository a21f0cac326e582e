import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import type { PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { POST } from '@/app/cfs/common/packingCrew'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import OlderFieldPackContainerTask, { OLDER_FIELD_PACKING_PAGE } from '@/app/cfs/fieldPacking/containerTask'
import { COUNTERS, lineComplete, MSG_LINE_COMPLETE } from '@/app/cfs/fieldPackN/fieldPacking'
import { valueNum } from '@/app/qwCommon/values'

/**
 * Packing a claimed job: for a planned line a pallet is scanned, the pieces
 * taken from each of its stock lines are entered (never more than a line
 * may give) and booked into the container; loaded lines can be taken out
 * again. Packing photos come first, the finish lands on the reverse packing
 * list.
 */

export const TAB_PLANNED = '预配货物'
export const TAB_LOADED = '已装货物'
export const TAB_NAMES = [TAB_PLANNED, TAB_LOADED] as const
export const CARGO_PHOTOS_PAGE = 'cfs/grabbingPack/showPic'
export const FINISH_PAGE = 'cfs/reversePack/taskList'
export const ERROR_TOAST_MS = 1000
export const MSG_STOCK_ZERO = '错误,对应板号库存为0,不能装箱!'
export const MSG_BAD_COUNT = '请输入正确的装箱件数!'
export const MSG_ABOVE_ALLOCATABLE = '错误,输入件数大于可配件数'
/** The load types whose planned line is forgotten when a scanned pallet has nothing to give. */
export const APPOINTED_LOAD_TYPES: readonly string[] = ['到装指定数量', '到装不指定数量']

export const CLAIMED_PACKING_PAGE: PalletPackingSettings = {
  ...OLDER_FIELD_PACKING_PAGE,
  send: POST,
  match: (p, code, pieces) => {
    const page = p as ClaimedPackContainerTask
    return {
      action: 'addCfszxdReversePack',
      params: {
        username: loginName(),
        qrcode: code,
        zxdh: p.zxdh,
        blno: p.tdh,
        zlbh: p.zlbh,
        jsInput: pieces,
        jcbh: page.jcbh,
        loadType: page.loadType,
        cfsjczlmxJS: page.cfsjczlmxJS || 0,
        cfsjcmxData: page.countedLines(),
        cfsjcmxTdh: page.lineTdh,
      },
    }
  },
  finishPage: () => FINISH_PAGE,
}

export default class ClaimedPackContainerTask extends OlderFieldPackContainerTask {
  constructor(ctx: PageContext) {
    super(ctx, CLAIMED_PACKING_PAGE)
    this.title = '装箱作业'
  }

  protected override counterNames(): readonly string[] {
    return COUNTERS
  }

  /** Every count is typed against what the lines show. */
  override get confirmCount(): boolean {
    return false
  }

  /** The background photo upload waits while this page is open. */
  override modelParamsReceive(): void {
    super.modelParamsReceive()
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
  }

  protected override childParamsReceive(): void {
    if (this.ctnNo !== '') this.title = '装箱' + this.ctnNo
    void this.cfsjczlmxDataBeforeRefresh()
  }

  /** The chosen tab reloads its own list. */
  override async navLiClick(name: string): Promise<void> {
    if (name === this.tabChoice) return
    this.tabChoice = name
    if (name === TAB_PLANNED) await this.cfsjczlmxDataBeforeRefresh()
    else if (name === TAB_LOADED) await this.cargoDataBeforeRefresh()
  }

  private forgetLine(): void {
    if (!APPOINTED_LOAD_TYPES.includes(this.loadType)) return
    this.jcbh = ''
    this.loadType = ''
    this.cfsjczlmxJS = 0
  }

  /** A planned line's scan: a line loaded in full is not scanned again. */
  override async btnScanClick(event?: { row?: DataRow | null } | DataRow | null): Promise<void> {
    const line = rowFromEvent(event ?? null)
    if (!line) return
    this.setLine(line)
    if (lineComplete(line)) {
      ui().toast(MSG_LINE_COMPLETE)
      return
    }
    const code = await this.scanCode()
    if (code === null) return
    this.setLine(line)
    this.lineTdh = text(line.CFSJCZLMX_TDH)
    this.scanned = code
    await this.actionScanGetJs(code)
  }

  private setLine(line: DataRow): void {
    this.jcbh = text(line.CFSJCZLMX_JCBH)
    this.loadType = text(line.CFSJCZLMX_LOADTYPE)
    this.cfsjczlmxJS = valueNum(line.CFSJCZLMX_JS)
  }

  /** The pallet's stock lines, each proposed with what it may still give. */
  override async actionScanGetJs(code: string): Promise<boolean> {
    const data = this.cfsjcmxData
    data.clear()
    const result = await this.call('getCfsjcmxByScan', { username: loginName(), bh: code, loadType: this.loadType, jcbh: this.jcbh })
    if (!result?.flag) {
      this.forgetLine()
      return false
    }
    data.loadData(Array.isArray(result.data) ? result.data : [])
    let sum = 0
    for (const row of data.rows) {
      const pieces = valueNum(row.CFSJCMX_KPJS)
      if (pieces === 0) continue
      data.setValue('inputJS', pieces, row)
      sum += pieces
    }
    this.$shell.values.set('sumJsWtihBh', sum)
    if (sum <= 0) {
      ui().styledToast({ segments: [MSG_STOCK_ZERO], icon: 'fail', duration: ERROR_TOAST_MS })
      this.forgetLine()
      return false
    }
    this.orderPop.show()
    return true
  }

  /** A count of one stock line: never above its allocatable pieces; an empty count changes nothing. */
  override input2Change(row: DataRow, value: string): void {
    const data = this.cfsjcmxData
    const typed = text(value).trim()
    if (typed === '' || valueNum(typed) === 0) {
      ui().toast(MSG_BAD_COUNT)
      return
    }
    if (valueNum(typed) > valueNum(row.CFSJCMX_KPJS)) {
      data.setValue('inputJS', valueNum(row.CFSJCMX_KPJS), row)
      ui().toast(MSG_ABOVE_ALLOCATABLE)
    } else {
      data.setValue('inputJS', valueNum(typed), row)
    }
    this.$shell.values.set('sumJsWtihBh', data.rows.reduce((n, r) => n + valueNum(r.inputJS), 0))
  }

  /** Opening a planned line lists its cargo entries; one line's entries at a time. */
  override async btnSwitchDetailsClick(index: number, target = 'row'): Promise<void> {
    if (!target || target === 'spanBtnSwitchDetails' || target === 'col95') return
    const line = this.cfsjczlmxData.rows[index]
    if (!line) return
    this.loading = true
    this.masterRow = line
    if (this.firstOpen) {
      this.firstOpen = false
      this.groupIndex = index
    } else if (index === this.groupIndex) {
      this.loading = false
      this.groupStatus = this.groupStatus === 'expand' ? 'collapse' : 'expand'
      return
    } else {
      this.cfsjchwData.clear()
      this.groupStatus = 'collapse'
      this.groupIndex = index
    }
    const result = await this.call('taskDeListByJCBH', {
      username: loginName(),
      searchInput: text(line.CFSJCZLMX_JCBH),
      loadType: text(line.CFSJCZLMX_LOADTYPE),
      bizID: this.zxdh,
    })
    this.loading = false
    if (!result?.flag || index !== this.groupIndex) return
    this.cfsjchwData.loadData(Array.isArray(result.data) ? result.data : [])
    this.groupStatus = 'expand'
  }

  override async lineDetailClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row) await this.showPage(CARGO_PHOTOS_PAGE, { jhxh: text(row.CFSJCHW_JHXH) })
  }
}
