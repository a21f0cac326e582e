import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { later } from '@/platform/timers'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { DoubleTap } from '@/app/qwCommon/doubleTap'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED } from '@/app/cfs/boardNoDelivery/taskList'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The cargo line of a plan received with a dimensioning device: the server
 * makes the one line from the plan, the device's code fills its length,
 * width, height and weight of one piece, the clerk corrects the rest and
 * saves it.
 */

export const MSG_LINE_EXISTS = '已存在收货明细,不能增加!'
export const MSG_BAD_CODE = '尺寸码格式不正确,请重新扫描!'
/** The scan field waits for more than this many characters. */
export const MIN_CODE_LENGTH = 5
/** A code is complete at the Enter key or this long after its last character. */
export const CODE_PAUSE_MS = 300
export { DOUBLE_TAP_MS } from '@/app/qwCommon/doubleTap'

/** The scan field of a line, by its id (the first line's is focused after a load). */
export function scanFieldId(row: DataRow | Record<string, unknown>): string {
  return 'input8.' + String(row.CFSJCMX_ID ?? '')
}

export interface DimensionValues {
  CFSJCMX_CD: number
  CFSJCMX_KD: number
  CFSJCMX_GD: number
  CFSJCMX_DJZL: number
}

const NUMBER = /^\d+(\.\d+)?$/

/** The number between `head` and `tail` characters; an empty middle is 0; null when it is no number. */
function middle(part: string, head: number, tail: number): number | null {
  if (part.length < head + tail) return null
  const m = part.slice(head, part.length - tail)
  if (m === '') return 0
  return NUMBER.test(m) ? Number(m) : null
}

/**
 * A dimensioning device's code: "length,width,height,weight", each part with
 * a fixed frame (two characters before and after the millimetres; seven
 * before and one after the grams). Null for anything else.
 */
export function parseDimensionCode(code: string): DimensionValues | null {
  const parts = code.split(',')
  if (parts.length !== 4) return null
  const [l, w, h] = parts.slice(0, 3).map((p) => middle(p, 2, 2))
  const g = middle(parts[3], 7, 1)
  if (l === null || w === null || h === null || g === null) return null
  return { CFSJCMX_CD: l / 10, CFSJCMX_KD: w / 10, CFSJCMX_GD: h / 10, CFSJCMX_DJZL: g / 1000 }
}

export default class CargoScanInputListPage extends PageModel {
  static override writeHandlers = ['compBtnBtnClick']
  readonly taskData = new DataSet({ xid: 'taskData', columns: ['CFSJCHW_JHXH', 'CFSJCHW_JCBH'], idColumn: 'CFSJCHW_JHXH' })
  readonly cargoData = new DataSet({
    xid: 'cargoData',
    columns: ['CFSJCMX_ID', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_DJZL', 'CFSJCMX_JS', 'CFSJCMX_HW', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_TS', 'CFSJCMX_SCANVAL'],
    idColumn: 'CFSJCMX_ID',
    limit: -1,
  })
  titleBar1 = ''
  /** The add button is usable (a load that found no line enables it). */
  addBtnEnabled = false
  isNoData = false
  isHaveData = true
  backtag = 0
  /** The line the camera scan fills. */
  private scanRow: DataRow | null = null
  /** A line's scan field is read once a scanned code is complete. */
  private readonly codeRead = new ReadComplete<DataRow>({
    pauseMs: CODE_PAUSE_MS,
    minLength: MIN_CODE_LENGTH + 1,
    text: (row) => text(row.CFSJCMX_SCANVAL),
    onRead: (code, row) => {
      row.CFSJCMX_SCANVAL = ''
      this.actionScanGetEir(code, row)
    },
  })
  private readonly doubleTap = new DoubleTap()

  modelLoad(): void {
    this.listen(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  modelUnLoad(): void {
    this.unlisten(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
    this.codeRead.cancel()
  }

  modelParamsReceive(): void {
    const plan = parseRow(this.params?.taskRow)
    if (!plan) return
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    void this.cargDataCustomRefresh()
  }

  onRefreshCargoData = (): void => {
    if (this.taskData.count > 0 && this.cargoData.count > 0) void this.cargDataCustomRefresh()
  }

  private get serial(): string {
    return text(this.taskData.getValue('CFSJCHW_JHXH'))
  }

  cargDataCustomRefresh(): Promise<void> {
    this.cargoData.clear()
    const loaded = (rows: Record<string, unknown>[]) => {
      this.cargoData.loadData(rows)
      if (rows.length === 0) this.addBtnEnabled = true
      // Once the line is drawn, its scan field takes the terminal's scanner.
      else later(0, () => focusInput(scanFieldId(rows[0])))
      const pieces = rows.reduce((sum, r) => sum + (Number(r.CFSJCMX_JS) || 0), 0)
      this.titleBar1 = rows.length + '条,' + pieces + '件'
      this.isNoData = false
      this.isHaveData = true
    }
    return warehousePost('cargoDetailList', { username: loginName(), jhxh: this.serial }).then(
      (result) => loaded(Array.isArray(result.data) ? result.data : []),
      (failure: { code?: unknown } | undefined) => {
        // "No rows" is a plan without its line yet: the clerk may add it.
        if (failure?.code === '10') return loaded([])
        this.isNoData = true
        this.isHaveData = false
      },
    )
  }

  addBtnClick(): Promise<void> {
    if (this.cargoData.count > 0) {
      ui().toast(MSG_LINE_EXISTS)
      return Promise.resolve()
    }
    return receivingGet('addCFSJCMX', { username: loginName(), CFSJCHW_JHXH: this.serial, CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')) }).then(
      (result) => (result.flag ? this.cargDataCustomRefresh() : undefined),
      () => undefined,
    )
  }

  /** Fill a line from a dimension code; a text that is none fills nothing and says so. */
  actionScanGetEir(code: string, row: DataRow | null = this.scanRow): boolean {
    if (!row) return false
    const values = parseDimensionCode(code)
    if (!values) {
      ui().toast(MSG_BAD_CODE)
      return false
    }
    Object.assign(row, values)
    return true
  }

  async printBtnClick(row: DataRow): Promise<void> {
    this.scanRow = row
    if (!device().inAppShell) {
      ui().toast(MSG_NO_SCAN_PLUGIN)
      return
    }
    const plugin = scanner()
    if (!plugin.present) return
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') ui().toast(MSG_SCAN_FAILED)
    else if (outcome.status === 'cancelled' || outcome.text === '') ui().toast(MSG_NO_SCAN_TEXT)
    else this.actionScanGetEir(outcome.text, row)
  }

  /** A key in a line's scan field: the code is read at Enter or after a short pause, once. */
  input8Keyup(row: DataRow, key?: string): void {
    this.codeRead.keyup(key, row)
  }

  compBtnBtnClick(row: DataRow): Promise<void> {
    const orZero = (v: unknown) => (text(v).trim() === '' ? 0 : text(v).trim())
    const params = {
      username: loginName(),
      CFSJCMX_ID: text(row.CFSJCMX_ID),
      CFSJCMX_CD: text(row.CFSJCMX_CD),
      CFSJCMX_KD: text(row.CFSJCMX_KD),
      CFSJCMX_GD: text(row.CFSJCMX_GD),
      CFSJCMX_DJZL: text(row.CFSJCMX_DJZL),
      CFSJCMX_JS: orZero(row.CFSJCMX_JS),
      CFSJCMX_HW: text(row.CFSJCMX_HW),
      CFSJCMX_PO: text(row.CFSJCMX_PO),
      CFSJCMX_HH: text(row.CFSJCMX_HH),
      CFSJCMX_TS: orZero(row.CFSJCMX_TS),
    }
    return receivingGet('updateSpecifications', params)
      .then(
        (result) => (result.flag ? this.cargDataCustomRefresh() : undefined),
        () => undefined,
      )
  }

  /**
   * A tap on a line input; the second of a quick series empties it (and,
   * with a single line, its column), then gives the focus back to it.
   */
  doubleInputClick(row: DataRow, column: string | null, inputId: string): void {
    if (!this.doubleTap.tap()) return
    const tapped = column ? row[column] : undefined
    later(10, () => {
      // What was typed or scanned into it since the tap stays.
      if (column && row[column] !== tapped) return
      if (column && this.cargoData.count === 1) row[column] = ''
      later(100, () => focusInput(inputId))
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
