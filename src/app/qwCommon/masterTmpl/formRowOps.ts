import type { PageModel } from '@/platform/shell'
import type { DataEvent, DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { CirDB } from '../cirDB'
import { uiData } from './js/uiData'
import { createSysCodeData, refreshSysCode, SYS_CODE_TABLE, NO_ROWS, type SqlCondition } from './sysCode'
import { text } from '@/app/qwCommon/values'

/**
 * The form-row operations of the inspection forms: the picker button of a row
 * (`qwselecturl`, `qwaction`), the full-text button, and the loader and saver
 * of the local code list `localCommonData` on `SysCode`. The inspection
 * parents use these; a page that is not their child keeps a `FormRows`.
 */

/**
 * A form field that a handler reads and writes: the id of an input in the
 * page's `inputs`, or a field of the markup's own (a data set cell and its like).
 */
export type FieldRef = string | { get(): unknown; set(value: string): void }

/** A tapped picker button: the picker's address, the code family and the input it fills. */
export interface PickerEvent {
  qwselecturl?: unknown
  qwaction?: unknown
  input?: FieldRef
}

/** A tapped message button: the row's caption and its input. */
export interface MsgDialogEvent {
  title?: unknown
  message?: unknown
  input?: FieldRef
}

/** How a page's pickers are asked: the row's text as `pKey`, or an empty `pKey` with `pValue` true (the picker then answers with the code's value). */
export type PickerKeyRule = 'text' | 'value'

/** The picker's opening parameters for a row, or null when the button names no picker page. */
export function pickerRequest(event: PickerEvent | null | undefined, rowText: string, rule: PickerKeyRule = 'text'): { address: string; params: Record<string, unknown> } | null {
  const address = text(event?.qwselecturl)
  if (!address) return null
  const data: Record<string, unknown> = rule === 'value' ? { pKey: '', pValue: true } : { pKey: rowText }
  return { address, params: { wtAction: text(event?.qwaction), data } }
}

/** The full-text dialog of a row: its caption and whole text, or null when either is empty. */
export function fullTextOf(title: unknown, message: unknown): { title: string; message: string } | null {
  const t = text(title)
  const m = text(message)
  return t && m ? { title: t, message: m } : null
}

/** The page-local message dialog of the full-text buttons: one per page, made on first use. */
export class MsgDialog {
  show(title: string, message: string): Promise<void> {
    return ui().alert(message, title)
  }
}

/** The loader of a local code list: one page of `SysCode` under the condition, the count with the first page. */
export function loadCodeList(page: PageModel, event: DataEvent, cond: SqlCondition, ready: Promise<boolean>): void {
  refreshSysCode(page, event, cond, ready)
}

/** The saver of a local code list: the changed rows into `SysCode` in one batch. */
export function saveCodeList(page: PageModel, event: DataEvent, db: CirDB = CirDB.getInstance()): void {
  uiData.localDataCustomSave.call(page, event, { db, table: SYS_CODE_TABLE })
}

/**
 * The form-row operations of a page that does not inherit them: the row
 * texts by input id, the picker, the full text and the code list.
 */
export class FormRows {
  inputs: Record<string, string> = {}
  msgDialog: MsgDialog | null = null
  condition: SqlCondition = NO_ROWS
  dbReady: Promise<boolean> = Promise.resolve(true)
  readonly localCommonData: DataSet

  constructor(
    private readonly page: PageModel,
    private readonly rule: PickerKeyRule = 'text',
  ) {
    this.localCommonData = createSysCodeData(this, 'localCommonData', 'localCommonDataCustomRefresh', 'localCommonDataCustomSave')
  }

  read(ref: FieldRef): string {
    return typeof ref === 'string' ? text(this.inputs[ref]) : text(ref.get())
  }

  write(ref: FieldRef, value: unknown): void {
    if (typeof ref === 'string') this.inputs[ref] = text(value)
    else ref.set(text(value))
  }

  /** Open the row's picker; its answer goes into the row's input. A button without an address does nothing. */
  pick(event?: PickerEvent | null): Promise<unknown> {
    const field = event?.input
    const req = pickerRequest(event, field === undefined ? '' : this.read(field), this.rule)
    if (!req || field === undefined) return Promise.resolve(null)
    return this.page.showPage(req.address, req.params, { onReceive: (e) => this.write(field, e.data) })
  }

  /** The row's whole text under its caption. */
  fullText(event?: MsgDialogEvent | null): Promise<void> {
    const message = event?.message !== undefined ? event.message : event?.input !== undefined ? this.read(event.input) : ''
    const shown = fullTextOf(event?.title, message)
    if (!shown) return Promise.resolve()
    this.msgDialog ??= new MsgDialog()
    return this.msgDialog.show(shown.title, shown.message)
  }

  localCommonDataCustomRefresh(event: DataEvent): void {
    loadCodeList(this.page, event, this.condition, this.dbReady)
  }

  localCommonDataCustomSave(event: DataEvent): void {
    saveCodeList(this.page, event)
  }
}
