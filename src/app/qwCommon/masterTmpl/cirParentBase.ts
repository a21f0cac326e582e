import { markRaw } from 'vue'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent } from '@/platform/data'
import { PopOver, ScrollView } from '@/platform/ui'
import { CirDB } from '../cirDB'
import { guardedClose } from './js/uiBackKey'
import { SerialQueue } from './js/serialQueue'
import { fullTextOf, loadCodeList, MsgDialog, pickerRequest, saveCodeList, type FieldRef, type MsgDialogEvent, type PickerKeyRule } from './formRowOps'
import { createSysCodeData, type SqlCondition } from './sysCode'
import { LIST_LOADED_ALL_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { text } from '@/app/qwCommon/values'

export { MsgDialog }
export type { FieldRef, MsgDialogEvent, PickerEvent } from './formRowOps'
export { SYS_CODE_TABLE, SYS_CODE_COLUMNS, DOWNLOADED, NO_ROWS, checkedCondition, containsPattern, sysCodeCondition, createSysCodeData, refreshSysCode } from './sysCode'
export type { SqlCondition } from './sysCode'

/**
 * What the inspection form parents share: the read/write view of the form,
 * the guarded back button, the pop-over menu, the row-pair toggle, the field
 * message dialog and the pickers; and, for the parents that keep a local code
 * list, the `SysCode` list with its refresh and save.
 *
 * Nothing here touches the markup: the view, the toggles and the field texts
 * are state of the page's own model, which its markup binds.
 */

// ---------------------------------------------------------------- read/write view

export type ViewMode = 'R' | 'W'

/** How a marked element shows in one view. */
export interface ElementView {
  hidden: boolean
  disabled: boolean
}

const SHOWN: ElementView = Object.freeze({ hidden: false, disabled: false })
const HIDDEN: ElementView = Object.freeze({ hidden: true, disabled: false })
const DISABLED: ElementView = Object.freeze({ hidden: false, disabled: true })

/**
 * The view codes of the markup's `qwview` marks, by view. F2: the button part
 * of an input group; F3: a narrow column of a row; F4: both; F5: a button;
 * F51: a row of the write view; F52: a row of the read view. Besides, every
 * input whose code begins with "F" is read-only in the read view.
 */
export const VIEW_CODES: Readonly<Record<string, Readonly<Record<ViewMode, ElementView>>>> = Object.freeze({
  F2: { R: HIDDEN, W: SHOWN },
  F3: { R: HIDDEN, W: SHOWN },
  F4: { R: HIDDEN, W: SHOWN },
  F5: { R: DISABLED, W: SHOWN },
  F51: { R: HIDDEN, W: SHOWN },
  F52: { R: SHOWN, W: HIDDEN },
})

/**
 * The view of one page's form. The markup binds each marked element to it:
 * `:readonly="model.formView.readonly('F201')"` on inputs,
 * `v-show="model.formView.shows('F3')"` on columns, rows and group buttons,
 * `:disabled="model.formView.disabled('F5')"` on buttons. Until a view is
 * set, elements show as the markup wrote them.
 */
export class FormView {
  mode: ViewMode | ''

  constructor(mode: ViewMode | '' = '') {
    this.mode = mode
  }

  /** "R" or "W"; any other mode changes nothing (false). */
  set(mode: unknown): boolean {
    if (mode !== 'R' && mode !== 'W') return false
    this.mode = mode
    return true
  }

  /** An input with this code: read-only in the read view when its code begins with "F". */
  readonly(code: string | null | undefined): boolean {
    return this.mode === 'R' && typeof code === 'string' && code.startsWith('F')
  }

  shows(code: string | null | undefined): boolean {
    return !this.state(code).hidden
  }

  disabled(code: string | null | undefined): boolean {
    return this.state(code).disabled
  }

  state(code: string | null | undefined): ElementView {
    if (this.mode === '' || !code) return SHOWN
    const entry = Object.prototype.hasOwnProperty.call(VIEW_CODES, code) ? VIEW_CODES[code] : undefined
    return entry ? entry[this.mode] : SHOWN
  }
}

// ---------------------------------------------------------------- small component states

/** A collapsible control group ("ctlGrpInfo", "ctlGrpList"). */
export class ControlGroupState {
  constructor(public expanded = true) {}
}

/** A row the handlers show or hide ("rowEstCode"). */
export class RowState {
  constructor(public visible = true) {}
}

// ---------------------------------------------------------------- the shared parent


/** A pop-over item of the markup: its label and the page (name or address) it opens. */
export interface CirMenuItem {
  text: string
  urlMapping: string
}

/** What the menu's items carry: the page (name or address) to open. */
export interface MenuItemEvent {
  item?: { urlMapping?: unknown } | null
  urlMapping?: unknown
}


/** The row pair that `btnInfoF5R1C1Click` switches when the markup names none. */
export const DEFAULT_ROW_PAIR = 'F5R1'

export class CirParentBase extends PageModel {
  /** 0: the next back tap may close the page; 1: a close was already started. */
  backtag = 0
  readonly popMenu = new PopOver()
  /** The read/write view of this page's form (and of no other page). */
  readonly formView = new FormView()
  /** The texts of the form's inputs by component id ("inputInfoF201R1C2"). */
  inputs: Record<string, string> = {}
  /** Row pairs switched by their toggle: true shows the second row of the pair. */
  rowToggles: Record<string, boolean> = {}
  msgDialog: MsgDialog | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Plain back: the first tap closes, a repeated tap re-arms the guard 1500 ms later; no question. */
  btnBackClick(_event?: unknown): void {
    guardedClose(this)
  }

  btnMenuClick(_event?: unknown): void {
    this.popMenu.show()
  }

  /** Open the item's page (name or address) without parameters. */
  menuItemClick(event?: MenuItemEvent | null): Promise<unknown> {
    this.popMenu.hide()
    const target = text(event?.item?.urlMapping ?? event?.urlMapping)
    if (!target) return Promise.resolve(null)
    return this.showPage(target)
  }

  /** Switch this page's form to the read view "R" or the write view "W"; any other mode changes nothing. */
  qwSetView(mode: unknown): void {
    this.formView.set(mode)
  }

  /** Show the other row of the pair. */
  btnInfoF5R1C1Click(event?: { pair?: string } | null): void {
    const pair = event?.pair || DEFAULT_ROW_PAIR
    this.rowToggles[pair] = !this.rowToggles[pair]
  }

  /** Whether a row of a pair shows: the first until the toggle, then the second. */
  pairRowShows(pair: string, second: boolean): boolean {
    return !!this.rowToggles[pair] === second
  }

  /** A long field value read whole: only when both the caption and the value hold text. */
  showMsgDialog(event?: MsgDialogEvent | null): Promise<void> {
    const message = event?.message !== undefined ? event.message : event?.input !== undefined ? this.readField(event.input) : ''
    const shown = fullTextOf(event?.title, message)
    if (!shown) return Promise.resolve()
    this.msgDialog ??= new MsgDialog()
    return this.msgDialog.show(shown.title, shown.message)
  }

  readField(ref: FieldRef): string {
    return typeof ref === 'string' ? text(this.inputs[ref]) : text(ref.get())
  }

  writeField(ref: FieldRef, value: unknown): void {
    if (typeof ref === 'string') this.inputs[ref] = text(value)
    else ref.set(text(value))
  }

  /**
   * Open a code picker for a field: the family as `wtAction`, the field's text
   * as the start filter; what the picker sends back goes into the field.
   * Closing the picker without a choice leaves the field as it was.
   */
  protected openPicker(address: string, family: string, field: FieldRef, from: string = this.$path, rule: PickerKeyRule = 'text'): Promise<unknown> {
    const req = pickerRequest({ qwselecturl: address, qwaction: family }, this.readField(field), rule)
    if (!req) return Promise.resolve(null)
    return this.$shell.showPage(req.address, req.params, {
      from,
      onReceive: (e) => this.writeField(field, e.data),
    })
  }
}

// ---------------------------------------------------------------- parents with a local code list

/**
 * The parents that keep one local code list `localCommonData` over `SysCode`
 * of "CIR_DB": the container parent and the code-table parent.
 */
export abstract class CirCodeListParent extends CirParentBase {
  readonly cirDB: CirDB = markRaw(CirDB.getInstance())
  readonly localCommonData: DataSet = createSysCodeData(this, 'localCommonData', 'localCommonDataCustomRefresh', 'localCommonDataCustomSave')
  ctlGrpInfo: ControlGroupState | null = new ControlGroupState(true)
  ctlGrpList: ControlGroupState | null = new ControlGroupState(false)
  /** The scroll view of the list: its foot text and end. */
  readonly scrollView = new ScrollView()
  /** Counts the requests to scroll the page to the top; the markup scrolls on each. */
  scrollTopRequests = 0
  /** Settles once the database check of the load has ended; local work waits for it. */
  dbReady: Promise<boolean> = Promise.resolve(true)
  /** The list's searches and pull-ups, one at a time. */
  readonly listLoads = new SerialQueue()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The condition of the list's refresh. */
  protected abstract codeCondition(): SqlCondition

  /** Open the inspection database; once it is ready the code list starts empty. */
  parentModelLoad(_event?: unknown): Promise<boolean> {
    this.localCommonData.setOwner(this)
    this.dbReady = this.cirDB.ready().then(
      () => {
        this.localCommonData.clear()
        return true
      },
      (e: Error) => {
        console.error(`CIR_DB: ${e.message}`)
        return false
      },
    )
    return this.dbReady
  }

  parentModelUnLoad(_event?: unknown): void {
    console.log(`${this.$path}: unloaded`)
  }

  btnFloatedClick(_event?: unknown): void {
    this.scrollTopRequests++
  }

  /** One of the two groups is open at a time: the tapped one switches, the other takes the opposite state. */
  ctlGrpInfoTitleClick(event?: { xid?: unknown } | string | null): boolean {
    const info = this.ctlGrpInfo
    const list = this.ctlGrpList
    if (!info || !list) return false
    const xid = typeof event === 'string' ? event : event?.xid
    const tapped = xid === 'ctlGrpInfo' ? info : xid === 'ctlGrpList' ? list : null
    if (!tapped) return false
    tapped.expanded = !tapped.expanded
    ;(tapped === info ? list : info).expanded = !tapped.expanded
    return true
  }

  /** The list's next page, at a pull-up. */
  localCommonDataNextPage(): Promise<boolean> {
    const data = this.localCommonData
    return this.listLoads.run(() =>
      data.loadNextPageData().then((ok) => {
        if (ok && (data.finished || (data.total !== undefined && data.count >= data.total))) this.scrollView.markEnd(LIST_LOADED_ALL_TEXT)
        return ok
      }),
    )
  }

  localCommonDataCustomRefresh(event: DataEvent): void {
    loadCodeList(this, event, this.codeCondition(), this.dbReady)
  }

  /** New, changed and deleted rows of the list into `SysCode`, in one batch. */
  localCommonDataCustomSave(event: DataEvent): void {
    saveCodeList(this, event, this.cirDB)
  }
}
