import type { PageContext } from '@/platform/shell'
import { ui, PopOver } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { confirmKeptRecharges } from './paidBills'
import { balanceDataSet, lacksPayPassword, loadBalance, text } from './wallet'

export const MSG_DOWNLOAD_APP = '请下载App进行提现操作!'
export const DOWNLOAD_QUESTION = '钱包功能需在Vantoro App中使用，是否下载App？'
export const APK_PATH = '/app/vnt.apk'
export const IOS_PATH = '/shareqrcodecontent.png?from=singlemessage'

/**
 * The wallet: the balance, reloaded each time the page comes to the front
 * (after a recharge, a withdrawal or a deposit payment), the way to recharge,
 * withdraw, the bills and the pay-password pages. A user without a pay
 * password is sent to set one, once per opening of the wallet. Recharges
 * that were paid but not yet confirmed (their confirmation failed, the app
 * was closed) are confirmed before the balance loads.
 */
export default class MyWallet extends BackParent {
  readonly balanceData = balanceDataSet()
  readonly popOverMore = new PopOver()
  /** True until the wallet has once sent the user to set a pay password. */
  first = true
  /** Settles once the last activation's confirmations and balance load are done. */
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get balance(): string {
    return text(this.balanceData.getValue('balance'))
  }

  get available(): string {
    return text(this.balanceData.getValue('available'))
  }

  modelActive(): Promise<void> {
    this.ready = this.refresh()
    return this.ready
  }

  private async refresh(): Promise<void> {
    await confirmKeptRecharges(text(this.$shell.values.get('tlUserID')))
    const row = await loadBalance(this.balanceData)
    if (lacksPayPassword(row) && this.first) {
      this.first = false
      void this.showPage('setPayPassword')
    }
  }

  button2Click(): void {
    if (this.offerDownload()) return
    void this.showPage('recharge')
  }

  button3Click(): void {
    if (this.offerDownload()) return
    void this.showPage('withdraw')
  }

  btnMoreClick(): void {
    this.popOverMore.toggle()
  }

  billsClick(): void {
    this.popOverMore.hide()
    void this.showPage('paylist')
  }

  changePayPasswordClick(): void {
    this.popOverMore.hide()
    void this.showPage('cgPayPassword', { operator: '1' })
  }

  forgotPayPasswordClick(): void {
    this.popOverMore.hide()
    void this.showPage('modifyPayPwd')
  }

  backBtnClick(): void {
    this.commonback()
  }

  /** Inside the WeChat browser the wallet's money moves need the app: offer its download. */
  private offerDownload(): boolean {
    if (!device().inWeChat) return false
    ui().toast(MSG_DOWNLOAD_APP)
    void ui()
      .confirm({ message: DOWNLOAD_QUESTION, okText: '下载', cancelText: '取消' })
      .then((ok) => {
        if (ok) this.confirDialogOK()
      })
    return true
  }

  /** OK of the download dialog: the installer on Android, the download picture on iOS. */
  confirDialogOK(): void {
    const host = text(this.$shell.values.get('ownerHostname'))
    const platform = device().platform
    if (platform === 'Android') systemBrowser().open(host + APK_PATH)
    else if (platform === 'iOS') systemBrowser().open(host + IOS_PATH)
  }
}
