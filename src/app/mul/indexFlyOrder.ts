import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { IndexParent, type RowScanner } from '../qwCommon/masterTmpl/indexParent'
import { SCAN_ROW_NAME, openRightsRow, sendScannedCode, taskScanner } from '../expect/rightsMenu'

export const MUL_FLY_ORDER_PARAMS = { type: '1', title: '飞单' } as const

/** The spot-order menu on the module-menu list parent: paged rights of the spot-order module. */
export default class MulFlyOrderPage extends IndexParent {
  /** The scan's parameter row. */
  readonly getEirData = new DataSet({ xid: 'getEirData', columns: ['QRCodeContent'] })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(_event?: ModelEvent): Promise<boolean> {
    this.getParams(MUL_FLY_ORDER_PARAMS)
    return this.modelParentParamsReceive()
  }

  /** A row's address comes from the server: only a page of this client opens. */
  override list4Click(event: { row?: DataRow | null }): void {
    const row = event?.row
    if (!row) return
    if (row.moudlename === SCAN_ROW_NAME) super.list4Click(event)
    else openRightsRow(this, row)
  }

  protected override rowScanner(): RowScanner | null {
    return taskScanner()
  }

  actionScanGetEir(text: string): void {
    void sendScannedCode(this.getEirData, text)
  }
}
