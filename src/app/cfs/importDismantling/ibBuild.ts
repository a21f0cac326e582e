import type { PageContext } from '@/platform/shell'
import { toRaw } from 'vue'
import { DataSet, forPerson, MSG_SAVE_UNKNOWN, type DataRow, type PlainRow } from '@/platform/data'
import { DEFAULT_TOAST_MS, ui, PopOver, Tabs, sayMark, saidSince } from '@/platform/ui'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import type { BackKeyTakeOver } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { PACK_TALLY_PHOTO_FIELDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue, type StoredPhotos } from '@/app/cfs/common/warehousePhotos'
import { CALC_KEYS, calcKey, cfszxdData, bigCaption, boxPhotos, loadLines, loginName, MSG_SUBMIT_FAILED, MSG_SUBMITTED, PACK_PHOTO_PATH, parseRow, photoCaption, rowOf, rowsOf, rowTime, shellText, sound, text } from './devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { valueNum } from '@/app/qwCommon/values'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { MSG_STATUS_SERVER } from '@/platform/net'
import { keepUnsure, settleUnsure, unsureWrites, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'

/**
 * The tally entry of one import container: cargo lines are collected on the
 * phone as pending lines and stored together as `CFSZXD` rows of the
 * container's packing number. Saved lines can have their pieces corrected or
 * be deleted; the box photos are taken, listed and deleted here too.
 */

export const MSG_NO_AREA = '库区不能为空!'
export const MSG_NO_LOCATION = '库位不能为空!'
export const MSG_NO_PIECES = '件数不能为空!'
export const MSG_ADDED = '前台新增成功,请记着提交！'
export const MSG_NOTHING_PENDING = '请先新增后在提交!!'
export const MSG_NO_GUID = '参数信息为空,不允许操作!'
export const MSG_DELETED = '删除成功!'
export const MSG_DELETE_FAILED = '删除失败!'
export const MSG_TALLY_UNKNOWN = unknownOutcomeText('理货明细是否已保存', '请再次点击提交，已保存的明细不会重复保存')
/** A tally line whose save has an unknown outcome, kept on the device by the id it went out under. */
export const UNSURE_TALLY_LINE = 'tallyLine'
export const SUBMIT_LABEL = '提交'
export const SUBMITTING_LABEL = '提交中...'
export const PHOTO_KIND = 'packTallyPhoto'
export const ALBUM_MAX = 8

export interface Picker {
  codeName: string
  input: 'hhnput' | 'ggInput' | 'hsInput' | 'ckInput'
  data: DataSet
}

const pickerData = (xid: string) => new DataSet({ xid, columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })

/** How a store of the pending lines ended. */
type Stored = 'stored' | 'unknown' | 'refused'

function sumOf(rows: readonly DataRow[], col: string): number {
  // Rounded to hundredths so that sums of weights read as the clerk typed them.
  return Math.round(rows.reduce((s, r) => s + valueNum(r[col]), 0) * 100) / 100
}

export default class ImportTallyEntryPage extends BackParent {
  static override writeHandlers = ['inWareBtnClick', 'messageDialgOK']
  readonly pendingData = new DataSet({ xid: 'pendingData', columns: ['CFSZXD_GUID', 'CFSZXD_ZXDH', 'CFSZXD_GG', 'CFSZXD_HS', 'CFSZXD_RQ', 'CFSZXD_KW', 'CFSZXD_HM', 'CFSZXD_BZ', 'CFSZXD_JS', 'CFSZXD_SJTJ', 'CFSZXD_SJZL', 'CFSZXD_Pack', 'CFSZXD_MTime', 'CFSZXD_checkerTime', 'CFSZXD_CTime', 'CFSZXD_HH', 'CFSZXD_DeviceNo', 'CFSZXD_LHY', 'CFSZXD_ZXSX', 'formula'], idColumn: 'CFSZXD_GUID', limit: -1 })
  // Its lost lines are kept and settled here (`UNSURE_TALLY_LINE`).
  readonly cfszxdData = cfszxdData('cfszxdData').declareUnsure({ settledByPage: true })
  /** The last reload of the saved lines (a submit waits for one still on its way). */
  private savedLoad: Promise<boolean> = Promise.resolve(true)
  readonly bzData = pickerData('bzData')
  readonly pickers: Record<'hh' | 'gg' | 'hs' | 'kq', Picker> = {
    hh: { codeName: 'CFS货名', input: 'hhnput', data: pickerData('hhSelect') },
    gg: { codeName: 'CFS包装', input: 'ggInput', data: pickerData('ggSelect') },
    hs: { codeName: 'CFS毫升数', input: 'hsInput', data: pickerData('hsSelect') },
    kq: { codeName: 'CFS_库位', input: 'ckInput', data: pickerData('kqSelect') },
  }
  readonly calPopOver = new PopOver()
  readonly calListPopOver = new PopOver()
  readonly editPopOver = new PopOver()
  readonly mainContents = new Tabs({ onActiveChanged: (e) => this.mainContentsActiveChange(e.active) })
  readonly calcKeys = CALC_KEYS

  zxdh = ''
  zxzlbh = ''
  hhnput = ''
  ggInput = ''
  hsInput = ''
  rqInput = ''
  input1 = ''
  ckInput = ''
  kwInput = ''
  jsInput = '1'
  zlInput = ''
  bzInput = ''
  tjInput = ''
  submitLabel = SUBMIT_LABEL
  button10 = ''
  /** The pending list's group is open. */
  controlGroup4 = false
  /**
   * Lines whose save has an unknown outcome (here or before the page was left or reloaded): shown on
   * their own, neither pending nor saved, until the saved lines' query tells; `savedId` is their id.
   */
  unsureLines: (PlainRow & { savedId: string })[] = []
  private listRow: DataRow | null = null
  private editRow: DataRow | null = null
  private deleteRow: DataRow | null = null
  private deletePicRow: DataRow | null = null
  /** The saved-line id each pending line went out under: a retry sends the same line, never a second one. */
  private readonly savedIds = new WeakMap<object, string>()
  /**
   * The saved-line ids of the pending lines whose save is under way: shown once (as pending, not also
   * among the saved lines) and not deletable until the save's outcome is settled.
   */
  readonly sending = new Set<string>()
  /** The last "提交成功!": when it was shown and the popup layer's count then. */
  private submitted: { at: number; mark: number } | null = null

  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => this.zxdh,
    estCode: () => '',
    ctnID: () => this.zxzlbh,
    fields: PACK_TALLY_PHOTO_FIELDS,
    uploadPath: PACK_PHOTO_PATH,
    uploadKind: PHOTO_KIND,
    where: { fUploadKind: PHOTO_KIND },
    albumMax: ALBUM_MAX,
    stored: boxPhotos(() => warehousePost('getPackPicList', { username: loginName(), zxdh: this.zxdh, dataSource: shellText('wtDataSource') })),
  })

  constructor(ctx: PageContext) {
    super(ctx)
    const values = this.$shell.values
    values.set('bgJs', 0)
    values.set('bgZl', '0.00')
    values.set('bgTj', 0)
    values.set('calVal', '')
    values.set('resVal', 0)
    values.set('calListVal', '')
    values.set('resListVal', 0)
    values.set('isShowAddBtn', false)
    this.cfszxdData.setOwner(this)
  }

  get values() {
    return this.$shell.values
  }

  get calVal(): string {
    return text(this.values.get('calVal'))
  }

  get calListVal(): string {
    return text(this.values.get('calListVal'))
  }

  modelModelConstruct(): void {
    // The hardware back key asks as the back button does.
    const takeOver: BackKeyTakeOver = { options: { success: () => void this.backBtnClick() } }
    this.fire('changeBackClick', takeOver)
  }

  modelParamsReceive(): void {
    this.values.set('tlTaskUploadImg', 'Stop')
    const row = parseRow(this.params?.taskRow)
    if (!row) return
    this.jsInput = '1'
    this.zxdh = text(row.ZXZLD_ZXDH)
    this.zxzlbh = text(row.ZXZLD_ZXZLBH)
    void this.loadPhotos()
    void this.loadSavedAndSettle()
    void this.loadBz()
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.values.set('tlTaskUploadImg', 'Start')
    this.fire('regainBackClick')
  }

  setInput1(value: string): void {
    this.input1 = value
    if (value !== '') this.rqInput = value
  }

  // ------------------------------------------------------------ pickers

  selectClick(key: keyof ImportTallyEntryPage['pickers']): Promise<boolean> {
    const p = this.pickers[key]
    return warehousePost('getLocalCodeWithInput', { codeName: p.codeName, inputValue: this[p.input] }).then(
      (r) => {
        p.data.loadData(rowsOf(r))
        return true
      },
      () => false,
    )
  }

  selectChange(key: keyof ImportTallyEntryPage['pickers'], value: unknown): void {
    const v = text(value)
    if (v !== '') this[this.pickers[key].input] = v
  }

  hhSelectClick = () => this.selectClick('hh')
  ggSelectClick = () => this.selectClick('gg')
  hsSelectClick = () => this.selectClick('hs')
  kqSelectClick = () => this.selectClick('kq')
  hhSelectChange = (v: unknown) => this.selectChange('hh', v)
  ggSelectChange = (v: unknown) => this.selectChange('gg', v)
  hsSelectChange = (v: unknown) => this.selectChange('hs', v)
  kqSelectChange = (v: unknown) => this.selectChange('kq', v)

  bzSelectChange(value: unknown): void {
    const v = text(value)
    if (v !== '') this.bzInput = v
  }

  private loadBz(): Promise<void> {
    return warehousePost('getLocalCode', { codeName: 'CFS包装' }).then(
      (r) => this.bzData.loadData(rowsOf(r)),
      () => undefined,
    )
  }

  // ------------------------------------------------------------ pending lines

  addBtnClick(): void {
    if (this.ckInput === '') return ui().toast(MSG_NO_AREA)
    if (this.kwInput === '') return ui().toast(MSG_NO_LOCATION)
    if (this.jsInput === '' || Number(this.jsInput) === 0) return ui().toast(MSG_NO_PIECES)
    // The typed weight goes on the line before the input is emptied for the next one.
    const weight = this.zlInput.trim()
    this.zlInput = ''
    const zxsx = this.pendingData.rows.length + this.unsureLines.length + this.cfszxdData.rows.length + 1
    const formula = this.calVal !== '' ? this.calVal : this.jsInput
    const at = rowTime()
    this.pendingData.newData({
      defaultValues: {
        CFSZXD_GUID: newRowId(),
        CFSZXD_ZXDH: this.zxdh,
        CFSZXD_GG: this.ggInput,
        CFSZXD_HS: this.hsInput,
        CFSZXD_RQ: this.rqInput,
        CFSZXD_KW: `${this.ckInput},${this.kwInput}`,
        CFSZXD_HM: '',
        CFSZXD_BZ: this.bzInput,
        CFSZXD_JS: this.jsInput,
        CFSZXD_SJTJ: this.tjInput === '' ? 0 : this.tjInput,
        CFSZXD_SJZL: weight === '' ? 0 : weight,
        CFSZXD_Pack: '',
        CFSZXD_MTime: at,
        CFSZXD_checkerTime: at,
        CFSZXD_CTime: at,
        CFSZXD_HH: this.hhnput,
        CFSZXD_DeviceNo: 'FromApp',
        CFSZXD_LHY: shellText('tlUserName'),
        CFSZXD_ZXSX: zxsx,
        formula,
      },
    })
    // Newest first; a stable sort keeps equal numbers in the order they were added.
    const sorted = [...this.pendingData.rows].sort((a, b) => valueNum(b.CFSZXD_ZXSX) - valueNum(a.CFSZXD_ZXSX))
    this.pendingData.rows.splice(0, this.pendingData.rows.length, ...sorted)
    this.values.set('calVal', '')
    this.values.set('resVal', 0)
    ui().toast(MSG_ADDED)
    this.controlGroup4 = true
  }

  /** A pending line whose save is under way: it stays until that save's outcome is known. */
  isSending(row: DataRow): boolean {
    return this.sending.has(this.savedIdOf(row))
  }

  /** The saved lines as the server holds them: a line staged for a save under way shows as pending only. */
  get savedRows(): DataRow[] {
    return this.cfszxdData.rows.filter((r) => !this.sending.has(text(r.CFSZXD_GUID)))
  }

  td4Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowOf(event)
    if (row && !this.isSending(row)) {
      this.pendingData.deleteData(row)
      this.pendingData.applyUpdates()
    }
  }

  btndeleteContClick = (event: { row?: DataRow | null } | DataRow | null | undefined) => this.td4Click(event)

  /** Some pending line may be cleared: none, or one whose save is not under way. */
  get clearable(): boolean {
    return !this.pendingData.rows.length || this.pendingData.rows.some((p) => !this.isSending(p))
  }

  /** Clears the pending lines but those whose save is under way. */
  clearBtnClick(): void {
    const going = this.pendingData.rows.filter((p) => this.isSending(p))
    if (!going.length) return this.pendingData.clear()
    this.pendingData.deleteData(this.pendingData.rows.filter((p) => !this.isSending(p)))
    this.pendingData.applyUpdates()
  }

  /** The saved-line id of a pending line: made when it first goes out, the same on every retry. */
  private savedIdOf(p: DataRow): string {
    const key = toRaw(p)
    let id = this.savedIds.get(key)
    if (!id) this.savedIds.set(key, (id = newRowId()))
    return id
  }

  /**
   * Stage every pending line as a saved line; the item parts joined by `sep`. A line already in the
   * saved set under its id (staged by a save whose answer was lost, or loaded since) is not staged again.
   */
  private stagePending(sep: string): DataRow[] {
    const at = rowTime()
    const fresh = this.pendingData.rows.filter((p) => !this.cfszxdData.getRowByID(this.savedIdOf(p)))
    const staged = fresh.map((p) => {
      const formula = text(p.formula)
      const bz = text(p.CFSZXD_BZ)
      return {
        CFSZXD_GUID: this.savedIdOf(p),
        CFSZXD_ZXDH: this.zxdh,
        CFSZXD_KW: p.CFSZXD_KW,
        CFSZXD_HM: '',
        CFSZXD_BZ: formula === '' ? bz : `${formula},${bz}`,
        CFSZXD_JS: text(p.CFSZXD_JS) === '' ? 0 : p.CFSZXD_JS,
        CFSZXD_SJTJ: p.CFSZXD_SJTJ,
        CFSZXD_SJZL: p.CFSZXD_SJZL,
        CFSZXD_Pack: '',
        CFSZXD_MTime: at,
        CFSZXD_checkerTime: at,
        CFSZXD_CTime: at,
        CFSZXD_HH: [p.CFSZXD_HH, p.CFSZXD_GG, p.CFSZXD_HS, p.CFSZXD_RQ].map(text).filter((s) => s !== '').join(sep),
        CFSZXD_DeviceNo: 'FromApp',
        CFSZXD_LHY: p.CFSZXD_LHY,
        CFSZXD_ZXSX: text(p.CFSZXD_ZXSX) === '' ? 1 : p.CFSZXD_ZXSX,
      }
    })
    return staged.length ? this.cfszxdData.newData({ defaultValues: staged }) : []
  }

  /**
   * Store the pending lines once. Lines of a save whose outcome is unknown are first settled by the
   * saved lines' query (nothing goes while it cannot tell). A refused save withdraws the staged rows
   * (the retry stages them again under the same ids); one whose answer was lost takes them out of the
   * saved set and keeps them on the device, and the saved lines read again at once show those stored.
   */
  private async storePending(sep: string): Promise<Stored> {
    // A reload of the saved lines still on its way replaces the set the lines are staged in: staged
    // before it lands, a line would be dropped with the rows it replaces, or sent as a change of a row
    // the reload then shows. The lines are staged against the set as the server has it.
    await this.savedLoad
    if (!(await this.settleKept())) return 'unknown'
    if (!this.pendingData.rows.length) return 'stored'
    const staged = this.stagePending(sep)
    // The lines as they went: a 删 or 清空 of their pending copies while the save waits drops nothing the
    // server may hold from what is kept.
    const ids = new Set(staged.map((r) => text(r.CFSZXD_GUID)))
    const sent = this.pendingData.rows.filter((p) => ids.has(this.savedIdOf(p))).map((p) => ({ id: this.savedIdOf(p), line: this.pendingData.toPlain([p])[0] }))
    for (const id of ids) this.sending.add(id)
    let saved: boolean
    try {
      saved = await this.cfszxdData.saveData()
    } finally {
      for (const id of ids) this.sending.delete(id)
    }
    if (saved) {
      this.dropPending(ids)
      return 'stored'
    }
    if (this.cfszxdData.lastOutcomeUnknown) {
      await this.keepStaged(staged, sent)
      return (await this.settleKept(this.loadSaved(), true)) ? 'stored' : 'unknown'
    }
    const stillNew = staged.filter((r) => this.cfszxdData.getRowState(r) === 'new')
    this.cfszxdData.deleteData(stillNew)
    this.cfszxdData.applyUpdates()
    // Not stored: a line whose pending copy went while the save waited is pending again, as typed.
    const here = new Set(this.pendingData.rows.map((p) => this.savedIdOf(p)))
    for (const { id, line } of sent) if (!here.has(id)) this.restorePending(id, line)
    return 'refused'
  }

  /** The pending copies of lines the server now holds (those the user added meanwhile stay). */
  private dropPending(ids: ReadonlySet<string>): void {
    this.pendingData.deleteData(this.pendingData.rows.filter((p) => ids.has(this.savedIdOf(p))))
    this.pendingData.applyUpdates()
  }

  /**
   * The staged lines of a save whose answer was lost, as they went (`sent`): kept on the device, out of
   * the saved set and the pending list.
   */
  private async keepStaged(staged: DataRow[], sent: readonly { id: string; line: PlainRow }[]): Promise<void> {
    for (const { id, line } of sent) await keepUnsure(UNSURE_TALLY_LINE, id, { zxdh: this.zxdh, line })
    for (const r of staged) {
      // Out of the set without a delete of its own: the server may not hold it.
      this.cfszxdData.markNotStored(r)
      this.cfszxdData.deleteData(r)
    }
    this.dropPending(new Set(sent.map((l) => l.id)))
    await this.showKept()
  }

  /** The kept lines of this container, for the page to show. */
  private async keptLines(): Promise<UnsureWrite[]> {
    return (await unsureWrites(UNSURE_TALLY_LINE)).filter((w) => text(w.details.zxdh) === this.zxdh)
  }

  private async showKept(): Promise<void> {
    this.unsureLines = (await this.keptLines()).map((w) => ({ ...((w.details.line ?? {}) as PlainRow), savedId: w.key }))
  }

  /**
   * Settle the kept lines by the saved lines' query (`loaded`: a load already under way): a line the
   * server holds is a saved line, one it lacks goes back among the pending lines under the id it went
   * out with (with `onlyStored`, right after the lost answer, that says nothing yet and it stays kept),
   * one the query cannot tell stays kept. True when none is left unknown.
   */
  private async settleKept(loaded?: Promise<boolean>, onlyStored = false): Promise<boolean> {
    const kept = await this.keptLines()
    let load = loaded
    let known = true
    for (const w of kept) {
      const verdict = await settleUnsure(UNSURE_TALLY_LINE, w.key, async (): Promise<LookUpVerdict> => {
        if (!(await (load ??= this.loadSaved()))) return 'unknown'
        if (this.cfszxdData.getRowByID(w.key)) return 'stored'
        return onlyStored ? 'unknown' : 'absent'
      })
      if (verdict === 'absent') this.takeBackPending(w)
      if (verdict === 'unknown') known = false
    }
    await this.showKept()
    return known
  }

  /** A kept line the server turned out not to hold: pending again, to go out under the same id. */
  private takeBackPending(w: UnsureWrite): void {
    this.restorePending(w.key, (w.details.line ?? {}) as PlainRow)
  }

  /** A line pending again under the saved-line id it went out with, among the others by its number. */
  private restorePending(id: string, line: PlainRow): void {
    const [p] = this.pendingData.newData({ defaultValues: line })
    this.savedIds.set(toRaw(p), id)
    const sorted = [...this.pendingData.rows].sort((a, b) => valueNum(b.CFSZXD_ZXSX) - valueNum(a.CFSZXD_ZXSX))
    this.pendingData.rows.splice(0, this.pendingData.rows.length, ...sorted)
    this.controlGroup4 = true
  }

  /** What a failed store says: that its outcome is unknown, or the refusal with the server's reason. */
  private storeFailure(how: Stored): string {
    if (how === 'unknown') return MSG_TALLY_UNKNOWN
    // The server's own words only: a bare status's text adds nothing to "提交失败!".
    const reason = this.cfszxdData.lastError
    return forPerson(reason) && reason !== MSG_STATUS_SERVER ? `${MSG_SUBMIT_FAILED}${reason}` : MSG_SUBMIT_FAILED
  }

  /** "提交成功!" is still on show: nothing was said since and its time has not run out. */
  private successOnShow(): boolean {
    const s = this.submitted
    return !!s && !saidSince(s.mark) && Date.now() - s.at < DEFAULT_TOAST_MS
  }

  async inWareBtnClick(): Promise<void> {
    if (!this.pendingData.rows.length && !this.unsureLines.length) {
      // A quick second tap on lines just stored leaves their success on show rather than asking for new lines.
      if (this.successOnShow()) return
      return ui().toast(MSG_NOTHING_PENDING)
    }
    this.submitLabel = SUBMITTING_LABEL
    try {
      const how = await this.storePending(' ')
      const ok = how === 'stored'
      ui().toast(ok ? MSG_SUBMITTED : this.storeFailure(how))
      this.submitted = ok ? { at: Date.now(), mark: sayMark() } : null
      sound(ok)
      // The totals are the saved lines' sums: read them again, so they count what was just stored.
      if (ok) await this.loadSaved()
    } finally {
      this.submitLabel = SUBMIT_LABEL
    }
  }

  // ------------------------------------------------------------ calculators

  button5Click(): void {
    this.calPopOver.show()
  }

  li3Click(key: string): void {
    const r = calcKey(this.calVal, key)
    if (r.value === undefined) return this.values.set('calVal', r.text)
    this.jsInput = String(r.value)
    this.values.set('resVal', r.value)
    this.values.set('calVal', `${r.text}=${r.value}`)
    this.calPopOver.hide()
  }

  td7Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowOf(event)
    if (!row) return
    this.listRow = row
    const formula = text(row.formula)
    this.values.set('calListVal', formula.length > 2 && formula.includes('=') ? formula.split('=')[0] : text(row.CFSZXD_JS))
    this.calListPopOver.show()
  }

  li4Click(key: string): void {
    const r = calcKey(this.calListVal, key)
    if (r.value === undefined) return this.values.set('calListVal', r.text)
    const f = `${r.text}=${r.value}`
    this.values.set('resListVal', r.value)
    this.values.set('calListVal', f)
    if (this.listRow) {
      this.pendingData.setValue('formula', f, this.listRow)
      this.pendingData.setValue('CFSZXD_JS', r.value, this.listRow)
    }
    this.calListPopOver.hide()
  }

  /** The formula of a saved line: what its `CFSZXD_BZ` holds before the first comma, up to "=". */
  savedFormula(row: DataRow): string {
    return text(row.CFSZXD_BZ).split(',')[0].split('=')[0]
  }

  col3Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowOf(event)
    if (!row) return
    const f = this.savedFormula(row)
    if (f === '') return
    this.editRow = row
    this.values.set('calListVal', f)
    this.editPopOver.show()
  }

  li5Click(key: string): void {
    const r = calcKey(this.calListVal, key)
    if (r.value === undefined) return this.values.set('calListVal', r.text)
    const row = this.editRow
    if (row) {
      // What followed the formula (the BZ text) stays behind the corrected one.
      const bz = text(row.CFSZXD_BZ)
      const comma = bz.indexOf(',')
      this.cfszxdData.setValue('CFSZXD_BZ', comma >= 0 ? r.text + bz.slice(comma) : r.text, row)
      this.cfszxdData.setValue('CFSZXD_JS', r.value, row)
    }
    this.values.set('resListVal', r.value)
    this.values.set('calListVal', `${r.text}=${r.value}`)
    this.editPopOver.hide()
  }

  async editBtnClick(): Promise<void> {
    if (await this.cfszxdData.saveData()) {
      ui().toast(MSG_SUBMITTED)
      await this.loadSaved()
    } else if (this.cfszxdData.lastOutcomeUnknown) {
      // It may be stored: said so, and the line shown as the server has it now.
      ui().toast(MSG_SAVE_UNKNOWN)
      await this.loadSaved()
    } else ui().toast(MSG_SUBMIT_FAILED)
  }

  // ------------------------------------------------------------ saved lines

  loadSaved(): Promise<boolean> {
    const load = loadLines(this.cfszxdData, this.zxdh).then((ok) => {
      this.cfszxdDataAfterRefresh()
      return ok
    })
    this.savedLoad = load
    return load
  }

  cfszxdDataAfterRefresh(): void {
    const rows = this.cfszxdData.rows
    this.button10 = `已录入:${sumOf(rows, 'CFSZXD_JS')}件,重量:${sumOf(rows, 'CFSZXD_SJZL')},体积:${sumOf(rows, 'CFSZXD_SJTJ')}`
    this.values.set('bgJs', sumOf(rows, 'CFSZXD_BGSL'))
    this.values.set('bgZl', sumOf(rows, 'CFSZXD_BGZL'))
    this.values.set('bgTj', sumOf(rows, 'CFSZXD_BGTJ'))
  }

  async deleteBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row) return
    if (text(row.CFSZXD_GUID) === '') return ui().toast(MSG_NO_GUID)
    this.deleteRow = row
    if (await ui().confirm({ title: '提示', message: '确认删除该条记录?' })) await this.deleteMDOK()
  }

  async deleteMDOK(): Promise<void> {
    const row = this.deleteRow
    if (!row) return
    this.deleteRow = null
    this.cfszxdData.deleteData(row)
    const ok = await this.cfszxdData.saveData()
    ui().toast(ok ? MSG_DELETED : this.cfszxdData.lastOutcomeUnknown ? MSG_SAVE_UNKNOWN : MSG_DELETE_FAILED)
    sound(ok)
    // A refused delete, or one whose answer was lost, shows the line again as the server has it.
    await this.loadSaved()
  }

  /** The saved lines read, and the kept lines settled by what they show. */
  loadSavedAndSettle(): Promise<boolean> {
    const load = this.loadSaved()
    return this.settleKept(load).then(() => load)
  }

  mainContentsActiveChange(active: number): void {
    if (active === 0) void this.loadSavedAndSettle()
  }

  // ------------------------------------------------------------ photos

  get stored(): StoredPhotos {
    return this.photos.stored!
  }

  loadPhotos(): Promise<boolean> {
    return this.stored.load()
  }

  cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  caption = (row: DataRow) => photoCaption(row)

  get bigCaption(): string {
    return bigCaption(this.stored)
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  async deletePicBtnClick(row: DataRow): Promise<void> {
    this.deletePicRow = row
    if (await ui().confirm({ title: '提示', message: '确认删除该照片?' })) await this.deletePicWDOK()
  }

  async deletePicWDOK(): Promise<void> {
    const row = this.deletePicRow
    this.deletePicRow = null
    if (row) await this.stored.remove(row)
  }

  // ------------------------------------------------------------ leaving

  async backBtnClick(): Promise<void> {
    if (await ui().confirm({ title: '提示', message: '确认离开该页面?' })) await this.messageDialgOK()
  }

  /** Leaving stores the pending lines first; when that save fails the page stays with them. */
  async messageDialgOK(): Promise<void> {
    if (this.backtag) return
    if (this.pendingData.rows.length || this.unsureLines.length) {
      const how = await this.storePending(',')
      if (how !== 'stored') {
        ui().toast(this.storeFailure(how))
        return
      }
    }
    this.commonback()
  }
}
