import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, type LoadingHandle } from '@/platform/ui'
import { config } from '@/platform/config'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { payment } from '@/platform/device/payment'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { BCO_SERVER, LOADING_MAX_MS, LOADING_TEXT, oneRow, text } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { DRIVER_SERVICE } from '@/app/tmBulkCargoOrder/common/positionReport'
import { deliverPictureUrl } from '@/app/tmBulkCargoOrder/common/deliverPictures'
import { BULK_APPLY_EVENT, MSG_NO_WECHAT, MSG_WECHAT_PROFILE_FAILED, MSG_WECHAT_SIGN_IN_FAILED } from '@/app/flyOrder/getFlyOrder/driverOrders'

export const MSG_DOWNLOAD_APP = '请下载App进行申请结费操作!'
export const MSG_NO_PHOTO = '请先上传还箱点盖章设备单图片!'
export const MSG_NO_ALIPAY_NAME = '请输入支付宝账号的真实姓名'
export const MSG_NO_ALIPAY_ACCOUNT = '请输入支付宝账号'
export const MSG_MERCHANT_ASKING = '正在订单获取商户号信息'
export const MSG_MERCHANT_OK = '获取订单商户号成功'
export const MSG_MERCHANT_WRONG = '获取订单商户号不正确'
export const MSG_TOKEN_FAILED = '获取access_token失败'
export const SHARE_PICTURE_PATH = '/shareqrcodecontent.png?from=singlemessage'
export const CLOSE_AFTER_MS = 1000
export const WECHAT = 'WP'
export const ALIPAY = 'AP'
const PROFILE_FIELDS = ['openid', 'nickname', 'city', 'country', 'headimgurl', 'language', 'province', 'sex', 'unionid'] as const

/**
 * The driver's settlement application of a bulk-cargo task: the delivery
 * photos, the payee (WeChat under the order owner's merchant, or an Alipay
 * account) and the application. One application at a time; once the
 * central service took it, the page answers no further submit.
 */
export default class BcoApplySettle extends PageModel {
  static override writeHandlers = ['btnSubmitClick']
  backtag = 0
  readonly chargeParamData = new DataSet({ xid: 'chargeParamData' })
  readonly paramsDataGetOwnerWx = new DataSet({ xid: 'paramsDataGetOwnerWx' })
  readonly wxmerchantData = new DataSet({ xid: 'wxmerchantData' })
  readonly alipayAccountData = new DataSet({ xid: 'alipayAccountData' })
  readonly payMethodData = new DataSet({ xid: 'payMethodData' })
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'picguid' })
  readonly data = new DataSet({ xid: 'data' })
  readonly attachmentSimpleR04: AttachmentUpload
  /** The Alipay inputs are shown. */
  isAlipay = false
  method = ''
  applied = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.chargeParamData.newData({
      defaultValues: { taskguid: '', contno: '', actualreturn: '', payee: '', openid: '', nickname: '', city: '', country: '', headimgurl: '', language: '', province: '', sex: '', unionid: '', banktype: '', channel: '' },
    })
    this.paramsDataGetOwnerWx.newData({ defaultValues: { taskguid: '' } })
    this.alipayAccountData.newData({ defaultValues: { name: '', account: '' } })
    this.data.newData({ defaultValues: { id: '' } })
    this.payMethodData.loadData([
      { fMethod: WECHAT, fTitle: '微信', fStatus: '0' },
      { fMethod: ALIPAY, fTitle: '支付宝', fStatus: '0' },
    ])
    this.attachmentSimpleR04 = new AttachmentUpload({ url: config().deliverUploadUrl, boundId: () => this.data.getValue('id') })
    this.attachmentSimpleR04.onSuccess((answer) => {
      if (picguidOf(answer)) void this.imgDataCustomRefresh()
      else ui().toast(text((answer as { head?: { message?: unknown } } | null)?.head?.message) || '上传失败')
    })
    this.attachmentSimpleR04.onError((failure) => ui().toast(failure.message || '上传失败'))
  }

  modelLoad(): Promise<void> {
    return this.alipayAccountDataBeforeRefresh()
  }

  modelParamsReceive(): Promise<void> | void {
    const d = (this.params?.data ?? {}) as { taskguid?: unknown; actualreturn?: unknown; contno?: unknown }
    const id = text(d.taskguid)
    if (!id) return
    this.chargeParamData.setValue('taskguid', id)
    this.chargeParamData.setValue('contno', text(d.contno))
    this.chargeParamData.setValue('actualreturn', text(d.actualreturn))
    this.paramsDataGetOwnerWx.setValue('taskguid', id)
    const loaded = this.imgDataCustomRefresh()
    this.data.setValue('id', id)
    return loaded
  }

  get taskguid(): string {
    return text(this.chargeParamData.getValue('taskguid'))
  }

  imgDataCustomRefresh(): Promise<void> {
    this.imgData.clear()
    if (!this.taskguid) return Promise.resolve()
    return readCentral(DRIVER_SERVICE, 'GetDeliverPicPath', oneRow({ taskguid: this.taskguid }, 'vnt_tmsorder')).then(
      (r) => {
        this.imgData.loadData(answerRows(r.data))
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  alipayAccountDataBeforeRefresh(): Promise<void> {
    return readCentral('/vnt/apptradebill', 'GetLastAlipayAccount', '').then(
      (r) => {
        const row = answerRows(r.data)[0]
        if (row) this.alipayAccountData.loadData([{ name: text(row.name), account: text(row.account) }])
        this.alipayAccountData.setCurrentRow(this.alipayAccountData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  getImageUrl(row: DataRow): string {
    return deliverPictureUrl(row.picguid)
  }

  rowTl02Click(row: DataRow): void {
    for (const r of this.payMethodData.rows) r.fStatus = r === row ? '1' : '0'
    this.method = text(row.fMethod)
    this.isAlipay = this.method === ALIPAY
  }

  setAlipay(column: 'name' | 'account', v: unknown): void {
    this.alipayAccountData.setValue(column, text(v))
  }

  async btnSubmitClick(): Promise<void> {
    if (this.applied) return
    await this.submit()
  }

  private async submit(): Promise<void> {
    if (device().inWeChat) {
      ui().toast(MSG_DOWNLOAD_APP)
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
    if (!wx.present) {
      ui().toast(MSG_NO_WECHAT)
      return null
    }
    const signIn = await wx.login({ weixin_appid: merchant.appid, weixin_partner_id: merchant.partnerid })
    if (!signIn.ok || !signIn.code) {
      ui().toast(MSG_WECHAT_SIGN_IN_FAILED)
      return null
    }
    let token: { access_token: string; openid: string }
    try {
      const r = await obtainData('/vnt/Apptradebill', 'GetWeChatToken', { '@type': 'table', rows: [{ partner: merchant.partnerid, code: signIn.code }] })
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
    const layer = this.loading()
    const profile = await this.getWechatOpenID(merchant)
    if (!profile) return layer.close()
    for (const f of PROFILE_FIELDS) this.chargeParamData.setValue(f, text(profile[f]))
    this.chargeParamData.setValue('banktype', WECHAT)
    this.chargeParamData.setValue('channel', WECHAT)
    layer.close()
    await this.ApplyCharge()
  }

  ChargeByAP(name: string, account: string): Promise<void> {
    this.chargeParamData.setValue('openid', account)
    this.chargeParamData.setValue('payee', name)
    this.chargeParamData.setValue('channel', ALIPAY)
    this.chargeParamData.setValue('banktype', ALIPAY)
    return this.ApplyCharge()
  }

  private loading(): LoadingHandle {
    return ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
  }

  ApplyCharge(): Promise<void> {
    const layer = this.loading()
    return obtainData(DRIVER_SERVICE, 'ApplyCharge', this.chargeParamData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r) => {
        layer.close()
        this.applied = true
        if (r.msg) ui().toast(text(r.msg))
        this.fire(BULK_APPLY_EVENT, '')
        later(CLOSE_AFTER_MS, () => this.close())
      },
      () => layer.close(),
    )
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
