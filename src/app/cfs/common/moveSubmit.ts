import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { later } from '@/platform/timers'
import { focusInput, MSG_CODE7_NO_MESSAGE, MSG_POST_SERVER_ERROR, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { CrewList, FORKLIFT_CREW, crewArrayText } from '@/app/qwCommon/crewBooking'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { askResendText, forgetUnsure, keepUnsure, RESEND_CANCEL, RESEND_OK, settleUnsure, unsureWrite, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { quietWarehousePost, warehousePost, getInWareImgUrl, PIC_SOURCE_DAMAGE, type QuietAnswer } from './warehouseCalls'
import { WarehousePhotoQueue } from './warehousePhotos'
import { REFRESH_MOVES_EVENT, appText, dialogData, normalLocation, rowFromEvent, rowOf, scanCode, text, username, type TaskRead } from './moveCommon'

/**
 * The confirmation dialog of a pallet move, built once: the task row handed
 * in by a move list, the new location (typed, scanned, a quick location, or
 * four parts for a shelf), the forklift crew with the signed-in user
 * pre-added, location photos where the move needs them, and the confirm
 * post. What one kind of move does differently is its member row below.
 *
 * Locations are checked as they are sent (trimmed, upper-cased), so a blank
 * location never goes out empty and an old location typed in lower case is
 * still the old location. One confirmation runs at a time: the confirm
 * button stays locked from the post until a refusal, or after a success
 * until the dialog has done with it.
 */

export const MSG_NO_LOCATION = '请输入库位!'
export const MSG_SHORT_LOCATION = '库位录入错误!'
export const MSG_SAME_LOCATION = '新旧库位不能相同!'
export const MSG_PART_MISSING = '请输完整库位!'
export const MSG_SAME_SHELF = '新库位和老库位相同,不能提交!'
export const MSG_ONE_WORKER = '上楼只能添加一个叉车工!'
export const MSG_PHOTO_FIRST = '请先上传货物库位照片后再完成!'
export const MSG_CONFIRMED = '确认成功!'
export const MSG_SUBMITTED = '提交成功！'
export const SUFFIX_DONE = '任务完成,勿重复提交!'
export const SUFFIX_STORED = '任务完成,请注意区分上楼任务类型,勿重复提交!'
export const QUICK_CODE_LIST = 'CFS_APP常用库位值'
export const SHELF_PHOTO_TYPE = '货物上架'
export const ASK_DELETE_PHOTO = '确定删除该照片吗？'
export const ALBUM_MAX = 5
/** A confirmation whose answer was lost, kept on the device by action and task until the task, read again, tells. */
export const UNSURE_MOVE = 'palletMove'
export const MSG_MOVE_UNKNOWN = unknownOutcomeText('确认是否成功', '请再次点击确认，将先核对该板库位，不会重复提交')
export const MSG_MOVE_NOT_READ = unknownOutcomeText('确认是否成功', '请关闭后在任务列表中查看该板库位，再次确认前会先询问')
export const CONFIRMING_TEXT = '确认中…'
export const CHECKING_TEXT = '核对中…'
const UNKNOWN_TOAST_MS = 3000
/** The columns that name a task, the most particular first: a cargo line, a forklift task, a pallet. */
const TASK_ID_COLUMNS = ['CFSJCMX_ID', 'CCG_ID', 'CFSJCMX_BH', 'CCG_BH'] as const

/** Input ids the markup registers, so that the page can put the focus there. */
export const MOVE_INPUTS = {
  loc: 'moveSubmit.locInput',
  scan: 'moveSubmit.scanInput',
  picker: 'moveSubmit.forkliftWorkerSelect',
} as const

export type LocationEntry = 'one' | 'four'

/** How one kind of move confirmation differs from the others. */
export interface MoveSubmitMember {
  action: string
  /** The parameters after `username`, `oldLocation`, `newLoc`, `device` and `forkliftWorkerArray`. */
  further: (row: DataRow, page: MoveSubmitPage) => WarehouseParams
  location: LocationEntry
  /** Besides "empty": shorter than 2 and the same as the old location are refused. */
  strictChecks: boolean
  crewMessage: string
  oneWorker: boolean
  /** The quick-location group (`codeExtValue`); "" for none. */
  quickGroup: string
  /** The quick locations come as the drop-down `select1` and the radio group `radioGroup1`. */
  pickers: boolean
  /** A box that catches a hand-held scanner's text and copies it into the location. */
  scanCatch: boolean
  /** The photo block; `required` names the task type that needs one stored photo. */
  photos: null | { required?: string; withDetail?: boolean; askDelete?: boolean }
  /** The signed-in user comes pre-added to the crew. */
  preAddUser: boolean
  success:
    | { style: 'toast'; message: string; delayMs: number; enableAtOnce: boolean }
    | { style: 'dialog'; suffix: string }
  /** What a success empties. */
  clears: { location?: boolean; photos?: boolean; crew?: boolean }
  /** An answer with code "5" is a question; yes sends again with the answer. */
  asksOnCode5?: boolean
  /** The strict checks let the old location through (a booking back onto the same place). */
  allowsSameLocation?: boolean
  /** A pallet field (`bhInput`, with its scan button) whose text is sent as typed. */
  palletField?: boolean
  /** No list hears of the move (the opener refreshes nothing after it). */
  noListEvent?: boolean
}

const byDownShelf = (row: DataRow): WarehouseParams => ({
  ccgId: text(row.CCG_ID),
  bh: text(row.CCG_BH),
  taskType: text(row.CCG_ZYFL),
  zlbh: text(row.CCG_ZLBH),
})

const byCargoLine = (row: DataRow, page: MoveSubmitPage): WarehouseParams => ({
  bh: text(row.CFSJCMX_BH),
  zlbh: text(row.CFSJCMX_JHXH),
  mxxh: text(row.CFSJCMX_ID),
  workType: page.workType,
})

const toastClose = (delayMs: number, message = MSG_CONFIRMED) => ({ style: 'toast' as const, message, delayMs, enableAtOnce: false })

/** Every move confirmation: its action and parameters, checks, crew, quick locations, photos and success. */
export const MOVE_SUBMIT_MEMBERS = {
  downShelf: {
    action: 'confirmDownstairsStask',
    // The down-shelf move always books a partial move, whatever mode its list is in.
    further: (row) => ({ ...byDownShelf(row), bizType: '部分下楼' }),
    location: 'one', strictChecks: false, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '电梯口', pickers: false, scanCatch: true, photos: null, preAddUser: true,
    success: toastClose(2500), clears: {},
  },
  downstairs: {
    action: 'confirmDownstairsStask',
    further: (row, page) => ({ ...byDownShelf(row), bizType: page.bizType }),
    location: 'one', strictChecks: false, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '电梯内', pickers: false, scanCatch: false, photos: null, preAddUser: true,
    success: toastClose(2500), clears: {},
  },
  upstairs: {
    action: 'confirmFinshUpstairsTask',
    further: byCargoLine,
    location: 'one', strictChecks: false, crewMessage: '请选择上楼铲车工!', oneWorker: true,
    quickGroup: '电梯内', pickers: false, scanCatch: false, photos: null, preAddUser: true,
    success: { style: 'dialog', suffix: SUFFIX_DONE }, clears: { location: true, crew: true },
  },
  warehousing: {
    action: 'confirmFinshStorageTask',
    further: byCargoLine,
    location: 'one', strictChecks: true, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '备货区', pickers: true, scanCatch: false, photos: { required: '货物入库' }, preAddUser: true,
    success: { style: 'dialog', suffix: SUFFIX_STORED }, clears: { location: true, photos: true, crew: true },
  },
  upShelf: {
    action: 'confirmFinshUpShelfTask',
    further: byCargoLine,
    location: 'four', strictChecks: false, crewMessage: '请选择上架铲车工!', oneWorker: true,
    quickGroup: '', pickers: false, scanCatch: false, photos: { withDetail: true, askDelete: true }, preAddUser: true,
    success: { style: 'dialog', suffix: SUFFIX_DONE }, clears: { crew: true },
  },
  relocation: {
    action: 'confirmFinshRelocationTaskNB',
    further: (row, page) => ({ ...byCargoLine(row, page), ccgId: page.ccgId }),
    location: 'one', strictChecks: true, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '备货区', pickers: true, scanCatch: false, photos: {}, preAddUser: true,
    success: { style: 'toast', message: MSG_SUBMITTED, delayMs: 1500, enableAtOnce: true }, clears: { location: true, photos: true, crew: true },
  },
  inwahouseAndShelf: {
    action: 'confirmFinshStorageTaskNB',
    further: (row, page) => ({ ...byCargoLine(row, page), isAgainOnShelf: false }),
    location: 'one', strictChecks: true, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '备货区', pickers: true, scanCatch: false, photos: {}, preAddUser: true,
    success: { style: 'toast', message: MSG_SUBMITTED, delayMs: 1000, enableAtOnce: true }, clears: { location: true, photos: true, crew: true },
  },
  stockMoveUpstairs: {
    action: 'confirmFinshYiKuUpstairsTaskWithCheck',
    further: (row, page) => ({ ...byCargoLine(row, page), isConfirmedUpstairs: page.isConfirmedUpstairs, confirmMsg: page.confirmMsg, taskType: text(row.TaskType) }),
    location: 'one', strictChecks: false, crewMessage: '请选择移库操作铲车工!', oneWorker: true,
    quickGroup: '电梯内', pickers: false, scanCatch: false, photos: null, preAddUser: true,
    success: { style: 'dialog', suffix: SUFFIX_DONE }, clears: { location: true, crew: true }, asksOnCode5: true,
  },
  stockMoveStorage: {
    action: 'confirmFinshYiKuStorageTask',
    further: byCargoLine,
    location: 'one', strictChecks: true, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '备货区', pickers: true, scanCatch: false, photos: { required: '移库入库' }, preAddUser: true,
    success: { style: 'dialog', suffix: SUFFIX_STORED }, clears: { location: true, photos: true, crew: true },
  },
  // The booking of a downstairs task line: onto the staging area or back into stock, with a pallet number.
  downShelfN: {
    action: 'confirmFinshStorageTaskNB',
    further: (row, page) => ({ bh: page.bhInput, mxxh: text(row.CFSJCMX_ID), zlbh: text(row.CFSJCMX_JHXH), workType: SHELF_PHOTO_TYPE, isAgainOnShelf: true }),
    location: 'one', strictChecks: true, allowsSameLocation: true, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '备货区', pickers: true, scanCatch: false, photos: {}, preAddUser: true, palletField: true,
    success: { style: 'toast', message: MSG_SUBMITTED, delayMs: 1000, enableAtOnce: true }, clears: { location: true, photos: true, crew: true },
  },
  // A pallet of a pick-up brought down from an upper floor, filed under the caller's task type and key.
  pickupDownstairs: {
    action: 'confirmDownstairsTaskTypeBySingle',
    further: (row, page) => ({ bh: text(row.CFSJCMX_BH), taskType: page.taskType, zlbh: page.zlbh }),
    location: 'one', strictChecks: false, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '电梯内', pickers: false, scanCatch: false, photos: null, preAddUser: false, noListEvent: true,
    success: { style: 'toast', message: MSG_CONFIRMED, delayMs: 0, enableAtOnce: true }, clears: {},
  },
  jobRecord: {
    action: 'confirmTaskType',
    further: byDownShelf,
    location: 'one', strictChecks: false, crewMessage: '请选择铲车工!', oneWorker: false,
    quickGroup: '', pickers: false, scanCatch: false, photos: null, preAddUser: false,
    success: toastClose(3500), clears: {},
  },
} satisfies Record<string, MoveSubmitMember>

export type MoveSubmitKind = keyof typeof MOVE_SUBMIT_MEMBERS

export class MoveSubmitPage extends PageModel {
  // The look-up of a lost confirmation comes before the button locks: one tap at a time all the same.
  static override writeHandlers = ['confirmBtnClick']
  readonly member: MoveSubmitMember
  /** The task row, the only row. */
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly kwLocalData = new DataSet({ xid: 'kwLocalData', limit: -1 })
  readonly crew = new CrewList({ kind: FORKLIFT_CREW, send: warehousePost, pickerInput: MOVE_INPUTS.picker })
  readonly photos: WarehousePhotoQueue | null
  bizType = ''
  workType = ''
  ccgId = ''
  /** The task type and key the caller files the move under. */
  taskType = ''
  zlbh = ''
  imgType = ''
  locInput = ''
  /** The pallet number of the pages with a pallet field. */
  bhInput = ''
  scanInput = ''
  areaInput = ''
  hangInput = ''
  lieInput = ''
  gaoInput = ''
  select1 = ''
  radioGroup1 = ''
  /** Locked from the post until a refusal, or after a success until the dialog is done with it. */
  confirmBtnDisabled = false
  /** The answer to the server's question, sent with the second post. */
  isConfirmedUpstairs = false
  confirmMsg = ''
  /** The read that listed the task (handed in by the list): a confirmation whose answer was lost reads it again. */
  taskRead: TaskRead | null = null

  constructor(ctx: PageContext, kind: MoveSubmitKind) {
    super(ctx)
    const member: MoveSubmitMember = MOVE_SUBMIT_MEMBERS[kind]
    this.member = member
    this.imgType = member.location === 'four' ? SHELF_PHOTO_TYPE : ''
    const photos = member.photos
    this.photos = photos
      ? new WarehousePhotoQueue({
          flowID: () => text(this.row?.CFSJCMX_JHXH),
          estCode: () => this.imgType,
          ctnID: photos.withDetail ? () => text(this.row?.CFSJCMX_ID) : undefined,
          fields: PHOTO_UPLOAD_KINDS[photos.withDetail ? 'upShelfPhoto' : 'movePhoto'].fields,
          uploadKind: photos.withDetail ? 'upShelfPhoto' : 'movePhoto',
          albumMax: ALBUM_MAX,
          stored: {
            list: () => this.listStoredPhotos(),
            remove: (row) => warehousePost('deletePicByID', { username: username(), picid: text(row.CFSHWPSQK_ID), type: 'DamagePic' }),
            idOf: (row) => text(row.CFSHWPSQK_ID),
            pictureUrl: (row, imageType) => getInWareImgUrl(row.CFSHWPSQK_ID, imageType, PIC_SOURCE_DAMAGE),
            caption: (row) => ({ date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan }),
            thumbImageType: '1',
          },
        })
      : null
  }

  get row(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get forkliftWorkerData(): DataSet {
    return this.crew.options
  }

  get addForkliftWorkerData(): DataSet {
    return this.crew.booked
  }

  get forkliftWorkerSelect(): string {
    return this.crew.selected
  }

  set forkliftWorkerSelect(v: string) {
    this.crew.selected = v ?? ''
  }

  /** The photos the server holds for the task (`psImgData`), on the pages with photos. */
  get psImgData(): DataSet | null {
    return this.photos?.stored?.data ?? null
  }

  modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    this.bizType = text(data.bizType)
    this.workType = text(data.workType)
    this.ccgId = text(data.ccgId)
    this.taskType = text(data.taskType)
    this.zlbh = text(data.zlbh)
    this.taskRead = taskReadOf(data.taskRead)
    if (this.photos) {
      this.imgType = text(row.TaskType) || (this.member.location === 'four' ? SHELF_PHOTO_TYPE : '')
      void this.photos.open()
      void this.psImgDataBeforeRefresh()
    }
    void this.forkliftWorkerDataBeforeRefresh()
    if (this.member.quickGroup) void this.kwLocalDataBeforeRefresh()
    if (this.member.scanCatch || this.member.location === 'four') focusInput(MOVE_INPUTS.scan)
  }

  modelUnLoad(): void {
    this.photos?.close()
  }

  /** The workers of the warehouse; the signed-in user joins the crew when one of them. */
  async forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    const ok = await this.crew.loadOptions()
    if (ok && this.member.preAddUser) this.crew.preAdd(appText('tlUserName'))
    return ok
  }

  kwLocalDataBeforeRefresh(): Promise<void> {
    return warehousePost('getLocalCodeByExValue', { codeName: QUICK_CODE_LIST, codeExtValue: this.member.quickGroup }).then(
      (result) => this.kwLocalData.loadData(Array.isArray(result.data) ? result.data : []),
      () => this.kwLocalData.clear(),
    )
  }

  /** The quick locations offered, in their order. */
  get quickLocations(): string[] {
    return this.kwLocalData.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  psImgDataBeforeRefresh(): Promise<boolean> {
    return this.photos?.stored?.load() ?? Promise.resolve(false)
  }

  private listStoredPhotos(): Promise<WarehouseResult> {
    const params: WarehouseParams = { username: username(), CFSJCHW_JHXH: text(this.row?.CFSJCMX_JHXH), imgType: this.imgType }
    if (this.member.photos?.withDetail) return warehousePost('getPsPicListWithDetail', { ...params, mxId: text(this.row?.CFSJCMX_ID) })
    return warehousePost('getPsPicList', params)
  }

  setLocInput(v: string): void {
    this.locInput = v ?? ''
  }

  /** Every input into the scan box: the catch box copies its text; the shelf box splits it into the four parts. */
  scanInputInput(v: string): void {
    this.scanInput = v ?? ''
    if (this.member.location === 'four') {
      this.fillParts(this.scanInput)
      return
    }
    if (this.scanInput !== '') this.locInput = this.scanInput
  }

  /** A shelf code "area-row-column-level": the first four pieces; an empty piece leaves its part as it was. */
  fillParts(code: string): void {
    if (!code.includes('-')) return
    const pieces = code.split('-')
    const parts = ['areaInput', 'hangInput', 'lieInput', 'gaoInput'] as const
    parts.forEach((name, i) => {
      const piece = pieces[i]
      if (piece !== undefined && piece !== '') this[name] = piece
    })
  }

  setPart(name: 'areaInput' | 'hangInput' | 'lieInput' | 'gaoInput', v: string): void {
    this[name] = v ?? ''
  }

  /** The location scan button beside the box. */
  async col3Click(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    if (this.member.location === 'four') this.fillParts(code)
    else this.locInput = code
  }

  setBhInput(v: string): void {
    this.bhInput = v ?? ''
  }

  /** The pallet scan button beside the pallet field. */
  async col13Click(): Promise<void> {
    const code = await scanCode()
    if (code !== null) this.bhInput = code
  }

  /** A quick location picked in the drop-down: the radio group lets go of its choice. */
  select1Change(v: string): void {
    this.select1 = v ?? ''
    if (!this.select1) return
    this.radioGroup1 = ''
    this.locInput = this.select1
    focusInput(MOVE_INPUTS.loc)
  }

  /** A quick location picked in the radio group: the drop-down lets go of its choice. */
  radioGroup1Change(v: string): void {
    this.radioGroup1 = v ?? ''
    if (!this.radioGroup1) return
    this.select1 = ''
    this.locInput = this.radioGroup1
    focusInput(MOVE_INPUTS.loc)
  }

  /** A quick location tapped on the pages without the two pickers. */
  quickLocationClick(v: string): void {
    if (v) this.locInput = v
  }

  setForkliftWorker(v: string): void {
    this.forkliftWorkerSelect = v
  }

  addForkWorkerBtnClick(): void {
    if (this.crew.selected && this.member.oneWorker && this.crew.booked.count > 0) {
      ui().toast(MSG_ONE_WORKER)
      return
    }
    this.crew.add()
  }

  btndeleteForkClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.crew.remove(rowFromEvent(event))
  }

  /** The location as it is sent; for a shelf, the four parts joined. Undefined (after the message) when refused. */
  private checkedLocation(): string | undefined {
    const old = normalLocation(this.row?.CFSJCMX_HW)
    if (this.member.location === 'four') {
      const parts = [this.areaInput, this.hangInput, this.lieInput, this.gaoInput].map((p) => normalLocation(p))
      if (parts.some((p) => p === '')) return refuse(MSG_PART_MISSING)
      const joined = parts.join('-')
      if (joined === old) return refuse(MSG_SAME_SHELF)
      return joined
    }
    const loc = normalLocation(this.locInput)
    if (loc === '') return refuse(MSG_NO_LOCATION)
    if (this.member.strictChecks) {
      if (loc.length < 2) return refuse(MSG_SHORT_LOCATION)
      if (loc === old && !this.member.allowsSameLocation) return refuse(MSG_SAME_LOCATION)
    }
    return loc
  }

  async confirmBtnClick(): Promise<void> {
    if (this.confirmBtnDisabled) return
    await this.confirm()
  }

  private async confirm(): Promise<void> {
    const row = this.row
    if (!row) return
    const task = taskIdOf(row)
    const key = `${this.member.action}:${task.id}`
    // A confirmation of this task whose answer was lost (here, or before the dialog was closed or the
    // app reloaded) is looked up first: the task read again shows whether the pallet moved; never sent twice.
    const kept = await unsureWrite(UNSURE_MOVE, key)
    if (kept && !this.readOf(kept)) {
      // No list to read it again by: the clerk checks the task list, and only a yes sends it again.
      if (!(await ui().confirm({ message: askResendText('确认', '任务列表'), okText: RESEND_OK, cancelText: RESEND_CANCEL }))) return this.stillUnknown()
      await forgetUnsure(UNSURE_MOVE, key)
    } else if (kept) {
      this.confirmBtnDisabled = true
      const settled = await withLoading(() => settleUnsure(UNSURE_MOVE, key, (w) => this.taskMoved(w)), { text: CHECKING_TEXT, failureText: '' })
      if (settled === 'stored') return this.succeeded(row)
      if (settled === 'unknown') return this.stillUnknown()
      this.confirmBtnDisabled = false
    }
    const newLoc = this.checkedLocation()
    if (newLoc === undefined) return
    if (this.crew.booked.count === 0) {
      ui().toast(this.member.crewMessage)
      return
    }
    const required = this.member.photos?.required
    if (required && text(row.TaskType) === required && (this.psImgData?.count ?? 0) === 0) {
      ui().toast(MSG_PHOTO_FIRST)
      return
    }
    const params: WarehouseParams = {
      username: username(),
      oldLocation: text(row.CFSJCMX_HW),
      newLoc,
      device: appText('wtDeviceUUID'),
      forkliftWorkerArray: crewArrayText(this.crew.listedNames()),
      ...this.member.further(row, this),
    }
    if (this.member.scanCatch || this.member.location === 'four') this.scanInput = ''
    this.confirmBtnDisabled = true
    // Noted by the road with what its look-up needs before it leaves: a restart before the answer finds it so.
    const details = { ...task, oldLocation: params.oldLocation, newLoc, taskRead: this.taskRead }
    const answer = await withLoading(() => quietWarehousePost(this.member.action, params, { kind: UNSURE_MOVE, key, details }), { text: CONFIRMING_TEXT, failureText: '' })
    if (answer.unknown) {
      await keepUnsure(UNSURE_MOVE, key, details)
      // Read again at once: a pallet found moved is a confirmation done. One still at its old place says
      // nothing yet (the service may still be at it): the next tap looks again before it sends.
      const moved = await withLoading(() => settleUnsure(UNSURE_MOVE, key, (w) => this.taskMoved(w, true)), { text: CHECKING_TEXT, failureText: '' })
      if (moved === 'stored') return this.succeeded(row)
      return this.stillUnknown()
    }
    if (answer.code === '5' && this.member.asksOnCode5) {
      await this.ask(answer.message)
      return
    }
    if (answer.code !== '0' && answer.code !== '5') {
      // Refused: everything stays for another try.
      this.confirmBtnDisabled = false
      sayRefusal(answer)
      return
    }
    this.succeeded(row)
  }

  /** A confirmation whose outcome is still not known: said; the button is free again, and its next tap looks first. */
  private stillUnknown(): void {
    this.confirmBtnDisabled = false
    ui().toast(this.taskRead ? MSG_MOVE_UNKNOWN : MSG_MOVE_NOT_READ, { duration: UNKNOWN_TOAST_MS })
  }

  /** The list read that shows a kept confirmation's task: the one it was kept with, else this dialog's. */
  private readOf(w: UnsureWrite): TaskRead | null {
    return taskReadOf(w.details.taskRead) ?? this.taskRead
  }

  /**
   * Whether a confirmation whose answer was lost moved the pallet: the list that showed the task read
   * again. A task no longer listed, or listed at another place than the one it was moved from, was
   * moved; one still at its old place was not (with `onlyMoved`, that says nothing yet).
   */
  private async taskMoved(w: UnsureWrite, onlyMoved = false): Promise<LookUpVerdict> {
    const read = this.readOf(w)
    if (!read) return 'unknown'
    const answer = await quietWarehousePost(read.action, read.params)
    if (answer.unknown || answer.code === '') return 'unknown'
    const listed = answer.code === '0' ? answer.rows.find((r) => text(r[text(w.details.column)]) === text(w.details.id)) : undefined
    if (!listed) return 'stored'
    // A listed task that does not say where its pallet is tells nothing.
    if (!('CFSJCMX_HW' in listed)) return 'unknown'
    if (normalLocation(listed.CFSJCMX_HW) !== normalLocation(w.details.oldLocation)) return 'stored'
    return onlyMoved ? 'unknown' : 'absent'
  }

  /** The server's question; yes sends the same confirmation again with the answer, no leaves only Cancel. */
  private async ask(question: string): Promise<void> {
    this.confirmMsg = question
    const yes = await ui().confirm({ message: question, okText: '是', cancelText: '否' })
    if (yes) await this.messageDialog2Yes()
  }

  messageDialog2Yes(): Promise<void> {
    this.isConfirmedUpstairs = true
    return this.confirm()
  }

  private succeeded(row: DataRow): void {
    const { clears, success } = this.member
    if (clears.location) {
      this.locInput = ''
      this.select1 = ''
      this.radioGroup1 = ''
    }
    if (clears.photos) this.psImgData?.clear()
    if (clears.crew) this.crew.booked.clear()
    if (success.style === 'toast') {
      ui().toast(success.message)
      if (success.enableAtOnce) this.confirmBtnDisabled = false
      later(success.delayMs, () => {
        this.confirmBtnDisabled = false
        if (!this.member.noListEvent) this.fire(REFRESH_MOVES_EVENT, '')
        this.close()
      })
      return
    }
    this.isConfirmedUpstairs = false
    this.confirmMsg = ''
    ui().dialog({ title: '提示', message: text(row.TaskType) + success.suffix, buttons: [{ text: '确定', onClick: () => this.messageDialog1OK() }] })
  }

  /** OK of the success message: the list is told and the dialog closes. */
  messageDialog1OK(): void {
    this.confirmBtnDisabled = false
    this.isConfirmedUpstairs = false
    this.confirmMsg = ''
    this.fire(REFRESH_MOVES_EVENT, '')
    this.close()
  }

  cancelClick(): void {
    if (this.member.scanCatch || this.member.location === 'four') this.scanInput = ''
    this.close()
  }

  cameraBtnClick(): Promise<void> {
    return this.photos?.cameraBtnClick() ?? Promise.resolve()
  }

  albumBtnClick(): Promise<void> {
    return this.photos?.albumBtnClick() ?? Promise.resolve()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos?.tlMainTimerTimer() ?? Promise.resolve()
  }

  /** Delete a stored photo: at once, or after a yes where the page asks first. */
  async deletePicBtnClick(row: DataRow): Promise<void> {
    const stored = this.photos?.stored
    if (!stored) return
    if (this.member.photos?.askDelete && !(await ui().confirm({ message: ASK_DELETE_PHOTO }))) return
    if (await stored.remove(row)) await stored.load()
  }

  li2Click(row: DataRow): void {
    this.photos?.stored?.open(row)
  }

  bigImageClick(): void {
    this.photos?.stored?.closeBig()
  }
}

function refuse(message: string): undefined {
  ui().toast(message)
  return undefined
}

/** A refused confirmation in the service's words, as the post bridge says them. */
function sayRefusal(answer: QuietAnswer): void {
  if (answer.code === '7') {
    if (answer.message) void ui().alert(answer.message, '提示', '知道了')
    else ui().toast(MSG_CODE7_NO_MESSAGE)
    return
  }
  ui().toast(answer.message || MSG_POST_SERVER_ERROR)
}

/** Which task a row is: the column that names it and its value. */
function taskIdOf(row: DataRow): { column: string; id: string } {
  const column = TASK_ID_COLUMNS.find((c) => text(row[c]) !== '') ?? TASK_ID_COLUMNS[0]
  return { column, id: text(row[column]) }
}

/** A list's read as handed over: an action and its parameters, else nothing. */
function taskReadOf(v: unknown): TaskRead | null {
  if (!v || typeof v !== 'object') return null
  const r = v as { action?: unknown; params?: unknown }
  return typeof r.action === 'string' && r.action !== '' && r.params && typeof r.params === 'object' ? { action: r.action, params: { ...(r.params as WarehouseParams) } } : null
}
