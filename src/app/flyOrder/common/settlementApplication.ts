import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { readCentral } from '@/app/qwCommon/centralRead'
import { outcomeNotKnown, unknownOutcomeText, type RequestResult } from '@/app/qwCommon/requestWrapper'
import type { LookUpVerdict, UnsureDeclared, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { answerRows, oneRow, text } from './spotOrder'
import { TRADE_SERVICE } from '@/app/qwCommon/centralServices'

export const WECHAT = 'WP'
export const ALIPAY = 'AP'
/** What the driver's WeChat profile gives the application. */
export const PROFILE_FIELDS = ['openid', 'nickname', 'city', 'country', 'headimgurl', 'language', 'province', 'sex', 'unionid'] as const
export const MSG_NO_ALIPAY_NAME = '请输入支付宝账号的真实姓名'
export const MSG_NO_ALIPAY_ACCOUNT = '请输入支付宝账号'
export const MSG_MERCHANT_ASKING = '正在订单获取商户号信息'
export const MSG_MERCHANT_OK = '获取订单商户号成功'
export const MSG_MERCHANT_WRONG = '获取订单商户号不正确'
export const MSG_TOKEN_FAILED = '获取access_token失败'

export interface SettlementOptions {
  /** Where the stamped photos go, and where they are listed again (service and action). */
  uploadUrl: string
  photos: { service: string; action: string }
  /** The task's column in the merchant query. */
  ownerIdColumn: string
  /** The payee kind chosen when the page opens ('' none). */
  firstMethod: string
  /** The application's own columns beyond the shared ones, written after `payee`. */
  payeeColumns?: string[]
}

/**
 * What the driver's settlement application of a finished task shares, whatever the order: the task
 * handed over, the stamped photos (upload and list), the payee kinds (WeChat or an Alipay account,
 * with the last Alipay account filled in) and the data sets the application is built from. The page
 * keeps its own submit: the checks, the WeChat road and the application request differ per order.
 */
export abstract class SettlementApplicationPage extends PageModel {
  backtag = 0
  readonly chargeParamData = new DataSet({ xid: 'chargeParamData' })
  readonly paramsDataGetOwnerWx = new DataSet({ xid: 'paramsDataGetOwnerWx' })
  readonly wxmerchantData = new DataSet({ xid: 'wxmerchantData' })
  readonly alipayAccountData = new DataSet({ xid: 'alipayAccountData' })
  readonly payMethodData = new DataSet({ xid: 'payMethodData' })
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'picguid' })
  readonly data = new DataSet({ xid: 'data' })
  readonly upload: AttachmentUpload
  /** The Alipay fields are shown (the payee kind is Alipay). */
  isAlipay = false
  method: string

  constructor(
    ctx: PageContext,
    private readonly settlement: SettlementOptions,
  ) {
    super(ctx)
    const payee = ['payee', ...(settlement.payeeColumns ?? [])]
    const columns = ['taskguid', 'contno', 'actualreturn', ...payee, 'openid', ...PROFILE_FIELDS.slice(1), 'banktype', 'channel']
    this.chargeParamData.newData({ defaultValues: Object.fromEntries(columns.map((c) => [c, ''])) })
    this.paramsDataGetOwnerWx.newData({ defaultValues: { [settlement.ownerIdColumn]: '' } })
    this.alipayAccountData.newData({ defaultValues: { name: '', account: '' } })
    this.data.newData({ defaultValues: { id: '' } })
    this.method = settlement.firstMethod
    this.payMethodData.loadData([
      { fMethod: WECHAT, fTitle: '微信', fStatus: settlement.firstMethod === WECHAT ? '1' : '0' },
      { fMethod: ALIPAY, fTitle: '支付宝', fStatus: settlement.firstMethod === ALIPAY ? '1' : '0' },
    ])
    this.upload = new AttachmentUpload({
      url: settlement.uploadUrl,
      boundId: () => this.data.getValue('id'),
      unsure: () => ({ key: text(this.data.getValue('id')) || undefined, what: '图片上传', where: '已上传的图片' }),
    })
    this.upload.onSuccess((answer) => {
      if (picguidOf(answer)) void this.loadPhotos()
      else ui().toast(text((answer as { head?: { message?: unknown } } | null)?.head?.message) || '上传失败')
    })
    this.upload.onError((failure) => ui().toast(failure.message || '上传失败'))
  }

  modelParamsReceive(): Promise<void> | void {
    const d = (this.params?.data ?? {}) as { taskguid?: unknown; actualreturn?: unknown; contno?: unknown }
    const id = text(d.taskguid)
    if (!id) return
    this.chargeParamData.setValue('taskguid', id)
    this.chargeParamData.setValue('contno', text(d.contno))
    this.chargeParamData.setValue('actualreturn', text(d.actualreturn))
    this.paramsDataGetOwnerWx.setValue(this.settlement.ownerIdColumn, id)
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
    const { service, action } = this.settlement.photos
    return readCentral(service, action, oneRow({ taskguid: this.taskguid }, 'vnt_tmsorder')).then(
      (r) => this.fill(this.imgData, r.data),
      () => undefined,
    )
  }

  protected fill(set: DataSet, body: unknown): void {
    set.loadData(answerRows(body))
    set.setCurrentRow(set.rows[0] ?? null)
  }

  loadAlipay(): Promise<void> {
    return readCentral(TRADE_SERVICE, 'GetLastAlipayAccount', '').then(
      (r) => {
        const row = answerRows(r.data)[0]
        if (row) this.alipayAccountData.loadData([{ name: text(row.name), account: text(row.account) }])
        this.alipayAccountData.setCurrentRow(this.alipayAccountData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  abstract photoUrl(row: DataRow): string

  methodTapped(row: DataRow): void {
    for (const r of this.payMethodData.rows) r.fStatus = r === row ? '1' : '0'
    this.method = text(row.fMethod)
    this.isAlipay = this.method === ALIPAY
  }

  setAlipay(column: 'name' | 'account', v: unknown): void {
    this.alipayAccountData.setValue(column, text(v))
  }
}

// A settlement application whose answer was lost, kept by its task and looked up in the driver's tasks before the
// next application of the task goes: a task that has been applied for carries its state "待结费" or its application
// time, a settled one its finishing time or its place in the history (`flyOrder/getFlyOrder/MyTask/applicationLookUps.ts`).

export const MSG_APPLICATION_UNKNOWN = unknownOutcomeText('结费申请是否已提交', '请再次点击提交，将先核对任务状态，不会重复申请')
export const MSG_APPLICATION_STORED = '上次提交的结费申请已提交，未重复申请'
export const MSG_APPLICATION_STILL_UNKNOWN = '上次提交的结费申请是否已提交仍无法核对，未重复申请，请稍后再试'

/**
 * Sends the application of the task once: its road settles an earlier one of
 * unknown outcome first (`stored`: done, nothing sent; `unknown`: nothing
 * sent, said) and keeps one whose answer is lost now, which is said as of
 * unknown outcome. Resolves the answer when it was sent and taken, the verdict else.
 */
export async function applyOnce(kind: string, taskguid: string, lookUp: (w: UnsureWrite) => Promise<LookUpVerdict>, send: (unsure: UnsureDeclared) => Promise<RequestResult>): Promise<RequestResult | 'stored' | 'unknown' | 'lost' | 'failed'> {
  // The road says a look-up that found no answer; the page then neither refuses nor goes on.
  let verdict: LookUpVerdict | undefined
  const settle = async (w: UnsureWrite) => (verdict = await lookUp(w).catch(() => 'unknown' as const))
  try {
    const answer = await send({ kind, key: taskguid, lookUp: settle, stillUnknown: MSG_APPLICATION_STILL_UNKNOWN })
    if (!answer.stored) return answer
    ui().toast(MSG_APPLICATION_STORED)
    return 'stored'
  } catch (failure) {
    if (verdict === 'unknown') return 'unknown'
    if (!outcomeNotKnown(failure)) return 'failed'
    ui().toast(MSG_APPLICATION_UNKNOWN)
    return 'lost'
  }
}
