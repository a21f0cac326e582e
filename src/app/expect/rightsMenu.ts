import { PageModel, refusePage, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { TitleBar, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner, scanText } from '@/platform/device/scanner'
import { wechat } from '@/platform/device/wechat'
import { type RequestResult } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { serverPageTarget } from '../qwCommon/pageAddress'
import { guardedClose, type BackKeyPage } from '../qwCommon/masterTmpl/js/uiBackKey'
import type { RowScanner } from '../qwCommon/masterTmpl/indexParent'
import { FLYORDER_SERVICE, RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * What the smaller module menus share: the rights rows of one module from the
 * central service, a tap that opens the row's page as new, and the scan of a
 * task's QR code for the row "扫码结费".
 */

/** The table name these menus give their posted parameter rows. */
export const MENU_TABLE_NAME = 'vnt_tmsorder'
export const EXPLAIN_PAGE = 'functionExplain'
export const SCAN_ROW_NAME = '扫码结费'
export const SCAN_FAILED = '扫描失败！'

/** The rights rows' columns that the menus use. */
export const RIGHTS_COLUMNS = ['moudlename', 'moudleaddr', 'parentname']

/** The parameter row of a module's rights: the module's type. */
export function moduleParams(xid: string, type: string | null): DataSet {
  const data = new DataSet({ xid, columns: ['type'] })
  data.newData({ defaultValues: { type } })
  return data
}

/** Load a rights answer into the list: its rows, the first current, nothing left to save. */
export function fillRights(data: DataSet, body: unknown): void {
  data.loadData(body)
  data.setCurrentRow(data.rows[0] ?? null)
  data.applyUpdates()
}

/** The explanation the central service sends in place of an empty list, when it sent a text. */
export function explanationOf(body: unknown): string | undefined {
  return typeof body === 'string' && body !== '' ? body : undefined
}

/**
 * Open a rights row's page as new. The address comes from the server, so
 * only a page of this client opens; anything else is refused with the
 * shell's message and opens nothing.
 */
export function openRightsRow(page: PageModel, row: DataRow, params: Record<string, unknown> = { data: { operator: 'new' } }): void {
  const target = serverPageTarget(page.$shell, row.moudleaddr)
  if (!target) {
    refusePage(row.moudleaddr)
    return
  }
  void page.showPage(target, params)
}

/**
 * The scanner of the place the app runs: WeChat's inside the WeChat browser,
 * else the scanner plug-in; null where there is neither.
 */
export function taskScanner(): RowScanner | null {
  if (device().inWeChat) return { via: 'wechat', scan: () => wechat().scanQRCode() }
  if (!scanner().present) return null
  return { via: 'plugin', scan: () => scanText() }
}

/**
 * Scan a task's code and hand the text on. WeChat answers a cancel and a
 * failure alike, so only the plug-in's failure is reported.
 */
export function scanTaskCode(onText: (text: string) => void, failedText = SCAN_FAILED): Promise<void> {
  const s = taskScanner()
  if (!s) return Promise.resolve()
  return s.scan().then(
    (text) => {
      if (text !== null && text !== undefined) onText(text)
    },
    (e) => {
      if (s.via === 'plugin') ui().toast(failedText)
      else console.warn('WeChat scan ended without a code', e)
    },
  )
}

/** Post a scanned task code to the central service; what comes back is the caller's. */
export function sendScannedCode(getEirData: DataSet, text: string): Promise<RequestResult | undefined> {
  getEirData.clear()
  getEirData.newData({ defaultValues: { QRCodeContent: text } })
  return readCentral(FLYORDER_SERVICE, 'GetTaskByScanQRCode', getEirData.toJson({ tableName: MENU_TABLE_NAME })).then(
    (r) => r,
    // The request wrapper has shown its message.
    () => undefined,
  )
}

export interface RightsMenuOptions {
  /** The module whose rights are listed. */
  moduleType: string
  /** The explanation page's title for a module without rights. */
  explainTitle: string
  /** What the back button writes into `tlLastPage`; nothing when not given. */
  lastPage?: string
}

/**
 * A module menu that loads its rights once when it loads. A list without
 * rows gives way to the module-explanation page with the service's text.
 */
export class RightsMenuPage extends PageModel implements BackKeyPage {
  backtag = 0
  readonly titleBar: TitleBar
  /** The request's parameter row. */
  readonly authorData: DataSet
  /** The rights rows. */
  readonly commonData = new DataSet({ xid: 'commonData', columns: RIGHTS_COLUMNS, limit: -1 })
  /** A load is under way (the list shows its loading state). */
  loading = false

  constructor(ctx: PageContext, readonly menu: RightsMenuOptions) {
    super(ctx)
    this.titleBar = new TitleBar(menu.explainTitle)
    this.authorData = moduleParams('authorData', menu.moduleType)
  }

  modelLoad(): Promise<void> {
    return this.loadData()
  }

  loadData(): Promise<void> {
    this.loading = true
    return readCentral(RIGHTS_SERVICE, 'GetFunRightList', this.authorData.toJson({ tableName: MENU_TABLE_NAME })).then(
      (result) => {
        this.loading = false
        const body = result.data
        if (rowsOf(body).length) {
          fillRights(this.commonData, body)
          return
        }
        const params: Record<string, unknown> = { title: this.menu.explainTitle }
        const text = explanationOf(body)
        if (text !== undefined) params.functionText = text
        void this.showPage(EXPLAIN_PAGE, params, { onShown: () => this.close() })
      },
      () => {
        // The request wrapper has said what went wrong; the list stays as it was.
        this.loading = false
      },
    )
  }

  colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    const row = event?.row
    if (row) openRightsRow(this, row)
  }

  btnBackClick(): void {
    if (this.menu.lastPage !== undefined) this.$shell.values.set('tlLastPage', this.menu.lastPage)
    guardedClose(this)
  }
}
