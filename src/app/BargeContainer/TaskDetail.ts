/*
 * Shows one short-haul task's container lines in a paged list and sends number edits, deletions
 * and photo uploads for single lines. The page parameters fill `filter`, which the pager's request
 * builder and both commands read. Edits and deletions end in `command`, which reloads the list
 * from its first page after a success. Photos take a separate path: `photoLine` names the open
 * line, and both the picture request and the upload binding follow it.
 */
import { PageModel, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, CLOSE_AFTER_MS, oneRow, showLoading, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { BXDRIVER, closeAfter, containerNoRefusal, contnoList, dispatchPictureUrl, dispatchUploadUrl, MSG_SUBMITTED, showSubmitting, typedNumber } from './common/shortHaul'

export const LINES_PAGE_SIZE = 10
export const MSG_DELETE_ASK = '确定删除该箱的箱号吗？'

/** A line's numbers as a list (the server gives a list; a text is one number). */
export function numbersOf(contno: unknown): string[] {
  // Three forms are accepted: a list, a JSON list as text, and comma-separated text. "A, B" and
  // '["A","B"]' both give ["A", "B"]. Text that starts with "[" but does not parse falls through
  // to the comma split, and empty input gives an empty list, so callers see no first number.
  if (Array.isArray(contno)) return contno.map(text)
  const t = text(contno)
  if (!t) return []
  if (t.startsWith('[')) {
    try {
      const v = JSON.parse(t) as unknown
      if (Array.isArray(v)) return v.map(text)
    } catch {
      // a plain text after all
    }
  }
  return t.split(',').map((x) => x.trim())
}

/**
 * The container lines of one short-haul task, ten a page: the driver
 * corrects a line's numbers (upper-cased and checked like a completion),
 * deletes them after a question, and looks at or adds the line's photos.
 * Every list page asks with the task's filter alone; a command sends the
 * line it acts on.
 */
export default class TaskDetail extends PageModel {
  // An edit and a delete exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['editOk', 'contno'], ['deleteClick', 'contno']]
  backtag = 0
  readonly commonData = new DataSet({ xid: 'commonData', limit: -1 })
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['picguid'], limit: -1 })
  readonly data = new DataSet({ xid: 'data' })
  readonly list: TablePager
  readonly upload: AttachmentUpload
  readonly picPopOver = new PopOver()
  /**
   * Replaced as a whole when a task arrives. `contnolist` stays empty here; only an edit overrides
   * it in the row it sends.
   */
  filter = { dispatchguid: '', orderdetailguid: '', contnolist: '' }
  editShown = false
  edit = { contno1: '', contno2: '', box2Shown: false, dispatchguid: '', dispatchdetailid: '' }
  /** The line whose photos are open. */
  photoLine = ''

  constructor(ctx: PageContext) {
    super(ctx)
    // `build` reads `this.filter` when it runs, so a filter set after construction still reaches
    // the request. The spread hands over a copy.
    this.list = new TablePager(this.commonData, { ...SPOT_LIST_PAGING, path: BXDRIVER, action: 'TasksDetail', emptyFirst: true, build: (offset) => ({ ...oneRow({ ...this.filter }, 'commonData'), limit: LINES_PAGE_SIZE, offset }) })
    // One blank row is made current so that the upload callbacks below have a row whose `id` they
    // can write and read.
    this.data.loadData([{ id: '' }])
    this.data.setCurrentRow(this.data.rows[0] ?? null)
    this.upload = new AttachmentUpload({
      url: dispatchUploadUrl(),
      boundId: () => this.data.getValue('id'),
      // Copies the open line into the row that `boundId` reads, and returns false while no line's
      // photos have been opened.
      beforeSend: () => {
        this.data.setValue('id', this.photoLine)
        return !!this.photoLine
      },
    })
    this.upload.onSuccess((answer) => {
      // An answer without a picture id counts as a failure even though the transfer succeeded: its
      // own message is shown, or the fixed text if it has none.
      if (picguidOf(answer)) void this.loadPhotos()
      else ui().toast(text((answer as { head?: { message?: unknown } } | null)?.head?.message) || '上传失败')
    })
    this.upload.onError((failure) => ui().toast(failure.message || '上传失败'))
  }

  modelParamsReceive(): Promise<boolean> {
    const p = (this.params ?? {}) as { dispatchguid?: unknown; orderdetailguid?: unknown }
    // Parameters without a `dispatchguid` leave the current filter in place, and the list is still
    // loaded with it.
    if (text(p.dispatchguid)) this.filter = { dispatchguid: text(p.dispatchguid), orderdetailguid: text(p.orderdetailguid), contnolist: '' }
    return this.list.firstPage()
  }

  refresh(): Promise<boolean> {
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  numbers(row: DataRow): string[] {
    return numbersOf(row.contno)
  }

  editClick(row: DataRow): void {
    const [first, second] = numbersOf(row.contno)
    // `second` is undefined for a line with one number, which differs from an empty second entry.
    // The second box, once shown, stays shown for later lines: after a line with two numbers, a
    // line with one opens with `contno2` empty and the box visible.
    this.edit = { contno1: first ?? '', contno2: second ?? '', box2Shown: second !== undefined || this.edit.box2Shown, dispatchguid: text(row.dispatchguid), dispatchdetailid: text(row.dispatchdetailid) }
    this.editShown = true
  }

  setBox(box: 1 | 2, v: unknown): void {
    if (box === 1) this.edit.contno1 = typedNumber(v)
    else this.edit.contno2 = typedNumber(v)
  }

  editCancel(): void {
    this.editShown = false
  }

  async editOk(): Promise<boolean> {
    // A refused number returns before any request, leaving the editor open with what was typed.
    const refusal = containerNoRefusal(this.edit.contno1, this.edit.contno2)
    if (refusal) {
      ui().toast(refusal)
      return false
    }
    // The order matters: the line's `dispatchguid` and the new `contnolist` come after the spread
    // and so replace the filter's values.
    const row = { ...this.filter, dispatchdetailid: this.edit.dispatchdetailid, dispatchguid: this.edit.dispatchguid, contnolist: contnoList(this.edit.contno1, this.edit.contno2) }
    return this.command(showSubmitting(), 'EditContno', oneRow(row, 'commonData'), true)
  }

  async deleteClick(row: DataRow): Promise<boolean> {
    if (!(await ui().confirm({ message: MSG_DELETE_ASK }))) return false
    const sent = { ...this.filter, dispatchdetailid: text(row.dispatchdetailid), dispatchguid: text(row.dispatchguid) }
    return this.command(showLoading(), 'DeleteContno', oneRow(sent), false)
  }

  /**
   * Resolves to false on failure instead of rejecting. `hidesOnFailure` matters only in that case,
   * since a success closes the editor for both commands. The list reload is not awaited, so true
   * means the command was accepted, not that fresh rows are shown.
   */
  private async command(layer: ReturnType<typeof showLoading>, action: string, params: ReturnType<typeof oneRow>, hidesOnFailure: boolean): Promise<boolean> {
    try {
      await obtainData(BXDRIVER, action, params)
      closeAfter(layer, CLOSE_AFTER_MS)
      this.editShown = false
      void this.list.firstPage()
      ui().toast(MSG_SUBMITTED)
      return true
    } catch {
      closeAfter(layer, CLOSE_AFTER_MS)
      if (hidesOnFailure) this.editShown = false
      return false
    }
  }

  photosClick(row: DataRow): Promise<void> {
    const id = text(row.dispatchdetailid)
    if (!id) return Promise.resolve()
    // Set before `loadPhotos`, which takes the line to ask for from this field.
    this.photoLine = id
    this.picPopOver.show()
    return this.loadPhotos()
  }

  loadPhotos(): Promise<void> {
    // Remembers which line was asked for. If line A is opened and then line B before A's answer
    // arrives, that answer finds `photoLine` at B and is dropped, so A's photos never appear under
    // B. Clearing first removes the previous line's pictures, and a failed request leaves the list
    // empty.
    const line = this.photoLine
    this.imgData.clear()
    return readCentral(BXDRIVER, 'GetDispatchPic', oneRow({ dispatchdetailid: line }, 'vnt_tmsorder')).then(
      (r) => {
        if (line === this.photoLine) this.imgData.loadData(answerRows(r.data))
      },
      () => undefined,
    )
  }

  photosClose(): void {
    this.picPopOver.hide()
  }

  photoUrl(row: DataRow): string {
    return dispatchPictureUrl(row.picguid)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
