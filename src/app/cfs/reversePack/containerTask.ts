/*
 * Fits the shared pallet packing page to reverse packing, by a settings object for the requests
 * and a subclass that adds the list of instruction lines. Scanning from a line stores its keys in
 * jcbh, loadType and cfsjczlmxJS, and the match request reads them back from the page. The keys
 * must therefore be set before the scanned code is handed on. After a match the lines are loaded
 * again, and switching tabs reloads the list of the chosen tab.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { Tabs } from '@/platform/ui'
import { LINE_COUNTERS, CARGO_COUNTERS, PalletPackingPage, type PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { POST } from '@/app/cfs/common/packingCrew'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import { valueNum } from '@/app/qwCommon/values'

/**
 * Reverse packing: a pallet is scanned for one line of the packing
 * instruction and booked against it; the instruction lines and the lines
 * loaded show on two tabs.
 */

export const TAB_PLANNED = '预配货物'
export const TAB_LOADED = '已装货物'

/**
 * The requests are functions of the page, so order number and keys are read when a request is
 * built, not when the module loads.
 */
export const REVERSE_PACK_PAGE: PalletPackingSettings = {
  send: POST,
  cargo: (p) => ({ action: 'getCargoInfoByZXDH', params: { username: loginName(), zxdh: p.zxdh } }),
  zeroCountersOnFail: true,
  stockLookup: {},
  match: (p, code, pieces) => {
    // The cast holds only for ReversePackContainerTask: jcbh, loadType and cfsjczlmxJS are
    // declared there, so another page using these settings would need them too.
    const page = p as ReversePackContainerTask
    return {
      action: 'addCfszxdForReversePack',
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
      },
    }
  },
  revocable: true,
  popCloses: 'onSubmit',
  afterMatch: 'lines',
  finish: (p) => ({ action: 'packFinishTaskByPeiHuo', params: { username: loginName(), zxdh: p.zxdh, tdh: p.tdh, zlbh: p.zlbh } }),
  finishPage: () => 'cfs/reversePack/taskList',
  titleOf: (ctnNo) => '扫码装箱' + ctnNo,
  keepPhotoStrip: true,
}

export default class ReversePackContainerTask extends PalletPackingPage {
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', idColumn: 'CFSJCZLMX_GUID', limit: -1 })
  isLinesNoData = false
  /** The instruction line being scanned for. */
  jcbh = ''
  loadType = ''
  cfsjczlmxJS = 0
  /** The tab last chosen (neither at first). */
  currentTab = ''
  /**
   * Index 1 is the loaded cargo; every other index counts as the planned tab.
   */
  readonly contents1 = new Tabs({ onActiveChanged: (e) => void this.navLiClick(e.active === 1 ? TAB_LOADED : TAB_PLANNED) })

  constructor(ctx: PageContext) {
    super(ctx, REVERSE_PACK_PAGE)
    this.title = '反向装箱'
  }

  /**
   * Adds the line counters to the cargo ones, because cfsjczlmxDataBeforeRefresh writes them into
   * the shell values.
   */
  protected override counterNames(): readonly string[] {
    return [...CARGO_COUNTERS, ...LINE_COUNTERS]
  }

  protected override childParamsReceive(): void {
    void this.cfsjczlmxDataBeforeRefresh()
  }

  protected override reloadAfterMatch(): Promise<boolean> {
    return this.cfsjczlmxDataBeforeRefresh()
  }

  /**
   * Loads the instruction lines and their counters. An accepted but empty array returns true, yet
   * sets isLinesNoData and puts the counters at 0; a refused answer does the same but returns
   * false.
   */
  async cfsjczlmxDataBeforeRefresh(): Promise<boolean> {
    this.cfsjczlmxData.clear()
    const result = await this.call('getCfsjczlmxByZXDH', { username: loginName(), zxdh: this.zxdh })
    const rows = result?.flag && Array.isArray(result.data) ? result.data : null
    if (rows) this.cfsjczlmxData.loadData(rows)
    // The counters come from the first row alone; nothing is summed over the lines.
    const first = rows?.[0]
    for (const name of LINE_COUNTERS) this.$shell.values.set(name, first ? valueNum(first[name]) : 0)
    this.isLinesNoData = !rows || rows.length === 0
    return Boolean(rows)
  }

  /** The two tabs; tapping the one shown does nothing. */
  async navLiClick(name: string): Promise<void> {
    if (name === this.currentTab) return
    // Set before the load is awaited, so a second tap on the same tab during the load sends
    // nothing. As it starts empty, the first tap on either tab loads.
    this.currentTab = name
    if (name === TAB_PLANNED) await this.cfsjczlmxDataBeforeRefresh()
    else if (name === TAB_LOADED) await this.cargoDataBeforeRefresh()
  }

  private clearLineKeys(): void {
    this.jcbh = ''
    this.loadType = ''
    this.cfsjczlmxJS = 0
  }

  /** Scan a pallet for one instruction line. */
  override async btnScanClick(event?: { row?: DataRow | null } | DataRow | null): Promise<void> {
    const line = rowFromEvent(event)
    const code = await this.scanCode()
    // Leaves before the keys are touched, so a scan without a code changes nothing.
    if (code === null) return
    // Without a line in the event the keys keep their present values.
    if (line) {
      this.jcbh = text(line.CFSJCZLMX_JCBH)
      this.loadType = text(line.CFSJCZLMX_LOADTYPE)
      this.cfsjczlmxJS = valueNum(line.CFSJCZLMX_JS)
    }
    await this.palletScanned(code)
  }

  override async actionScanGetJs(code: string): Promise<boolean> {
    const ok = await super.actionScanGetJs(code)
    // Drops the line keys after a failed scan, so that they do not go into a later match for
    // another pallet.
    if (!ok) this.clearLineKeys()
    return ok
  }
}
