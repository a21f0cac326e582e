/*
 * Carries a submit tap from the first checks to the application request and then closes the page.
 * The checks stop at the first one that fails; past them the tap takes the Alipay or the WeChat
 * road. Both roads write the payee into chargeParamData and meet in ApplyCharge, so that row has
 * to be filled before ApplyCharge is called. The WeChat road first collects merchant, sign-in
 * code, token and profile, each needing the one before. The applied flag is set in ApplyCharge
 * alone, so a tap that stopped earlier can be made again.
 */
import { type PageContext } from '@/platform/shell'
import { type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { config } from '@/platform/config'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { payment } from '@/platform/device/payment'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, showLoading } from '@/app/flyOrder/common/spotOrder'
import { ALIPAY, MSG_MERCHANT_ASKING, MSG_MERCHANT_OK, MSG_MERCHANT_WRONG, MSG_NO_ALIPAY_ACCOUNT, MSG_NO_ALIPAY_NAME, MSG_TOKEN_FAILED, PROFILE_FIELDS, SettlementApplicationPage, WECHAT, applyOnce } from '@/app/flyOrder/common/settlementApplication'
import { lookUpBulkApplication } from '../applicationLookUps'
import { BCO_SERVER, LOADING_MAX_MS, text } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { DELIVER_UPLOAD_PATH, deliverPictureUrl } from '@/app/tmBulkCargoOrder/common/deliverPictures'
import { BULK_APPLY_EVENT, MSG_NO_WECHAT, MSG_WECHAT_PROFILE_FAILED, MSG_WECHAT_SIGN_IN_FAILED } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { BULK_DRIVER_SERVICE, TRADE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

export { ALIPAY, MSG_MERCHANT_ASKING, MSG_MERCHANT_OK, MSG_MERCHANT_WRONG, MSG_NO_ALIPAY_ACCOUNT, MSG_NO_ALIPAY_NAME, MSG_TOKEN_FAILED, WECHAT } from '@/app/flyOrder/common/settlementApplication'
export const MSG_DOWNLOAD_APP = '请下载App进行申请结费操作!'
export const MSG_NO_PHOTO = '请先上传还箱点盖章设备单图片!'
export const SHARE_PICTURE_PATH = '/shareqrcodecontent.png?from=singlemessage'
export const CLOSE_AFTER_MS = 1000
export const APPLICATION_KIND = 'ApplyCharge'

/**
 * The driver's settlement application of a bulk-cargo task: the delivery
 * photos, the payee (WeChat under the order owner's merchant, or an Alipay
 * account) and the application. One application at a time; once the
 * central service took it, the page answers no further submit.
 */
export default class BcoApplySettle extends SettlementApplicationPage {
  static override writeHandlers = ['btnSubmitClick']
  applied = false

  constructor(ctx: PageContext) {
    // With ?? the default path is used just for a null or undefined uploadUrl; a configured empty
    // string is kept.
    super(ctx, {
      uploadUrl: config().deliverUploadUrl ?? DELIVER_UPLOAD_PATH,
      photos: { service: BULK_DRIVER_SERVICE, action: 'GetDeliverPicPath' },
      ownerIdColumn: 'taskguid',
      firstMethod: '',
    })
  }

  modelLoad(): Promise<void> {
    return this.loadAlipay()
  }

  photoUrl(row: DataRow): string {
    return deliverPictureUrl(row.picguid)
  }

  async btnSubmitClick(): Promise<void> {
    // Covers the second between a taken application and the closing of the page, when the button
    // can still be tapped.
    if (this.applied) return
    await this.submit()
  }

  private async submit(): Promise<void> {
    if (device().inWeChat) {
      ui().toast(MSG_DOWNLOAD_APP)
      // A host from the shell values wins over the configured one. The path starts with a slash
      // and the host is joined as it is: host H gives H/shareqrcodecontent.png?from=singlemessage.
      systemBrowser().open(`${text(this.$shell.values.get('ownerHostname')) || config().ownerHostname}${SHARE_PICTURE_PATH}`)
      return
    }
    if (this.imgData.rows.length === 0) {
      ui().toast(MSG_NO_PHOTO)
      return
    }
    if (this.isAlipay) {
      const name = text(this.alipayAccountData.getValue('name'))
      const account = text(this.alipayAccountData.getValue('account'))
      // Trimming serves the test alone: a name of two spaces counts as missing, while a name with
      // spaces around it is sent with them. The else chain gives one toast a tap, the name before
      // the account.
      if (!name.trim()) ui().toast(MSG_NO_ALIPAY_NAME)
      else if (!account.trim()) ui().toast(MSG_NO_ALIPAY_ACCOUNT)
      else await this.ChargeByAP(name, account)
      return
    }
    // Without WeChat the merchant is not worth asking: the road would stop after its success toast.
    if (!payment().wechat.present) {
      ui().toast(MSG_NO_WECHAT)
      return
    }
    const merchant = await this.GetOwnerWxmerchant()
    if (merchant) await this.ChargeByWeixin(merchant)
  }

  /** The order owner's WeChat merchant; null when it has no app id or the request failed. */
  GetOwnerWxmerchant(): Promise<{ appid: string; partnerid: string } | null> {
    const asking = ui().showLoading({ text: MSG_MERCHANT_ASKING, maxMs: LOADING_MAX_MS, closedByToast: true })
    return readCentral(BCO_SERVER, 'GetOwnerWxmerchant', this.paramsDataGetOwnerWx.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r) => {
        asking.close()
        this.wxmerchantData.loadData(answerRows(r.data))
        // getValue reads the current row, so the first row has to be made current before the app
        // id is read; an answer without rows sets null.
        this.wxmerchantData.setCurrentRow(this.wxmerchantData.rows[0] ?? null)
        const appid = text(this.wxmerchantData.getValue('appid'))
        if (!appid) {
          ui().toast(MSG_MERCHANT_WRONG)
          return null
        }
        ui().toast(MSG_MERCHANT_OK)
        return { appid, partnerid: text(this.wxmerchantData.getValue('partnerid')) }
      },
      () => {
        asking.close()
        return null
      },
    )
  }

  /** The driver's WeChat profile under the merchant; null when any step stopped. The token stays in this call. */
  async getWechatOpenID(merchant: { appid: string; partnerid: string }): Promise<Record<string, unknown> | null> {
    const wx = payment().wechat
    // Asked again although submit has asked, because this method is public and can be reached
    // without submit.
    if (!wx.present) {
      ui().toast(MSG_NO_WECHAT)
      return null
    }
    const signIn = await wx.login({ weixin_appid: merchant.appid, weixin_partner_id: merchant.partnerid })
    // A sign-in reported as ok but without a code stops here too, since the code is what the token
    // is exchanged for.
    if (!signIn.ok || !signIn.code) {
      ui().toast(MSG_WECHAT_SIGN_IN_FAILED)
      return null
    }
    let token: { access_token: string; openid: string }
    try {
      const r = await obtainData(TRADE_SERVICE_CAPITAL, 'GetWeChatToken', { '@type': 'table', rows: [{ partner: merchant.partnerid, code: signIn.code }] })
      // With no rows the empty object leads to the check after the try block, which gives the same
      // toast as a failed request.
      const row = answerRows(r.data)[0] ?? {}
      token = { access_token: text(row.access_token), openid: text(row.openid) }
    } catch {
      ui().toast(MSG_TOKEN_FAILED)
      return null
    }
    if (!token.access_token || !token.openid) {
      ui().toast(MSG_TOKEN_FAILED)
      return null
    }
    const profile = await wx.profile(token)
    if (!profile.ok) ui().toast(MSG_WECHAT_PROFILE_FAILED)
    return profile.ok ? { ...profile.profile } : null
  }

  async ChargeByWeixin(merchant: { appid: string; partnerid: string }): Promise<void> {
    const layer = showLoading()
    const profile = await this.getWechatOpenID(merchant)
    // Closed on the stopped road as well, or the layer would stay over the page.
    if (!profile) return layer.close()
    for (const f of PROFILE_FIELDS) this.chargeParamData.setValue(f, text(profile[f]))
    this.chargeParamData.setValue('banktype', WECHAT)
    this.chargeParamData.setValue('channel', WECHAT)
    layer.close()
    await this.ApplyCharge()
  }

  ChargeByAP(name: string, account: string): Promise<void> {
    // The Alipay account goes out in the openid field and the name in payee; channel and banktype,
    // both ALIPAY, tell the row from a WeChat one.
    this.chargeParamData.setValue('openid', account)
    this.chargeParamData.setValue('payee', name)
    this.chargeParamData.setValue('channel', ALIPAY)
    this.chargeParamData.setValue('banktype', ALIPAY)
    return this.ApplyCharge()
  }

  async ApplyCharge(): Promise<void> {
    const layer = showLoading()
    // The kind and the task id name the application, and the look-up is handed over together with
    // the sending function.
    const sent = await applyOnce(APPLICATION_KIND, this.taskguid, lookUpBulkApplication, (unsure) =>
      obtainData(BULK_DRIVER_SERVICE, 'ApplyCharge', this.chargeParamData.toJson({ tableName: 'vnt_tmsorder' }), unsure),
    )
    layer.close()
    // A string result other than 'stored' ends here with applied still false, so the driver can
    // submit again. 'stored' goes on like an answer object, just without a message to toast.
    if (typeof sent === 'string' && sent !== 'stored') return
    this.applied = true
    if (typeof sent !== 'string' && sent.msg) ui().toast(text(sent.msg))
    this.fire(BULK_APPLY_EVENT, '')
    later(CLOSE_AFTER_MS, () => this.close())
  }

  /**
   * Leaving by hand goes through guardedClose, whereas the close after a taken application calls
   * close directly.
   */
  btnBackClick(): void {
    guardedClose(this)
  }
}
