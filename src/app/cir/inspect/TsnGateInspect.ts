import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/device/scanner'
import { CirCodeListParent, NO_ROWS, type MsgDialogEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { answerHead, asArrived, cell, MSG_SERVER, postModule, RECORD_COLUMNS } from './inspectRecord'
import { TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

export const CODE_PICKER = 'cir/common/searchSysCode'
export const MSG_EMPTY_SCAN = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫码失败!'
export const MSG_REPORTED = '成功: '
export const MSG_REPORT_FAILED = '失败'

const err = (message: string) => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration: 3000, position: 'top' })

function recordColumns() {
  const required: Record<string, string> = { CIRCONTS_No: '箱号不能为空！', CIRCONTS_PlateNo: '车号不能为空！', CIRCONTS_Status: '箱况不能为空！' }
  return RECORD_COLUMNS.map((name) => (required[name] ? { name, rules: [{ required: true as const, message: required[name] }] } : name))
}

/**
 * The condition report of a container from the QR code of its EIR: the tsn
 * module resolves the code into number, type and size, the inspector adds
 * plate, condition and remark, and the report goes to the module. Nothing is
 * kept on the phone.
 */
export default class TsnGateInspect extends CirCodeListParent {
  readonly localCtnData = new DataSet({ xid: 'localCtnData', columns: recordColumns(), idColumn: 'CIRCONTS_guid' })

  constructor(ctx: PageContext) {
    super(ctx)
    this.localCtnData.newData({ defaultValues: { CIRCONTS_EirNo: '', CIRCONTS_No: '', CIRCONTS_Type: '', CIRCONTS_Size: '', CIRCONTS_PlateNo: '', CIRCONTS_Status: '', CIRCONTS_Remark: '' } })
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  async modelLoad(event?: unknown): Promise<void> {
    await this.parentModelLoad(event)
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  field(column: string): string {
    return cell(this.localCtnData.getValue(column))
  }

  setField(column: string, value: string): void {
    this.localCtnData.setValue(column, value)
  }

  /** The third row (the truck plate) is upper-cased when it loses the focus. */
  plateBlur(): void {
    this.setField('CIRCONTS_PlateNo', this.field('CIRCONTS_PlateNo').toUpperCase())
  }

  async btnScanClick(): Promise<void> {
    const s = scanner()
    if (!s.present) return
    const outcome = await s.scan()
    if (outcome.status === 'cancelled') return
    if (outcome.status === 'failed') return err(MSG_SCAN_FAILED)
    if (!outcome.text) return err(MSG_EMPTY_SCAN)
    await this.invokeEirByQrCode(outcome.text)
  }

  /**
   * Resolve a scanned EIR text, kept exactly as scanned. Number, type and
   * size of the earlier EIR are emptied first, so a failed resolve never
   * leaves them beside the new text to be reported.
   */
  async invokeEirByQrCode(qr: string): Promise<void> {
    this.setField('CIRCONTS_EirNo', qr)
    for (const c of ['CIRCONTS_No', 'CIRCONTS_Type', 'CIRCONTS_Size']) this.setField(c, '')
    const post = await postModule(TSN_SERVICE, 'invokeEirByQrCode', { qrCode: qr })
    if (!post.ok) return err(post.error)
    const answer = asArrived(post.answer)
    const head = answerHead(answer)
    if (!head) return err(MSG_SERVER)
    if (head.code !== '0') return err(head.message)
    const body = ((answer as { body?: unknown }).body ?? {}) as Record<string, unknown>
    this.setField('CIRCONTS_No', cell(body.cntrNo))
    this.setField('CIRCONTS_Type', cell(body.cntrTypeCode))
    this.setField('CIRCONTS_Size', cell(body.cntrSizeCode))
  }

  /** Send the condition report of a valid record. */
  async reportMvCtn(): Promise<boolean> {
    const invalid = this.localCtnData.validate()
    if (invalid) {
      ui().toast(invalid.message, { duration: 2000, position: 'bottom' })
      return false
    }
    const f = (c: string) => this.field(c)
    const params = {
      plateNo: f('CIRCONTS_PlateNo'),
      ctnNo: f('CIRCONTS_No'),
      ctnStatus: f('CIRCONTS_Status'),
      ctnType: f('CIRCONTS_Type'),
      ctnSize: f('CIRCONTS_Size'),
      barcode: f('CIRCONTS_EirNo'),
      inspector: cell(this.$shell.values.get('tlLoginName')),
      remark: f('CIRCONTS_Remark'),
    }
    const post = await postModule(TSN_SERVICE, 'reportMvCtn', params)
    if (!post.ok) {
      // Held: not sent, the road has asked or said so. Lost: the module may hold the report, the record stays as typed.
      if (!post.held) err(post.unknown ? MSG_CHANGE_UNKNOWN : post.error)
      return false
    }
    const answer = asArrived(post.answer) as { code?: unknown; data?: unknown } | null
    if (answer && typeof answer === 'object' && cell(answer.code) === '200') {
      ui().styledToast({ segments: [MSG_REPORTED + cell(answer.data)], icon: 'success', duration: 3000, position: 'top' })
      return true
    }
    err(MSG_REPORT_FAILED)
    return false
  }

  /** A row's picker: the family of the button, the row's text as the start. */
  btnInfoClick(event?: PickerEvent | null): Promise<unknown> {
    const address = cell(event?.qwselecturl)
    if (!address || event?.input === undefined) return Promise.resolve(null)
    return this.openPicker(address, cell(event.qwaction), event.input)
  }

  btnFullTextClick(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }
}
