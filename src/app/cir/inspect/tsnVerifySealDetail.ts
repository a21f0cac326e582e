/*
 * Enters or shows a single seal-verification record and keeps its container number in step with
 * two ways of typing it, whole or as parts of 4 and 7 characters. modelParamsReceive has to come
 * first: it points the data set at the tenant's server and puts one row in it, an empty record for
 * 'Edit' or the given row for 'DETAIL'. The buttons then work on that current row, testing the
 * number before each save. The page closes after a correction is stored, on back, or once the
 * photo page is showing.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { plainRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { cell, nowText } from './inspectRecord'
import { MSG_NETWORK_FAILED, SEAL_BIZ_TYPE, SEAL_PHOTO_PAGE, sealPhotoParams, sealRecordData } from './sealCheck'

export const MSG_NO_EMPTY = '箱号不能为空！'
export const MSG_ELEVEN = '箱号应该是11位！'
export const MSG_SAVED = '成功！'
export const MSG_NOT_OWN = '这个箱号不是此账号录入，不可修改！'
export const MSG_CHECK_DIGIT = '箱号不符合校验规则，是否继续？'

/**
 * One seal-verification record: a new one is entered, saved and handed to
 * the seal photos; an existing one is shown and its own inspector may
 * correct the container number.
 */
export default class TsnVerifySealDetail extends PageModel {
  static override writeHandlers = ['save']
  /**
   * The hook is given by name, so renaming wtCtnDataBeforeSave means changing this string too.
   */
  readonly wtCtnData = sealRecordData(this, { limit: 1, onBeforeSave: 'wtCtnDataBeforeSave' })

  userName = ''
  companyIp = ''
  companyPort = ''
  /**
   * alphabet and num hold what is being typed; alphabetPart and numPart hold the last complete
   * halves, from which setNo builds the number.
   */
  alphabet = ''
  num = ''
  alphabetPart = ''
  numPart = ''
  shouldShowMessage = false
  shouldShowBtn = false
  shouldShowCommit = false
  /**
   * The counter rises with each request, so asking for the same input twice still gives a
   * different value.
   */
  focus = { id: '', n: 0 }

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get ctnNo(): string {
    return cell(this.wtCtnData.getValue('CIRCONTS_No'))
  }

  async modelParamsReceive(): Promise<void> {
    const params = (this.params ?? {}) as { wtAction?: unknown; userName?: unknown; companyIp?: unknown; companyPort?: unknown; data?: { rowData?: unknown } }
    this.userName = cell(params.userName)
    this.companyIp = cell(params.companyIp)
    this.companyPort = cell(params.companyPort)
    this.wtCtnData.setTenantAddress(this.companyIp, this.companyPort)
    const action = cell(params.wtAction)
    if (action === 'Edit') {
      this.shouldShowMessage = true
      this.shouldShowBtn = false
      this.wtCtnData.clear()
      this.wtCtnData.newData({ defaultValues: this.newRecord() })
    } else if (action === 'DETAIL') {
      this.shouldShowMessage = false
      this.shouldShowBtn = true
      const given = rowOf(params.data?.rowData)
      if (given) {
        this.wtCtnData.clear()
        this.wtCtnData.loadData([plainRow(given)])
        this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
        const no = this.ctnNo
        // 'ABCD1234567' splits into 'ABCD' and '1234567'. The accepted halves are filled as well,
        // so retyping one half joins it to the other half of the loaded number.
        this.alphabet = this.alphabetPart = no.slice(0, 4)
        this.num = this.numPart = no.slice(4)
      }
    }
  }

  /** The defaults of a new record; nothing else is set. */
  private newRecord(): Record<string, unknown> {
    return {
      CIRCONTS_guid: newRowId(),
      CIRCONTS_ctime: nowText(),
      CIRCONTS_operator: this.userName,
      CIRCONTS_No: '',
      CIRCONTS_PlateNo: '',
      CIRCONTS_BizType: SEAL_BIZ_TYPE,
    }
  }

  /**
   * Upper-cases at save time because setContainerNo stores the whole number just as it was typed.
   */
  wtCtnDataBeforeSave(_event: TableDataEvent): void {
    const row = this.wtCtnData.getCurrentRow()
    if (row) this.wtCtnData.setValue('CIRCONTS_No', this.ctnNo.toUpperCase(), row)
  }

  private setNo(): void {
    this.wtCtnData.setValue('CIRCONTS_No', this.alphabetPart + this.numPart)
  }

  /**
   * Acts once the prefix has 4 characters. For a new record, 'abcd' gives the number 'ABCD', too
   * short for the check digit test; when numInputKeyup adds 7 more, the length reaches 11 and the
   * test runs there.
   */
  async alphabetInputKeyup(): Promise<void> {
    if (this.alphabet.length !== 4) return
    this.alphabetPart = this.alphabet.toUpperCase()
    this.focus = { id: 'numInput', n: this.focus.n + 1 }
    this.setNo()
    if (this.ctnNo.length === 11) await this.checkContainerNo()
  }

  async numInputKeyup(): Promise<void> {
    if (this.num.length !== 7) return
    this.numPart = this.num.toUpperCase()
    this.setNo()
    if (this.ctnNo.length === 11) await this.checkContainerNo()
  }

  setContainerNo(value: string): void {
    this.wtCtnData.setValue('CIRCONTS_No', value)
  }

  async containerNoInputKeyup(): Promise<void> {
    if (this.ctnNo.length === 11) await this.checkContainerNo()
  }

  /**
   * Leaving the field runs the test at whatever length the number has, whereas the keyup waits for
   * 11 characters.
   */
  containerNoInputBlur(): Promise<void> {
    return this.checkContainerNo()
  }

  /** A number that fails the check digit stays or is emptied, as the inspector answers. */
  async checkContainerNo(): Promise<void> {
    // The upper-cased copy serves the test alone; the record keeps its typed case until the save.
    const no = this.ctnNo.toUpperCase()
    if (verifyContainerNo(no)) return
    const keep = await ui().confirm({ title: '提示', message: MSG_CHECK_DIGIT, okText: '是', cancelText: '否' })
    if (!keep) this.wtCtnData.setValue('CIRCONTS_No', '')
  }

  /** The two tests before a save: not empty, 11 characters. */
  private numberRefused(): boolean {
    const no = this.ctnNo
    // Empty is tested first because it would also fail the length test and get the less fitting
    // message. The comma shows the toast and then returns true. The check digit is not tested
    // here, so a number the inspector chose to keep can be saved.
    if (!no) return ui().toast(MSG_NO_EMPTY), true
    if (no.length !== 11) return ui().toast(MSG_ELEVEN), true
    return false
  }

  /**
   * Reports the outcome itself, so callers just use the result to decide whether to move on. A
   * failure with an unknown outcome gets the data set's own message, since the record may have
   * been stored.
   */
  private async save(): Promise<boolean> {
    const ok = await this.wtCtnData.saveData()
    ui().toast(ok ? MSG_SAVED : this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_NETWORK_FAILED)
    return ok
  }

  /** Save the new record, then its seal photos. */
  async btnGuideClick(): Promise<boolean> {
    if (this.numberRefused()) return false
    if (!(await this.save())) return false
    this.openPhotos()
    return true
  }

  /**
   * The seal photos of the record; a record not yet stored is saved first,
   * so that the photos never hang on a record the server does not have.
   */
  async btnTakeImgClick(): Promise<boolean> {
    const row = this.wtCtnData.getCurrentRow()
    if (!row) return false
    // Going through btnGuideClick applies the number tests and the save, and photos open only if
    // both pass.
    if (this.wtCtnData.getRowState(row) === 'new') return this.btnGuideClick()
    this.openPhotos()
    return true
  }

  private openPhotos(): void {
    const row = this.wtCtnData.getCurrentRow()
    if (!row) return
    // Closing waits for onShown, so this page stays in place until the photo page is up.
    void this.showPage(SEAL_PHOTO_PAGE, sealPhotoParams(this.wtCtnData, row), { onShown: () => this.close() })
  }

  changeBtnClick(): void {
    // newRecord writes userName as the operator, which is what makes this comparison work. A match
    // reveals the commit button; the saving is left to btnCommitClick.
    if (text(this.wtCtnData.getValue('CIRCONTS_operator')) === this.userName) this.shouldShowCommit = true
    else ui().toast(MSG_NOT_OWN)
  }

  async btnCommitClick(): Promise<boolean> {
    if (this.numberRefused()) return false
    if (!(await this.save())) return false
    this.close()
    return true
  }

  btnBackClick(): void {
    this.close()
  }
}
