import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { RightsMenuPage, sendScannedCode, type RightsMenuOptions } from '@/app/expect/rightsMenu'

export const EXCHANGE_MENU = 'preRecorded/indexFlyOrder'

/**
 * A module menu of the shipper's port services: the rights rows and the
 * fixed shortcuts to the release-entrust pages, and the scan lookup of a
 * task's code that ends in its settlement page.
 */
export class EntrustMenuPage extends RightsMenuPage {
  readonly getEirData = new DataSet({ xid: 'getEirData', columns: ['QRCodeContent'] })

  constructor(ctx: PageContext, menu: RightsMenuOptions) {
    super(ctx, menu)
  }

  newRCOrder(): void {
    void this.showPage('rcBuild')
  }

  saveRCOClick(): void {
    void this.showPage('savedRCOrder')
  }

  checkRCOClick(): void {
    void this.showPage('RCOrder')
  }

  trackRCOClick(): void {
    void this.showPage('RCOtrack')
  }

  noticeClick(): void {
    void this.showPage('notice')
  }

  /** The scanned code's task, settled on its page. */
  async actionScanGetEir(text: string): Promise<boolean> {
    const r = await sendScannedCode(this.getEirData, text)
    if (!r) return false
    void this.showPage('scanConfirmOpblance', { operator: '0', rowData: r.data })
    return true
  }
}
