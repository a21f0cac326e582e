import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { type RequestResult } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { RightsMenuPage, MENU_TABLE_NAME, SCAN_ROW_NAME, fillRights, openRightsRow, scanTaskCode, sendScannedCode } from '../expect/rightsMenu'
import { RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'

export const FLY_ORDER_TITLE = '飞单'
/** The spot-order module's type in the rights table. */
export const FLY_ORDER_TYPE = '1'
/** The answer code with which the service refuses the list for now; the page offers a reload. */
export const RELOAD_CODE = '118'
export const RELOAD_TEXT = '数据加载失败，请重新加载'

/**
 * The spot-order module menu. Unlike the other module menus it loads its
 * rights again each time it comes back on screen, never gives way to the
 * explanation page, and scans a task's code from the row "扫码结费".
 */
export default class FlyOrderMenuPage extends RightsMenuPage {
  /** The message area with its reload button (after a refusal with code "118"). */
  shouldShowMessage = false
  /** What the message area says: the service's message, else the page's own. */
  messageText = RELOAD_TEXT
  /** The scan's parameter row. */
  readonly getEirData = new DataSet({ xid: 'getEirData', columns: ['QRCodeContent'] })
  /** The load now under way; an answer of an older one is dropped. */
  private readonly loadSeq = new LatestLoad()
  /** The first activation comes with the opening, whose load is already under way. */
  private activatedOnce = false

  constructor(ctx: PageContext) {
    super(ctx, { moduleType: FLY_ORDER_TYPE, explainTitle: FLY_ORDER_TITLE, lastPage: 'indexFlyOrder' })
  }

  modelActive(): Promise<void> | void {
    if (!this.activatedOnce) {
      this.activatedOnce = true
      return
    }
    return this.loadData()
  }

  override loadData(): Promise<void> {
    const seq = this.loadSeq.next()
    this.loading = true
    return readCentral(RIGHTS_SERVICE, 'GetFunRightList', this.authorData.toJson({ tableName: MENU_TABLE_NAME })).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return
        this.loading = false
        fillRights(this.commonData, result.data)
        this.shouldShowMessage = false
      },
      (failure: RequestResult | -1 | undefined) => {
        if (!this.loadSeq.isCurrent(seq)) return
        this.loading = false
        // The request wrapper has shown its message; "118" also offers a reload here.
        if (failure && typeof failure === 'object' && String(failure.flag) === RELOAD_CODE) {
          this.messageText = typeof failure.data === 'string' && failure.data !== '' ? failure.data : RELOAD_TEXT
          this.shouldShowMessage = true
        }
      },
    )
  }

  reLoadClick(): Promise<void> {
    return this.loadData()
  }

  override colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    const row = event?.row
    if (!row) return
    if (row.moudlename === SCAN_ROW_NAME) {
      void scanTaskCode((text) => void this.actionScanGetEir(text))
      return
    }
    openRightsRow(this, row)
  }

  /** The scanned code goes to the service; the task it answers is not used here. */
  actionScanGetEir(text: string): Promise<void> {
    return sendScannedCode(this.getEirData, text).then(() => undefined)
  }
}
