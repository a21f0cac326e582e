import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, type DataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { scanner } from '@/platform/device/scanner'
import { obtainData, outcomeNotKnown } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { MSG_TICKET_STILL_UNKNOWN, MSG_TICKET_STORED, MSG_TICKET_UNKNOWN, PROBLEM_FEEDBACK, newId, photoUrl, TICKET_KIND } from './helpDesk'
import { lookUpTicket, ticketsCarrying, type TicketMark } from './ticketLookUps'

export const MSG_SCAN_FAILED = '扫描失败!'
export const UPLOAD_MESSAGE_MS = 3000

/** The problem groups a page may be opened for (by `groupId`). */
export const PROBLEM_GROUPS = [
  { id: '1', name: '系统使用问题' },
  { id: '2', name: '订单与运输问题' },
  { id: '3', name: '钱包与结算问题' },
]

interface UploadAnswer {
  head?: { code?: unknown; message?: unknown }
  body?: unknown
}

/**
 * The help-desk ticket form: a description, an optional scanned barcode and
 * photos, each uploaded the moment it is chosen; the ticket carries the ids
 * of the photos listed when it is sent.
 */
export default class GatherHelpsPage extends BackParent {
  static override writeHandlers = ['SubmitProblemClick']

  readonly submitProblemData = new DataSet({ xid: 'submitProblemData', columns: ['fID', 'problemdescription', 'barcode', 'picguid', 'groupid'], idColumn: 'fID' })
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['fID', 'picguid', 'path'], idColumn: 'fID' })
  readonly imgParamData = new DataSet({ xid: 'imgParamData', columns: ['projectguid'] })
  readonly groupData = new DataSet({ xid: 'groupData', columns: ['id', 'name'] })
  readonly attachmentSimpleR04 = new AttachmentUpload({ fields: { biztype: 'problem' }, multiple: true })
  /** The description's length in characters. */
  span8 = 0
  /** The scanned code, as the field shows it. */
  barcodeText = ''
  groupId = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.submitProblemData.clear()
    this.submitProblemData.newData({ defaultValues: { fID: newId(), problemdescription: '' } })
    this.attachmentSimpleR04.onSuccess((answer) => this.attachmentSuccess(answer))
  }

  /** Keep the group the page was opened for (none from a menu row). */
  modelParamsReceive(): void {
    const id = this.params?.groupId
    this.groupId = id === undefined || id === null ? '' : String(id)
    this.groupData.loadData(PROBLEM_GROUPS.filter((g) => g.id === this.groupId).map((g) => ({ ...g })))
    this.submitProblemData.setValue('groupid', this.groupId)
  }

  /** An upload's answer: a success adds the photo to the list, a refusal shows the service's message. */
  attachmentSuccess(answer: unknown): void {
    const a = answer as UploadAnswer
    const code = a && typeof a === 'object' && a.head ? a.head.code : undefined
    if (code === undefined || code === null || code === '') return
    if (String(code) !== '0') {
      ui().toast(String(a.head?.message ?? ''), { duration: UPLOAD_MESSAGE_MS })
      return
    }
    const first = isTable(a.body) ? (a.body.rows[0] as Record<string, unknown> | undefined) : undefined
    const picguid = first?.picguid
    if (picguid === undefined || picguid === null || picguid === '') return
    this.imgData.loadData([{ fID: newId(), picguid, path: picguid }], true)
  }

  getImageUrl(row: { picguid?: unknown } | null | undefined): string {
    return photoUrl(row?.picguid)
  }

  /** The photo list from the service (only when the data set loads itself). */
  imgDataCustomRefresh(event?: DataEvent): Promise<boolean> {
    this.imgData.clear()
    return readCentral(PROBLEM_FEEDBACK, 'GetProjectTrackPicPath', this.imgParamData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        this.imgData.loadData(result.data)
        this.imgData.applyUpdates()
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
        event?.done(true)
        return true
      },
      () => false,
    )
  }

  /** Scan a barcode into the form; where there is no scanner the button does nothing. */
  async btnScanClick(): Promise<void> {
    const s = scanner()
    if (!s.present) return
    const outcome = await s.scan()
    if (outcome.status === 'scanned') {
      if (outcome.text !== '') this.actionScanGetEir(outcome.text)
    } else if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
    }
  }

  actionScanGetEir(code: string): void {
    this.barcodeText = code
    this.submitProblemData.setValue('barcode', code)
  }

  setBarcode(text: string): void {
    this.barcodeText = text
    this.submitProblemData.setValue('barcode', text)
  }

  setDescription(text: string): void {
    this.submitProblemData.setValue('problemdescription', text)
    this.textarea1Keyup()
  }

  textarea1Keyup(): void {
    this.span8 = Array.from(String(this.submitProblemData.getValue('problemdescription') ?? '')).length
  }

  /**
   * Send the ticket with the photos listed now; the service decides what it
   * takes. A ticket of the same text whose answer was lost is looked up in
   * the user's tickets first, which are counted before it goes.
   */
  async SubmitProblemClick(): Promise<void> {
    this.submitProblemData.setValue('picguid', this.imgData.rows.map((r) => String(r.picguid)).join(','))
    const mark: TicketMark = {
      problemdescription: String(this.submitProblemData.getValue('problemdescription') ?? ''),
      barcode: String(this.submitProblemData.getValue('barcode') ?? ''),
      picguid: String(this.submitProblemData.getValue('picguid') ?? ''),
    }
    const key = `${mark.problemdescription}|${mark.barcode}`
    const declared = { kind: TICKET_KIND, key, lookUp: lookUpTicket, details: mark, before: () => ticketsCarrying(mark), stillUnknown: MSG_TICKET_STILL_UNKNOWN }
    try {
      const result = await obtainData(PROBLEM_FEEDBACK, 'SubmitProblem', this.submitProblemData.toJson({ tableName: 'vnt_SubmitProblem' }), declared)
      if (result.stored) ui().toast(MSG_TICKET_STORED)
    } catch (failure) {
      if (outcomeNotKnown(failure)) ui().toast(MSG_TICKET_UNKNOWN)
      return
    }
    this.close()
  }

  backBtnClick(): void {
    this.commonback()
  }
}
