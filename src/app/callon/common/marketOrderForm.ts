import type { PageContext } from '@/platform/shell'
import { BulkCargoOrderForm } from '@/app/tmBulkCargoOrder/common/orderForm'

/**
 * The bulk-cargo order form as the market's publisher pages carry it:
 * receiving parameters leaves the buttons as they are, and the back key is
 * given back whenever another page covers it.
 */
export class MarketOrderForm extends BulkCargoOrderForm {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  override modelParamsReceive(): void {
    const { saveDisabled, releaseDisabled } = this
    super.modelParamsReceive()
    this.saveDisabled = saveDisabled
    this.releaseDisabled = releaseDisabled
  }

  modelInactive(): void {
    this.fire('regainBackClick')
  }

  BtnSaveClick(): Promise<boolean> {
    return this.btnSaveClick()
  }

  releaseClick(): Promise<boolean> | void {
    return this.btnReleaseClick()
  }

  closeWin(): Promise<boolean> {
    return this.backBtnClick()
  }
}
