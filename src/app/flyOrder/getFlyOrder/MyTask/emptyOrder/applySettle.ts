import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, type LoadingHandle } from '@/platform/ui'
import { config } from '@/platform/config'
import { centralOrigin } from '@/platform/net'
import { device } from '@/platform/device/device'
import { payment } from '@/platform/device/payment'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, FLYORDER, LOADING_MAX_MS, LOADING_TEXT, oneRow, text } from '../../../common/spotOrder'
import { APPLY_EVENT, EIR_PICTURE_PATH, MSG_NO_WECHAT, MSG_WECHAT_PROFILE_FAILED, MSG_WECHAT_SIGN_IN_FAILED, DRIVER_SERVICE } from '@/app/flyOrder/getFlyOrder/driverOrders'

export const MSG_DOWNLOAD_APP = '请下载App进行申请结费操作!'
export const MSG_NO_PHOTO = '请先上传还箱点盖章设备单图片'
export const MSG_NO_ALIPAY_NAME = '请输入支付宝账号的真实姓名'
export const MSG_NO_ALIPAY_ACCOUNT = '请输入支付宝账号'
export const MSG_MERCHANT_WRONG = '获取订单商户号不正确'
export const MSG_MERCHANT_ASKING = '正在订单获取商户号信息'
export const MSG_MERCHANT_OK = '获取订单商户号成功'
export const MSG_TOKEN_FAILED = '获取access_token失败'
export const MSG_APPLY_FAILED = 'ScanQRCodeCharge接口报错'
export const APP_DOWNLOAD_PATH = '/app/vnt.apk'
export const WECHAT = 'WP'
export const ALIPAY = 'AP'
const PROFILE_FIELDS = ['openid', 'nickname', 'city', 'country', 'headimgurl', 'language', 'province', 'sex', 'unionid'] as const

/** The merchant query's outcome: 1 a complete identity, -1 an incomplete one, -2 the request failed. */
export type MerchantOutcome = 1 | -1 | -2

/**
 * The driver's settlement application of an empty-container task: the
 * stamped EIR photos, the payee (WeChat under the order owner's merchant, or
 * an Alipay account) and the application itself. Submit stays locked until
 * the application's answer, so one tap sends one application.
 */
export default class ApplySettle extends PageModel {
  static override writeHandlers = ['submitClick']
  backtag = 0
  readonly chargeParamData = new DataSet({ xid: 'chargeParamData' })
  readonly paramsDataGetOwnerWx = new DataSet({ xid: 'paramsDataGetOwnerWx' })
  readonly wxmerchantData = new DataSet({ xid: 'wxmerchantData' })
  readonly paramsgetATData = new DataSet({ xid: 'paramsgetATData' })
  readonly accessTokenData = new DataSet({ xid: 'accessTokenData', secretColumns: ['access_token'] })
  readonly alipayAccountData = new DataSet({ xid: 'alipayAccountData' })
  readonly accountData = new DataSet({ xid: 'accountData', idColumn: 'guid' })
  readonly payMethodData = new DataSet({ xid: 'payMethodData' })
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'picguid' })
  readonly driverData = new DataSet({ xid: 'driverData' })
  readonly data = new DataSet({ xid: 'data' })
  readonly upload: AttachmentUpload
  /** The Alipay fields are shown (the payee kind is Alipay). */
  isAlipay = false
  method = WECHAT
  private merchant = { appid: '', partnerid: '' }

  constructor(ctx: PageContext) {
    super(ctx)
    this.chargeParamData.newData({
      defaultValues: {
        taskguid: '', contno: '', actualreturn: '', payee: '', paycardno: '', openid: '', nickname: '', city: '', country: '', headimgurl: '', language: '', province: '',
        sex: '', unionid: '', banktype: '', channel: '',
      },
    })
    this.paramsDataGetOwnerWx.newData({ defaultValues: { taskid: '' } })
    this.alipayAccountData.newData({ defaultValues: { name: '', account: '' } })
    this.data.newData({ defaultValues: { id: '' } })
    this.payMethodData.loadData([
      { fMethod: WECHAT, fTitle: '微信', fStatus: '1' },
      { fMethod: ALIPAY, fTitle: '支付宝', fStatus: '0' },
    ])
    this.upload = new AttachmentUpload({ url: config().eirUploadUrl, boundId: () => this.data.getValue('id') })
    this.upload.onSuccess((answer) => {
      if (picguidOf(answer)) void this.loadPhotos()
      else ui().toast(text((answer as { head?: { message?: unknown } } | null)?.head?.message) || '上传失败')
    })
    this.upload.onError((failure) => ui().toast(failure.message || '上传失败'))
  }

  modelLoad(): Promise<unknown> {
    return Promise.all([this.loadAlipay(), this.loadAccounts(), this.loadDriver()])
  }

  modelParamsReceive(): Promise<void> | void {
    const d = (this.params?.data ?? {}) as { taskguid?: unknown; actualreturn?: unknown; contno?: unknown }
    const id = text(d.taskguid)
    if (!id) return
    this.chargeParamData.setValue('taskguid', id)
    this.chargeParamData.setValue('contno', text(d.contno))
    this.chargeParamData.setValue('actualreturn', text(d.actualreturn))
    this.paramsDataGetOwnerWx.setValue('taskid', id)
    const loaded = this.loadPhotos()
    this.data.setValue('id', id)
    return loaded
  }

  get taskguid(): string {
    return text(this.chargeParamData.getValue('taskguid'))
  }

  loadPhotos(): Promise<void> {
    this.imgData.clear()
    if (!this.taskguid) return Promise.resolve()
    return readCentral(DRIVER_SERVICE, 'GetEIRPicPath', oneRow({ taskguid: this.taskguid }, 'vnt_tmsorder')).then(
      (r) => this.fill(this.imgData, r.data),
      () => undefined,
    )
  }

  private fill(set: DataSet, body: unknown): void {
    set.loadData(answerRows(body))
    set.setCurrentRow(set.rows[0] ?? null)
  }

  loadAlipay(): Promise<void> {
    return readCentral('/vnt/apptradebill', 'GetLastAlipayAccount', '').then(
      (r) => {
        const row = answerRows(r.data)[0]
        if (row) this.alipayAccountData.loadData([{ name: text(row.name), account: text(row.account) }])
        this.alipayAccountData.setCurrentRow(this.alipayAccountData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  loadAccounts(): Promise<void> {
    return readCentral(DRIVER_SERVICE, 'DriverBankCardList', '').then(
      (r) => this.fill(this.accountData, r.data),
      () => undefined,
    )
  }

  loadDriver(): Promise<void> {
    return readCentral(DRIVER_SERVICE, 'DriverInfo', '').then(
      (r) => this.fill(this.driverData, r.data),
      () => undefined,
    )
  }

  photoUrl(row: DataRow): string {
    return `${centralOrigin()}${EIR_PICTURE_PATH}${encodeURIComponent(text(row.picguid))}`
  }

  methodTapped(row: DataRow): void {
    for (const r of this.payMethodData.rows) r.fStatus = r === row ? '1' : '0'
    this.method = text(row.fMethod)
    this.isAlipay = this.method === ALIPAY
  }

  /** A saved payee account gives the request its payee and card number; the payee kind stays. */
  accountPicked(guid: unknown): void {
    const a = this.accountData.getRowByID(guid)
    if (!a) return
    this.chargeParamData.setValue('payee', text(a.payee))
    this.chargeParamData.setValue('paycardno', text(a.paycardno))
  }

  setAlipay(column: 'name' | 'account', v: unknown): void {
    this.alipayAccountData.setValue(column, text(v))
  }

  async submitClick(): Promise<void> {
    await this.submit()
  }

  private async submit(): Promise<void> {
    if (device().inWeChat) {
      ui().toast(MSG_DOWNLOAD_APP)
      const go = await ui().confirm({ title: '提示', message: MSG_DOWNLOAD_APP, okText: '下载' })
      if (go) systemBrowser().open(`${text(this.$shell.values.get('ownerHostname')) || config().ownerHostname}${APP_DOWNLOAD_PATH}`)
      return
    }
    if (this.imgData.rows.length === 0) {
      ui().toast(MSG_NO_PHOTO)
      return
    }
    if (this.method === ALIPAY) {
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
    const outcome = await this.merchantIdentity()
    if (outcome === 1) await this.applyWeChat()
    else if (outcome === -1) ui().toast(MSG_MERCHANT_WRONG)
  }

  merchantIdentity(): Promise<MerchantOutcome> {
    const layer = ui().showLoading({ text: MSG_MERCHANT_ASKING, maxMs: LOADING_MAX_MS })
    return readCentral(FLYORDER, 'GetOwnerWxmerchant', this.paramsDataGetOwnerWx.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r): MerchantOutcome => {
        layer.close()
        this.fill(this.wxmerchantData, r.data)
        const appid = text(this.wxmerchantData.getValue('appid'))
        const partnerid = text(this.wxmerchantData.getValue('partnerid'))
        if (!appid || !partnerid) return -1
        this.merchant = { appid, partnerid }
        ui().toast(MSG_MERCHANT_OK)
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

  private loading(): LoadingHandle {
    return ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
  }

  /** Sign in to WeChat under the owner's merchant, fetch the driver's profile and apply with it. */
  async applyWeChat(): Promise<void> {
    const layer = this.loading()
    const wx = payment().wechat
    if (!wx.present) {
      layer.close()
      ui().toast(MSG_NO_WECHAT)
      return
    }
    const signIn = await wx.login({ weixin_appid: this.merchant.appid, weixin_partner_id: this.merchant.partnerid })
    if (!signIn.ok || !signIn.code) {
      layer.close()
      ui().toast(MSG_WECHAT_SIGN_IN_FAILED)
      return
    }
    this.paramsgetATData.setValue('code', signIn.code)
    let token: { access_token: string; openid: string }
    try {
      const r = await obtainData('/vnt/Apptradebill', 'GetWeChatToken', this.paramsgetATData.toJson())
      this.fill(this.accessTokenData, r.data)
      token = { access_token: text(this.accessTokenData.getValue('access_token')), openid: text(this.accessTokenData.getValue('openid')) }
    } catch {
      ui().toast(MSG_TOKEN_FAILED)
      return layer.close()
    }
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
    for (const f of PROFILE_FIELDS) this.chargeParamData.setValue(f, text(profile.profile[f]))
    this.chargeParamData.setValue('banktype', WECHAT)
    this.chargeParamData.setValue('channel', WECHAT)
    await this.apply(layer, () => ui().toast(MSG_APPLY_FAILED))
  }

  applyAlipay(name: string, account: string): Promise<void> {
    const layer = this.loading()
    this.chargeParamData.setValue('openid', account)
    this.chargeParamData.setValue('payee', name)
    this.chargeParamData.setValue('channel', ALIPAY)
    this.chargeParamData.setValue('banktype', ALIPAY)
    return this.apply(layer, () => undefined)
  }

  private apply(layer: LoadingHandle, refused: () => void): Promise<void> {
    return obtainData(DRIVER_SERVICE, 'ScanQRCodeCharge', this.chargeParamData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r) => {
        layer.close()
        if (r.msg) ui().toast(text(r.msg))
        this.fire(APPLY_EVENT, '')
        this.close()
      },
      () => {
        layer.close()
        refused()
      },
    )
  }

  backBtnClick(): void {
    this.$shell.values.set('tlLastPage', 'indexFlyOrder')
    guardedClose(this)
  }
}
