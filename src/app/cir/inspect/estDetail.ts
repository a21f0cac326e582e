/*
 * Runs the page on which one estimate line is entered, checked and saved, with the photos left to
 * LinePhotos. Loading points the data sets at the tenant and starts the photo tables; the received
 * parameters then bring the container record and either create a line or fetch one. Saving goes
 * through the checks in btnSaveClick and on to saveLine, which looks for an earlier unanswered
 * line before it sends and starts the fee calculation afterwards. The line id ties together the
 * row, its photos and the repeat query, and saveDisabled keeps a second save from starting while
 * one is under way.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { markRaw } from 'vue'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CirDB } from '@/app/qwCommon/cirDB'
import { CirParentBase, ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { LinePhotos } from './linePhotos'
import { pointAtTenant } from '../common/codeSync'
import { storedSetting } from '../common/setting'
import { appParameter } from '../common/appParameter'
import { cell, nowText, RECORD_COLUMNS } from './inspectRecord'
import {
  BOX_PART,
  BOX_PICKER,
  classificationQuery,
  DAMAGE_BIZ,
  duplicateFilter,
  duplicateHint,
  hasRltEst,
  isReefer,
  lengthMissing,
  LINE_COLUMNS,
  LINE_TABLE,
  LIST_PAGE,
  lineViewOf,
  MSG_BAD_CLASS,
  MSG_FILL,
  MSG_NO_LENGTH,
  MSG_SAVED,
  NGB_LIST_PAGE,
  photoCountHint,
  photoCountOf,
  pickLineCode,
  postSiteCall,
  repeatStoredHint,
  repeatUnknownHint,
  sendLine,
  unsureRepeat,
  UNIT_PART,
  UNIT_PICKER,
  type PhotoRuleParams,
} from './estimateLine'

export const LENGTH_PRESETS = ['5', '10', '15', '20', '30', '50']
export const WIDTH_PRESETS = ['5', '10', '15', '20', '30', '50']

type Look = 'danger' | 'plain'
const hint = (message: string, look: Look, duration: number, position: 'top' | 'middle' | 'bottom') => ui().styledToast({ segments: [message], look, duration, position })

/**
 * Used twice: to declare the columns as decimals and to decide in setLineValue which typed texts
 * become numbers. The quantity is missing because it also carries a required rule, so both places
 * name it separately.
 */
const NUMBER_COLUMNS: readonly string[] = ['CirEstimations_Length', 'CirEstimations_Width', 'CirEstimations_SyncStatus', 'CirEstimations_amount', 'CirEstimations_labor_amount', 'CirEstimations_material_amount']

/**
 * Location, code and quantity get the required rule that isValid checks before a save. All other
 * columns may stay empty.
 */
function lineColumns() {
  return LINE_COLUMNS.map((name) => {
    if (name === 'CirEstimations_LocCode' || name === 'CirEstimations_EstCode') return { name, rules: [{ required: true as const, message: MSG_FILL }] }
    if (name === 'CirEstimations_Qty') return { name, type: 'Decimal' as const, rules: [{ required: true as const, message: MSG_FILL }] }
    if (NUMBER_COLUMNS.includes(name)) return { name, type: 'Decimal' as const }
    return name
  })
}

/**
 * One estimate line of a damaged container: created from a picked location
 * and code or a quick estimate, or loaded for editing; its size, damage and
 * allocation, and its save under the tenant's photo, classification and fee
 * rules. From here the inspector goes on to the next damage or the list.
 */
export default class EstDetail extends CirParentBase {
  /**
   * Holds the container record handed over by the calling page; it has no table or service of its
   * own and is filled by takeRecord.
   */
  readonly wtCtnData = new DataSet({ xid: 'wtCtnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly wtEstsData = new TableDataSet({ xid: 'wtEstsData', tableName: LINE_TABLE, service: INSPECTION_SERVICE, columns: lineColumns(), idColumn: 'CirEstimations_guid', limit: 1, owner: this })
  /**
   * A separate data set for the repeat query, so that looking for other lines does not replace the
   * line being entered in wtEstsData.
   */
  readonly queryWtEstsData = new TableDataSet({ xid: 'queryWtEstsData', tableName: LINE_TABLE, service: INSPECTION_SERVICE, idColumn: 'CirEstimations_guid', limit: -1, owner: this })
  readonly xxdmflData = new TableDataSet({ xid: 'xxdmflData', tableName: 'XXDMFL', service: INSPECTION_SERVICE, idColumn: 'XXDM_DM', limit: -1, owner: this })
  /** The line's photos: the waiting queue, the upload timer and the server's list. */
  readonly photos = new LinePhotos(this)
  readonly ctlGrpEsts = new ControlGroupState(true)
  readonly ctlGrpImgPending = new ControlGroupState(false)
  readonly ctlGrpImgDone = new ControlGroupState(false)
  pendingUnlocked = false
  doneUnlocked = false
  /**
   * Set at the start of a save and released on a refusal or failure. It stays set after a success,
   * so the same page does not send its line again.
   */
  saveDisabled = false
  title = ''
  mode = ''
  ctnID = ''
  /**
   * For a new line this is drawn before anything is stored, so that photos can be tied to the line
   * from the start. For an edit it is the id passed in.
   */
  estID = ''
  estCode = ''
  bizType = DAMAGE_BIZ
  ctnPart = BOX_PART
  readonly cfg: PhotoRuleParams & { CirPicCount: string; CirEstCcltMode: string; estFilter: string }
  /**
   * markRaw keeps Vue from wrapping the shared database object in a reactive proxy.
   */
  private readonly cirDB = markRaw(CirDB.getInstance())
  /**
   * Settles when the photo tables are loaded; refreshPhotos waits for it. Until modelLoad has run
   * it is an already resolved promise and holds nothing back.
   */
  private photosReady: Promise<void> = Promise.resolve()
  /** The advisory repeat warning of the save under way, once it has answered. */
  private repeatWarned: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    // The rules are copied once, as text, when the page is built. A later change of vntParameters
    // does not reach the checks of a page already open.
    this.cfg = {
      CirPicRelation: cell(p.CirPicRelation),
      CirPicRltShipowners: cell(p.CirPicRltShipowners),
      CirPicRltBizType: cell(p.CirPicRltBizType),
      CirPicCount: cell(p.CirPicCount),
      CirEstCcltMode: cell(p.CirEstCcltMode),
      estFilter: cell(p.estFilter),
    }
  }

  /**
   * Null until a record has been taken, so callers that may run before that have to allow for it.
   */
  get record(): PlainRow | null {
    const row = this.wtCtnData.getCurrentRow()
    return row ? this.wtCtnData.toPlain([row])[0] : null
  }

  get line(): DataRow | null {
    return this.wtEstsData.getCurrentRow()
  }

  value(column: string): string {
    const row = this.line
    return row ? cell(this.wtEstsData.getValue(column, row)) : ''
  }

  /** A cell of the line; a typed size or quantity goes as a number when it reads as one. */
  setLineValue(column: string, value: unknown): void {
    const row = this.line
    if (!row) return
    // Number('') would be 0, so the empty text is kept apart: clearing a size leaves it blank. "
    // 10 " becomes the number 10, while a text such as "1a" is stored as typed.
    const numeric = column === 'CirEstimations_Qty' || NUMBER_COLUMNS.includes(column)
    const t = cell(value).trim()
    this.wtEstsData.setValue(column, numeric && t !== '' && Number.isFinite(Number(t)) ? Number(t) : value, row)
  }

  /**
   * Worked out anew at each use from the current record; without a record the rule does not apply.
   */
  get photoRule(): boolean {
    const r = this.record
    return !!r && hasRltEst(this.cfg, r.CIRCONTS_InboundBizType, r.CIRCONTS_Shipowner)
  }

  /**
   * Has to run before the parameters are handled: the line and photo queries that follow rely on
   * the tenant address and on photosReady set here.
   */
  modelLoad(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    pointAtTenant(this.$shell, this.wtEstsData, this.queryWtEstsData, this.xxdmflData)
    this.photosReady = this.photos.load()
  }

  /**
   * Counterpart of modelLoad: the photo work of this page ends first, then the shared upload flag
   * goes back to "Start".
   */
  modelUnLoad(): void {
    this.photos.unload()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** The line's waiting photos, once the local tables are there. */
  private refreshPhotos(): Promise<boolean> {
    return this.photosReady.then(() => this.photos.refreshPending())
  }

  async modelParamsReceive(): Promise<void> {
    const params = this.params as Record<string, unknown> | undefined
    const action = cell(params?.wtAction)
    const data = (params?.data ?? {}) as Record<string, unknown>
    // takeRecord stands last because it also loads the record; it is reached only with a known
    // action and with rowData present.
    if (!['New', 'NewSecIsp', 'Edit'].includes(action) || data.rowData === undefined || !this.takeRecord(data.rowData)) {
      // Clears the shared container number, so that one from an earlier page does not remain when
      // this page has no record.
      this.$shell.values.set('wtCurrentCtnNo', undefined)
      return
    }
    this.mode = action
    const r = this.record!
    this.ctnID = cell(r.CIRCONTS_guid)
    this.bizType = cell(data.BizType) || DAMAGE_BIZ
    this.ctnPart = cell(data.CtnPart) || BOX_PART
    this.title = cell(r.CIRCONTS_No)
    this.photos.wtImgData.clear()
    const keys = { ctnID: this.ctnID, flowID: cell(r.CIRCONTS_FlowID), ctnNo: cell(r.CIRCONTS_No), bizType: this.bizType, ctnPart: this.ctnPart }
    if (action === 'Edit') {
      this.estID = cell(data.estsGuid)
      // The code of an edited line is not known yet; loadLine passes it on to the photos once the
      // row has arrived.
      this.photos.setUp({ ...keys, estID: this.estID, estCode: '' })
      this.$shell.values.set('wtCurrentCtnNo', r.CIRCONTS_No)
      await this.loadLine()
      return
    }
    this.estID = randomUUID()
    this.estCode = cell(data.EstCode)
    this.photos.setUp({ ...keys, estID: this.estID, estCode: this.estCode })
    // Under the photo rule the save may demand photos that are already uploaded, so both groups
    // must be open before the line exists on the server. Otherwise the waiting photos open only
    // after the save.
    if (this.photoRule) this.unlockPhotos(true)
    this.$shell.values.set('wtCurrentCtnNo', r.CIRCONTS_No)
    if (action === 'NewSecIsp') {
      // A quick estimate brings all its values, the allocation included, so the device default is
      // not asked for. The sizes use ?? so that a 0 is kept and only a missing value becomes
      // blank.
      this.createLine({
        CirEstimations_LocCode: cell(data.LocCode),
        CirEstimations_EstCode: cell(data.EstCode),
        CirEstimations_StdEstCode: cell(data.StdEstCode),
        CirEstimations_Damage: cell(data.Damage),
        CirEstimations_Qty: data.Qty ?? '',
        CirEstimations_Length: data.Length ?? '',
        CirEstimations_Width: data.Width ?? '',
        CirEstimations_Allocation: cell(data.Allocation),
      })
      await this.refreshPhotos()
      return
    }
    // The parts are joined in order, D, B, 1 and 2 giving DB12; a missing part is turned to text
    // by cell first.
    const loc = [data.location1, data.location2, data.location3, data.location4].map(cell).join('')
    // The photos do not wait for the default allocation.
    const photosShown = this.refreshPhotos()
    const allocation = await this.defaultAllocation()
    // Written even when the default is empty, so an allocation left from an earlier line does not
    // live on in the shell.
    this.$shell.values.set('wtEstAllocation', allocation)
    // A unit line starts with blank sizes, a box line with 0 for both.
    const unit = this.ctnPart === UNIT_PART
    this.createLine({
      CirEstimations_LocCode: loc,
      CirEstimations_EstCode: cell(data.EstCode),
      CirEstimations_StdEstCode: cell(data.StdEstCode),
      CirEstimations_Qty: 1,
      CirEstimations_Length: unit ? '' : 0,
      CirEstimations_Width: unit ? '' : 0,
      CirEstimations_Allocation: allocation,
    })
    // Started earlier and awaited only here, so the handler is finished when both the line and its
    // photos are there.
    await photosShown
  }

  /**
   * Accepts the record as an object or as JSON text. Unreadable JSON, null and plain values give
   * false before anything is cleared, so the record held so far is left alone.
   */
  private takeRecord(raw: unknown): boolean {
    let row: unknown = raw
    if (typeof row === 'string') {
      try {
        row = JSON.parse(row)
      } catch {
        return false
      }
    }
    if (!row || typeof row !== 'object') return false
    this.wtCtnData.clear()
    this.wtCtnData.loadData([row as PlainRow])
    this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
    return true
  }

  /**
   * Replaces whatever line was held with one new row under estID. The passed values are spread
   * last and win over the common defaults; creation and change time start out equal.
   */
  private createLine(values: PlainRow): void {
    const time = nowText()
    this.wtEstsData.clear()
    const [row] = this.wtEstsData.newData({
      index: 0,
      defaultValues: {
        CirEstimations_guid: this.estID,
        CirEstimations_ctime: time,
        CirEstimations_mtime: time,
        CirEstimations_operator: cell(this.$shell.values.get('tlUserName')),
        CirEstimations_CtnID: this.ctnID,
        CirEstimations_Type: this.ctnPart,
        CirEstimations_Remark: '',
        CirEstimations_SyncStatus: 0,
        ...values,
      },
    })
    this.wtEstsData.setCurrentRow(row ?? null)
  }

  /** The app parameter "dftAllocation" of the device; empty when missing or unreadable. */
  private defaultAllocation(): Promise<string> {
    return appParameter('dftAllocation', this.cirDB)
  }

  private async loadLine(): Promise<void> {
    const d = this.wtEstsData
    d.clear()
    d.setFilter('filterGuid', 'CirEstimations_guid', '=', this.estID)
    const layer = ui().showLoading()
    const ok = await d.refreshData()
    layer.close()
    // After a failed query or an unknown id there is no current line: the photos stay locked, and
    // a save is refused as unfilled.
    if (!ok || !d.count) return
    d.setCurrentRow(d.rows[0])
    this.estCode = this.value('CirEstimations_EstCode')
    this.photos.setEstCode(this.estCode)
    this.unlockPhotos(true)
    await this.refreshPhotos()
  }

  /**
   * Only ever opens: passing false leaves the uploaded group as it is and does not lock it again.
   */
  private unlockPhotos(both: boolean): void {
    this.pendingUnlocked = true
    this.ctlGrpImgPending.expanded = true
    if (both) this.doneUnlocked = true
  }

  /**
   * Trimmed and upper-cased when the field is left, so " dt " is stored as DT.
   */
  inputDamageBlur(text: string): void {
    this.setLineValue('CirEstimations_Damage', text.trim().toUpperCase())
  }

  inputAllocationBlur(text: string): void {
    this.setLineValue('CirEstimations_Allocation', text.trim().toUpperCase())
  }

  btnLengthClick(label: string): void {
    // The label is text such as "10", which setLineValue stores as a number; an empty label
    // changes nothing.
    if (label) this.setLineValue('CirEstimations_Length', label)
  }

  btnLxWClick(label: string): void {
    if (label) this.setLineValue('CirEstimations_Width', label)
  }

  btnInputGrpDamageClick(): Promise<unknown> {
    return pickLineCode(this, 'EstDamage')
  }

  btnInputGrpAllocationClick(): Promise<unknown> {
    return pickLineCode(this, 'EstAllocation')
  }

  /** The save of the line with its checks in order; resolves whether the line went to the server. */
  async btnSaveClick(): Promise<boolean> {
    if (this.saveDisabled) return false
    this.saveDisabled = true
    // Shared exit of the refused checks: it frees the button and yields the false that the caller
    // returns.
    const give = () => {
      this.saveDisabled = false
      return false
    }
    const loc = this.value('CirEstimations_LocCode')
    const code = this.value('CirEstimations_EstCode')
    // In mode SAVE the repeat query starts before the checks and is not awaited, so it does not
    // slow the save down. It goes out even if a check below then refuses the line.
    this.repeatWarned = this.cfg.CirEstCcltMode === 'SAVE' && loc && code ? this.duplicateQuery(loc, code) : Promise.resolve()
    if (!this.line || !this.wtEstsData.isValid()) {
      hint(MSG_FILL, 'danger', 1000, 'top')
      return give()
    }
    // A width of 5 without a length is refused here although the required cells are all filled.
    if (lengthMissing(this.value('CirEstimations_Qty'), this.value('CirEstimations_Length'), this.value('CirEstimations_Width'))) {
      hint(MSG_NO_LENGTH, 'danger', 3000, 'top')
      return give()
    }
    if (this.photoRule) {
      const owner = cell(this.record?.CIRCONTS_Shipowner)
      // Asked only for this shipowner and only under the photo rule, and before the photo count,
      // so a line that cannot be classified does not trigger the photo query.
      if (owner === 'WLDH' && !(await this.classified(owner))) {
        hint(MSG_BAD_CLASS, 'danger', 3000, 'top')
        return give()
      }
      const n = photoCountOf(this.cfg.CirPicCount)
      // An empty or negative count skips the photo check and goes to the plain save below. With 0
      // the server is still asked: any count passes, but a failed read, null, stops the save.
      if (n !== null && n >= 0) {
        const count = await this.photos.qwLoadImages()
        if (count === null) return give()
        if (count < n) {
          hint(photoCountHint(n), 'plain', 3000, 'top')
          return give()
        }
        // The save is started but not awaited, so in mode AUTO the plan query goes out beside it,
        // whatever the save's outcome. The caller still gets the result of the save.
        const saving = this.saveLine()
        if (this.cfg.CirEstCcltMode === 'AUTO') void this.siteCall('gateQueryPlan')
        return saving
      }
    }
    return this.saveLine()
  }

  private async saveLine(): Promise<boolean> {
    // Only lines being created are looked up; an edit goes straight to sending.
    if (this.mode !== 'Edit') {
      // A line of the same place and code whose save got no answer may be on the server already: it is
      // looked up first, and while it is there (or cannot be told) this one does not go.
      const loc = this.value('CirEstimations_LocCode')
      const code = this.value('CirEstimations_EstCode')
      const repeat = await unsureRepeat(this.wtEstsData, { id: this.estID, ctnID: this.ctnID, loc, code })
      if (repeat !== 'go') {
        // The earlier line's fees were never worked out: its save's answer, after which they are, was lost.
        if (repeat === 'stored' && this.cfg.CirEstCcltMode === 'SAVE') void this.siteCall('gateFeeCalc')
        // Waits for the advisory warning, so that its toast cannot come after and cover the reason
        // why this line was held back.
        await this.repeatWarned
        hint(repeat === 'stored' ? repeatStoredHint(loc, code) : repeatUnknownHint(loc, code), 'danger', 3500, 'top')
        this.saveDisabled = false
        return false
      }
    }
    // The callback is the only place that frees the button after a failed send, so a failure that
    // did not report its text would leave it disabled.
    const sent = await sendLine(this.wtEstsData, (text) => {
      hint(text, 'plain', 3000, 'top')
      this.saveDisabled = false
    })
    if (!sent) return false
    // Started only once the line is known to be sent, since the calculation needs it on the
    // server. It is not awaited, and its failure does not turn the save into a failure.
    if (this.cfg.CirEstCcltMode === 'SAVE') void this.siteCall('gateFeeCalc')
    hint(MSG_SAVED, 'plain', 1000, 'bottom')
    this.ctlGrpEsts.expanded = false
    this.unlockPhotos(false)
    return true
  }

  /** Other lines of the record's view at this location with this code: a warning only. */
  private async duplicateQuery(loc: string, code: string): Promise<void> {
    const q = this.queryWtEstsData
    q.clear()
    pointAtTenant(this.$shell, q)
    const view = lineViewOf(this.record, this.$shell.values.get('wtDataSource'), this.cfg.estFilter)
    q.clearFilters()
    // The line's own id goes into the filter, so saving an edited line does not warn about itself.
    q.setFilter('filterView', duplicateFilter(view, this.ctnID, loc, code, this.estID))
    // A failed query says nothing, because the warning is only advice and must not hold up the
    // save.
    if ((await q.refreshData()) && q.count > 0) hint(duplicateHint(loc, code), 'danger', 3500, 'top')
  }

  /** Whether a classification row takes the line; a failed query lets it pass. */
  private async classified(owner: string): Promise<boolean> {
    const x = this.xxdmflData
    x.clear()
    x.clearFilters()
    const row = this.line
    const { vars, filter } = classificationQuery(owner, row ? this.wtEstsData.toPlain([row])[0] : {})
    // The filter refers to these variables, so they are set before the refresh; a place RB12 gives
    // R and B.
    for (const [k, v] of Object.entries(vars)) x.setFilterVar(k, v)
    x.setFilter('filterClass', filter)
    const ok = await x.refreshData()
    return !ok || x.count > 0
  }

  /** The fee calculation or the plan query of the record on the site module. */
  async siteCall(action: 'gateFeeCalc' | 'gateQueryPlan'): Promise<boolean> {
    const r = this.record
    // The loading layer appears only with a flow id. Without one no call is made to the site, and
    // postSiteCall returns a message instead.
    const layer = r && cell(r.CIRCONTS_FlowID) ? ui().showLoading() : null
    const done = await postSiteCall(r, action, storedSetting('yardNo'), cell(this.$shell.values.get('tlUserName')))
    layer?.close()
    // The answer is either true or an object with a text; a text marked as danger is shown longer,
    // and an empty one not at all.
    if (done === true) return true
    if (done.text) hint(done.text, done.danger ? 'danger' : 'plain', done.danger ? 3000 : 1000, 'top')
    return false
  }

  btnNextClick(): Promise<unknown> {
    const page = isReefer(this.record?.CIRCONTS_Type) ? UNIT_PICKER : BOX_PICKER
    // The page closes itself only from onShown, so the inspector does not fall back to the page
    // below while the picker is still opening.
    return this.showPage(page, { wtAction: 'Edit', data: { rowData: JSON.stringify(this.record ?? {}) } }, { onShown: () => this.close() })
  }

  btnListClick(): Promise<unknown> {
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    // Read from the shell at the tap and not from cfg, so the current setting counts; blanks
    // around the "1" are ignored.
    const page = cell(p.EstListMode).trim() === '1' ? NGB_LIST_PAGE : LIST_PAGE
    return this.showPage(page, { wtAction: 'Show', data: { rowData: JSON.stringify(this.record ?? {}) } }, { onShown: () => this.close() })
  }

  button11_2Click(): void {
    this.close()
  }

  // ------------------------------------------------------------ photos

  btnTakePictureClick(): Promise<void> {
    // The photo handlers here only pass the tap on: queue, timer and server list are kept by
    // LinePhotos, which is where changes to their behaviour belong.
    return this.photos.btnTakePictureClick()
  }

  btnTakeFLPictureClick(): Promise<void> {
    return this.photos.btnTakeFLPictureClick()
  }

  btnTakeAlbumClick(): Promise<void> {
    return this.photos.btnTakeAlbumClick()
  }

  btnUploadClick(): void {
    this.photos.btnUploadClick()
  }

  immdUploadImage(id: string): Promise<void> {
    return this.photos.immdUploadImage(id)
  }

  deleteImg(id: string): Promise<void> {
    return this.photos.deleteImg(id)
  }

  /** The uploaded-photo group opens only once it is unlocked. */
  ctlGrpImgDoneTitleClick(): Promise<void> {
    // While locked the tap resolves without doing anything. A new line outside the photo rule
    // stays locked even after its save, because that opens only the waiting group.
    return this.doneUnlocked ? this.photos.ctlGrpImgDoneTitleClick() : Promise.resolve()
  }

  liPicClick(row: DataRow): Promise<boolean> {
    return this.photos.liPicClick(row)
  }

  getImgUrl(row: DataRow): string {
    return this.photos.getImgUrl(row)
  }

  btnPopMenuClick(): void {
    this.photos.btnPopMenuClick()
  }

  btnSize640Click(): void {
    // The size is chosen by the button's name, not by a number, so these texts must stay in step
    // with the names that setSize knows.
    this.photos.setSize('btnSize640Click')
  }

  btnSize800Click(): void {
    this.photos.setSize('btnSize800Click')
  }

  btnSize1024Click(): void {
    this.photos.setSize('btnSize1024Click')
  }

  btnSize1920Click(): void {
    this.photos.setSize('btnSize1920Click')
  }
}
