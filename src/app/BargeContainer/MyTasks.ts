import { PageModel, WindowDialog, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { oneRow, PAGE_SIZE, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import {
  BXDRIVER, containerNoRefusal, contnoList, dispatchPictureUrl, dispatchUploadUrl, MSG_NO_PHOTO_ID, MSG_NO_PUT_PLACE,
  MSG_NO_RETURN_PLACE, MSG_SUBMITTED, MSG_SUBSIDY_STILL_UNKNOWN, MSG_SUBSIDY_STORED, MSG_SUBSIDY_UNKNOWN, showSubmitting, sizeTypeOf,
  SUBSIDY_KIND, typedNumber,
} from './common/shortHaul'
import { lookUpSubsidy, subsidiesCarrying } from './common/shortHaulLookUps'

/** The list's loading layer closes this long after its answers. */
export const LIST_CLOSE_MS = 300
export const MSG_UPLOAD_FAILED = '上传失败'

type PlaceField = 'extractplace' | 'returnplace'

/** The completion pop-up's values. */
export interface CompletionForm {
  extractplace: string
  returnplace: string
  contsizetype: string
  contno1: string
  contno2: string
  remarks: string
  dispatchguid: string
  orderguid: string
  orderdetailguid: string
}

function emptyForm(): CompletionForm {
  return { extractplace: '', returnplace: '', contsizetype: '', contno1: '', contno2: '', remarks: '', dispatchguid: '', orderguid: '', orderdetailguid: '' }
}

/** The task a row stands for: its dispatch and order line. */
function taskKey(row: { dispatchguid?: unknown; orderdetailguid?: unknown }): string {
  return `${text(row.dispatchguid)}|${text(row.orderdetailguid)}`
}

/**
 * The short-haul driver's open container tasks: five a page, a completion
 * with one or two container numbers, the places, size/type, a remark and
 * photos, and a subsidy claim per task. The photos belong to the task whose
 * pop-up is open: opening another task or cancelling drops them, so a photo
 * never goes with a task it was not taken for. A refused completion keeps its
 * pop-up and what was typed in it.
 */
export default class MyTasks extends PageModel {
  // A completion and a subsidy claim exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['completeOk', 'submit'], ['subsidyOk', 'submit']]
  backtag = 0
  readonly commonData = new DataSet({ xid: 'commonData', limit: -1 })
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  readonly data = new DataSet({ xid: 'data' })
  readonly imgIDData = new DataSet({ xid: 'imgIDData', columns: ['path', 'picguid'], limit: -1 })
  readonly list: TablePager
  readonly upload: AttachmentUpload
  readonly popOver1 = new PopOver()
  readonly sizeDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.sizePicked(e.data) })
  readonly placeDialog = new WindowDialog(this, { src: 'common/locationSelect', onReceive: (e) => this.placePicked(e.data) })
  form: CompletionForm = emptyForm()
  box2Shown = true
  completeShown = false
  subsidyShown = false
  subsidy = { dispatchguid: '', orderguid: '', orderdetailguid: '', feetime: '', feeremarks: '', subsidyfee: '' }
  private placeField: PlaceField = 'extractplace'
  /** The task the photo list belongs to; empty when none is open. */
  private photoTask = ''
  private readonly uploadTask = new WeakMap<File, string>()

  constructor(ctx: PageContext) {
    super(ctx)
    this.list = new TablePager(this.commonData, { ...SPOT_LIST_PAGING, path: BXDRIVER, action: 'MyTasks', emptyFirst: true, closeMs: LIST_CLOSE_MS, build: (offset) => this.request(offset) })
    this.upload = new AttachmentUpload({
      url: dispatchUploadUrl(),
      boundId: () => this.data.getValue('id'),
      beforeSend: (file) => {
        this.uploadTask.set(file, this.photoTask)
        return true
      },
    })
    this.upload.onSuccess((answer, file) => {
      const id = picguidOf(answer)
      if (!id) {
        ui().toast(text((answer as { head?: { message?: unknown } } | null)?.head?.message) || MSG_UPLOAD_FAILED)
        return
      }
      // A photo answered after its task was left belongs to no open task.
      if (this.uploadTask.get(file) !== this.photoTask || !this.photoTask) return
      this.imgIDData.newData({ defaultValues: { path: '', picguid: id } })
    })
    this.upload.onError((failure) => ui().toast(failure.message || MSG_UPLOAD_FAILED))
  }

  modelLoad(): Promise<boolean> {
    this.parameterData.loadData([{ type: 0 }])
    this.data.loadData([{ id: 2 }])
    this.data.setCurrentRow(this.data.rows[0] ?? null)
    return this.list.firstPage()
  }

  request(offset: number) {
    return { ...oneRow({ type: 0 }, 'commonData'), limit: PAGE_SIZE, offset }
  }

  refresh(): Promise<boolean> {
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  // The completion pop-up.

  completeClick(row: DataRow): void {
    const key = taskKey(row)
    if (key !== this.photoTask) this.imgIDData.clear()
    this.photoTask = key
    const size = text(row.contsize)
    const form = emptyForm()
    Object.assign(form, {
      extractplace: text(row.extractplace), returnplace: text(row.returnplace), orderguid: text(row.orderguid),
      dispatchguid: text(row.dispatchguid), orderdetailguid: text(row.orderdetailguid), contsizetype: size,
    })
    if (size === '20') this.box2Shown = true
    else if (size === '40') this.box2Shown = false
    const code = text(row.contsizetype)
    if (code) form.contsizetype = sizeTypeOf(code)
    else this.box2Shown = true
    this.form = form
    this.completeShown = true
  }

  setBox(box: 1 | 2, v: unknown): void {
    if (box === 1) this.form.contno1 = typedNumber(v)
    else this.form.contno2 = typedNumber(v)
  }

  sizeClick(): void {
    void this.sizeDialog.open({ data: { operator: 'sizetype', selectData: '' } })
  }

  sizePicked(answer: unknown): void {
    this.form.contsizetype = text((answer as { fValue?: unknown } | null)?.fValue)
  }

  placeClick(field: PlaceField): void {
    this.placeField = field
    void this.placeDialog.open({ data: { operator: field === 'extractplace' ? 'extractplace' : 'returncontplace', selectData: '' } })
  }

  placePicked(answer: unknown): void {
    this.form[this.placeField] = text((answer as { fValue?: unknown } | null)?.fValue)
  }

  completeCancel(): void {
    this.completeShown = false
    this.imgIDData.clear()
    this.photoTask = ''
  }

  async completeOk(): Promise<boolean> {
    const refusal = containerNoRefusal(this.form.contno1, this.form.contno2)
    if (refusal) {
      ui().toast(refusal)
      return false
    }
    if (!this.form.extractplace) return this.refuse(MSG_NO_PUT_PLACE)
    if (!this.form.returnplace) return this.refuse(MSG_NO_RETURN_PLACE)
    const f = this.form
    const row = {
      dispatchguid: f.dispatchguid, orderguid: f.orderguid, orderdetailguid: f.orderdetailguid,
      contnolist: contnoList(f.contno1, f.contno2), extractplace: f.extractplace, returnplace: f.returnplace,
      contsizetype: f.contsizetype,
      // The subsidy pop-up's amount is a claim of its own; a completion claims none.
      subsidyfee: '',
      remarks: f.remarks, picidlist: this.imgIDData.rows.map((r) => text(r.picguid)),
    }
    const layer = showSubmitting()
    try {
      await obtainData(BXDRIVER, 'CompleteOfTaskDetail', oneRow(row, 'commonData'))
      layer.close()
      this.imgIDData.clear()
      this.photoTask = ''
      this.completeShown = false
      this.popOver1.hide()
      void this.list.firstPage()
      ui().toast(MSG_SUBMITTED)
      return true
    } catch {
      // The pop-up stays with the numbers, places and photos, ready to be sent again.
      layer.close()
      this.popOver1.hide()
      return false
    }
  }

  private refuse(message: string): false {
    ui().toast(message)
    return false
  }

  // Photos.

  photoUrl(row: DataRow): string {
    return dispatchPictureUrl(row.picguid)
  }

  async removePhoto(row: DataRow): Promise<void> {
    if (!text(row.picguid)) {
      ui().toast(MSG_NO_PHOTO_ID)
      return
    }
    if (await ui().confirm({ message: '确定删除该照片吗？' })) this.imgIDData.deleteData(row)
  }

  // The subsidy claim.

  subsidyClick(row: DataRow): void {
    Object.assign(this.subsidy, { dispatchguid: text(row.dispatchguid), orderdetailguid: text(row.orderdetailguid), orderguid: text(row.orderguid), subsidyfee: '' })
    this.subsidyShown = true
  }

  subsidyCancel(): void {
    this.subsidyShown = false
  }

  /**
   * A claim whose answer was lost is kept by its task and looked up in the
   * subsidy list before anything goes again: found, it is done; not known,
   * nothing goes. The subsidies listed are counted first, so the look-up tells
   * the claim from an earlier one of the same amount.
   */
  async subsidyOk(): Promise<boolean> {
    const claim = { ...this.subsidy }
    const key = taskKey(claim)
    const layer = showSubmitting()
    try {
      const declared = { kind: SUBSIDY_KIND, key, lookUp: lookUpSubsidy, details: claim, before: () => subsidiesCarrying(claim), stillUnknown: MSG_SUBSIDY_STILL_UNKNOWN }
      const result = await obtainData(BXDRIVER, 'SubsidyFee', oneRow(claim, 'commonData'), declared)
      layer.close()
      this.subsidyShown = false
      this.popOver1.hide()
      void this.list.firstPage()
      ui().toast(result.stored ? MSG_SUBSIDY_STORED : MSG_SUBMITTED)
      return true
    } catch (failure) {
      layer.close()
      // Held by the road, its look-up of the kept claim found no answer (said so): the claim stays open.
      if (failure === -1 && (await unsureWrite(SUBSIDY_KIND, key))) return false
      this.subsidyShown = false
      this.popOver1.hide()
      if (outcomeNotKnown(failure)) ui().toast(MSG_SUBSIDY_UNKNOWN)
      return false
    }
  }

  linesClick(row: DataRow): void {
    void this.showPage('TaskDetail', { dispatchguid: text(row.dispatchguid), orderdetailguid: text(row.orderdetailguid) })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
