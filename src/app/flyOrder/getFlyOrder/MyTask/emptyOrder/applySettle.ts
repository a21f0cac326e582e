/*
 * Lets a driver apply for the settlement of one empty-container task, paid through WeChat or
 * Alipay. A tap runs the checks in submit, then takes one of two roads: Alipay goes straight to
 * applyAlipay, while WeChat first needs merchantIdentity and then applyWeChat. Both roads fill the
 * shared chargeParamData and end in apply, which sends it, announces success to the task page and
 * closes. The WeChat steps depend on their order, since each uses what the one before it stored.
 */
import { type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, type LoadingHandle } from '@/platform/ui'
import { config } from '@/platform/config'
import { centralOrigin } from '@/platform/net'
import { device } from '@/platform/device/device'
import { payment } from '@/platform/device/payment'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { LOADING_MAX_MS, showLoading, text } from '../../../common/spotOrder'
import { lookUpEmptyApplication } from '../applicationLookUps'
import { ALIPAY, MSG_MERCHANT_ASKING, MSG_MERCHANT_OK, MSG_MERCHANT_WRONG, MSG_NO_ALIPAY_ACCOUNT, MSG_NO_ALIPAY_NAME, MSG_TOKEN_FAILED, PROFILE_FIELDS, SettlementApplicationPage, WECHAT, applyOnce } from '../../../common/settlementApplication'
import { APPLY_EVENT, EIR_PICTURE_PATH, EIR_UPLOAD_PATH, MSG_NO_WECHAT, MSG_WECHAT_PROFILE_FAILED, MSG_WECHAT_SIGN_IN_FAILED } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { FLYDRIVER_SERVICE, FLYORDER_SERVICE, TRADE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

export { ALIPAY, MSG_MERCHANT_ASKING, MSG_MERCHANT_OK, MSG_MERCHANT_WRONG, MSG_NO_ALIPAY_ACCOUNT, MSG_NO_ALIPAY_NAME, MSG_TOKEN_FAILED, WECHAT } from '../../../common/settlementApplication'
export const MSG_DOWNLOAD_APP = '请下载App进行申请结费操作!'
export const MSG_NO_PHOTO = '请先上传还箱点盖章设备单图片'
export const MSG_APPLY_FAILED = '申请结费失败！'
export const APP_DOWNLOAD_PATH = '/app/vnt.apk'
/**
 * Together with the task's id this identifies an application to applyOnce, so a later tap, even
 * from a newly opened page, is matched with one whose answer was lost.
 */
export const APPLICATION_KIND = 'ScanQRCodeCharge'

/** The merchant query's outcome: 1 a complete identity, -1 an incomplete one, -2 the request failed. */
export type MerchantOutcome = 1 | -1 | -2

/**
 * The driver's settlement application of an empty-container task: the
 * stamped EIR photos, the payee (WeChat under the order owner's merchant, or
 * an Alipay account) and the application itself. Submit stays locked until
 * the application's answer, so one tap sends one application.
 */
export default class ApplySettle extends SettlementApplicationPage {
  /**
   * The lock goes by method name, so this string must change whenever submitClick is renamed.
   */
  static override writeHandlers = ['submitClick']
  /**
   * The token request's single row: merchantIdentity fills in the partner, and applyWeChat adds
   * the sign-in code.
   */
  readonly paramsgetATData = new DataSet({ xid: 'paramsgetATData' })
  readonly accessTokenData = new DataSet({ xid: 'accessTokenData', secretColumns: ['access_token'] })
  readonly accountData = new DataSet({ xid: 'accountData', idColumn: 'guid' })
  readonly driverData = new DataSet({ xid: 'driverData' })
  /**
   * Blank until merchantIdentity returns 1. applyWeChat signs in with it, so it must not run
   * earlier.
   */
  private merchant = { appid: '', partnerid: '' }

  constructor(ctx: PageContext) {
    // The configured upload address wins; the built-in path is used only when the setting is null
    // or undefined, not when it is an empty string.
    super(ctx, {
      uploadUrl: config().eirUploadUrl ?? EIR_UPLOAD_PATH,
      photos: { service: FLYDRIVER_SERVICE, action: 'GetEIRPicPath' },
      ownerIdColumn: 'taskid',
      firstMethod: WECHAT,
      payeeColumns: ['paycardno'],
    })
  }

  modelLoad(): Promise<unknown> {
    return Promise.all([this.loadAlipay(), this.loadAccounts(), this.loadDriver()])
  }

  /**
   * A failed read is swallowed and leaves accountData as it was, so it cannot make modelLoad
   * reject. loadDriver works the same way.
   */
  loadAccounts(): Promise<void> {
    return readCentral(FLYDRIVER_SERVICE, 'DriverBankCardList', '').then(
      (r) => this.fill(this.accountData, r.data),
      () => undefined,
    )
  }

  loadDriver(): Promise<void> {
    return readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '').then(
      (r) => this.fill(this.driverData, r.data),
      () => undefined,
    )
  }

  photoUrl(row: DataRow): string {
    return `${centralOrigin()}${EIR_PICTURE_PATH}${encodeURIComponent(text(row.picguid))}`
  }

  /** A saved payee account gives the request its payee and card number; the payee kind stays. */
  accountPicked(guid: unknown): void {
    // An unknown id changes nothing, so values from an earlier pick stay in the request.
    const a = this.accountData.getRowByID(guid)
    if (!a) return
    this.chargeParamData.setValue('payee', text(a.payee))
    this.chargeParamData.setValue('paycardno', text(a.paycardno))
  }


  /**
   * Awaits the whole of submit, which keeps the lock on until the application is answered or the
   * tap is turned down.
   */
  async submitClick(): Promise<void> {
    await this.submit()
  }

  private async submit(): Promise<void> {
    if (device().inWeChat) {
      ui().toast(MSG_DOWNLOAD_APP)
      const go = await ui().confirm({ title: '提示', message: MSG_DOWNLOAD_APP, okText: '下载' })
      // The host name held by the shell comes first, and the configured one is used when that is
      // blank.
      if (go) systemBrowser().open(`${text(this.$shell.values.get('ownerHostname')) || config().ownerHostname}${APP_DOWNLOAD_PATH}`)
      return
    }
    if (this.imgData.rows.length === 0) {
      ui().toast(MSG_NO_PHOTO)
      return
    }
    if (this.method === ALIPAY) {
      // Both values are trimmed before the check and sent trimmed, so a name of three blanks
      // counts as missing.
      const name = text(this.alipayAccountData.getValue('name')).trim()
      const account = text(this.alipayAccountData.getValue('account')).trim()
      if (!name) ui().toast(MSG_NO_ALIPAY_NAME)
      else if (!account) ui().toast(MSG_NO_ALIPAY_ACCOUNT)
      else await this.applyAlipay(name, account)
      return
    }
    // Without WeChat the merchant is not worth asking: the road would stop after its success toast.
    if (!payment().wechat.present) {
      ui().toast(MSG_NO_WECHAT)
      return
    }
    // The query comes first because the WeChat sign-in needs its ids. Only outcome 1 leads on to
    // the application.
    const outcome = await this.merchantIdentity()
    if (outcome === 1) await this.applyWeChat()
    else if (outcome === -1) ui().toast(MSG_MERCHANT_WRONG)
  }

  merchantIdentity(): Promise<MerchantOutcome> {
    const layer = ui().showLoading({ text: MSG_MERCHANT_ASKING, maxMs: LOADING_MAX_MS })
    return readCentral(FLYORDER_SERVICE, 'GetOwnerWxmerchant', this.paramsDataGetOwnerWx.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r): MerchantOutcome => {
        layer.close()
        this.fill(this.wxmerchantData, r.data)
        const appid = text(this.wxmerchantData.getValue('appid'))
        const partnerid = text(this.wxmerchantData.getValue('partnerid'))
        // With appid "wx1" and a blank partnerid this returns -1 before the merchant, the success
        // toast or the token row is touched.
        if (!appid || !partnerid) return -1
        this.merchant = { appid, partnerid }
        ui().toast(MSG_MERCHANT_OK)
        // The row starts with an empty code and is made current, so that applyWeChat has a row to
        // write the sign-in code to.
        this.paramsgetATData.loadData([{ partner: partnerid, code: '' }])
        this.paramsgetATData.setCurrentRow(this.paramsgetATData.rows[0])
        return 1
      },
      (): MerchantOutcome => {
        layer.close()
        return -2
      },
    )
  }

  /** Sign in to WeChat under the owner's merchant, fetch the driver's profile and apply with it. */
  async applyWeChat(): Promise<void> {
    // One layer spans all the steps. Each early return below closes it, and after a full run apply
    // does, so a new exit must close it as well.
    const layer = showLoading()
    const wx = payment().wechat
    if (!wx.present) {
      layer.close()
      ui().toast(MSG_NO_WECHAT)
      return
    }
    const signIn = await wx.login({ weixin_appid: this.merchant.appid, weixin_partner_id: this.merchant.partnerid })
    // A sign-in reported as ok but without a code is also a failure, because the token request
    // cannot be made without one.
    if (!signIn.ok || !signIn.code) {
      layer.close()
      ui().toast(MSG_WECHAT_SIGN_IN_FAILED)
      return
    }
    this.paramsgetATData.setValue('code', signIn.code)
    let token: { access_token: string; openid: string }
    try {
      const r = await obtainData(TRADE_SERVICE_CAPITAL, 'GetWeChatToken', this.paramsgetATData.toJson())
      this.fill(this.accessTokenData, r.data)
      token = { access_token: text(this.accessTokenData.getValue('access_token')), openid: text(this.accessTokenData.getValue('openid')) }
    } catch {
      ui().toast(MSG_TOKEN_FAILED)
      return layer.close()
    }
    // An answered request may still lack either value, and the profile call needs both.
    if (!token.access_token || !token.openid) {
      layer.close()
      ui().toast(MSG_TOKEN_FAILED)
      return
    }
    const profile = await wx.profile(token)
    if (!profile.ok) {
      layer.close()
      ui().toast(MSG_WECHAT_PROFILE_FAILED)
      return
    }
    // The request is filled only after sign-in, token and profile have all succeeded, so a road
    // stopped earlier leaves chargeParamData untouched.
    for (const f of PROFILE_FIELDS) this.chargeParamData.setValue(f, text(profile.profile[f]))
    this.chargeParamData.setValue('banktype', WECHAT)
    this.chargeParamData.setValue('channel', WECHAT)
    await this.apply(layer, () => ui().toast(MSG_APPLY_FAILED))
  }

  applyAlipay(name: string, account: string): Promise<void> {
    const layer = showLoading()
    // For Alipay the account travels as the open id. The typed name replaces a payee taken from a
    // saved account, while that account's card number stays in the request.
    this.chargeParamData.setValue('openid', account)
    this.chargeParamData.setValue('payee', name)
    this.chargeParamData.setValue('channel', ALIPAY)
    this.chargeParamData.setValue('banktype', ALIPAY)
    return this.apply(layer, () => undefined)
  }

  private async apply(layer: LoadingHandle, refused: () => void): Promise<void> {
    // The request is passed as a function so that applyOnce decides whether to send it: when an
    // earlier application for this task is still open, the look-up is asked first.
    const sent = await applyOnce(APPLICATION_KIND, this.taskguid, lookUpEmptyApplication, (unsure) =>
      obtainData(FLYDRIVER_SERVICE, 'ScanQRCodeCharge', this.chargeParamData.toJson({ tableName: 'vnt_tmsorder' }), unsure),
    )
    layer.close()
    if (sent === 'failed') return refused()
    // Any other string means the outcome is still unknown. The page stays open and no event is
    // fired, so the driver can tap again.
    if (typeof sent === 'string' && sent !== 'stored') return
    // A result that is not a string is the service's answer, whose message is optional. "stored"
    // means the look-up found the application, and it goes on to the same event and closing.
    if (typeof sent !== 'string' && sent.msg) ui().toast(text(sent.msg))
    this.fire(APPLY_EVENT, '')
    this.close()
  }

  backBtnClick(): void {
    this.$shell.values.set('tlLastPage', 'indexFlyOrder')
    guardedClose(this)
  }
}
