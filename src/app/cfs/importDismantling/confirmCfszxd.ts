import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PACK_BOX_PHOTO_FIELDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { cfszxdData, bigCaption, boxPhotos, loadLines, loginName, MSG_SUBMIT_FAILED, MSG_SUBMITTED, PACK_PHOTO_PATH, parseRow, photoCaption, rowOf, rowTime, shellText, text } from './devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'

/**
 * The confirmation of a container whose cargo lines stand on the server with
 * their instruction pieces: a line is confirmed at once or piece by piece;
 * the box photos are taken and listed here too. This page leaves the
 * background photo upload running.
 */

export const CONFIRMING_LABEL = '确认中...'
export const PHOTO_KIND = 'packingPhoto'
export const ALBUM_MAX = 30
export const MSG_COUNT_UNKNOWN = unknownOutcomeText('计数是否已保存', '请再次点击，将先核对，不会重复计数')

export default class DevannedConfirmationPage extends WarehousePhotoPage {
  /**
   * Both save the page's lines, so they exclude each other: a second tap while a save and its reload
   * are under way sends nothing.
   */
  static override writeHandlers: readonly WriteHandlerEntry[] = [
    ['confirmBtnClick', 'lines'],
    ['addBtnClick', 'lines'],
  ]
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  // Its counts of unknown outcome are held and settled here (`unsureCounts`).
  readonly cfszxdData = cfszxdData('cfszxdData').declareUnsure({ settledByPage: true })
  zxdh = ''
  zxzlbh = ''
  backtag = 0
  /** The lines whose +1 save is running (their buttons read "确认中..."). */
  readonly counting = new Set<unknown>()
  /** The count a +1 sent whose answer was lost, by line: the next +1 of that line settles it, never adds a second piece. */
  readonly unsureCounts = new Map<unknown, number>()
  private deletePicRow: DataRow | null = null

  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => this.zxdh,
    estCode: () => '',
    estID: () => shellText('wtDataSource'),
    ctnID: () => this.zxzlbh,
    fields: PACK_BOX_PHOTO_FIELDS,
    uploadPath: PACK_PHOTO_PATH,
    uploadKind: PHOTO_KIND,
    where: { fUploadKind: PHOTO_KIND },
    albumMax: ALBUM_MAX,
    stored: boxPhotos(() => warehousePost('getPackPicList', { username: loginName(), zxdh: this.zxdh, dataSource: shellText('wtDataSource') })),
  })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const row = parseRow(this.params?.taskRow)
    if (!row) return
    this.taskData.loadData([row])
    this.zxdh = text(row.ZXZLD_ZXDH)
    this.zxzlbh = text(row.ZXZLD_ZXZLBH)
    void this.loadLines()
    void this.loadPhotos()
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
  }

  loadLines(): Promise<boolean> {
    return loadLines(this.cfszxdData, this.zxdh)
  }

  private async store(): Promise<boolean> {
    const ok = await this.cfszxdData.saveData()
    if (ok) {
      ui().toast(MSG_SUBMITTED)
      await this.loadLines()
    } else {
      ui().toast(this.cfszxdData.lastOutcomeUnknown ? MSG_COUNT_UNKNOWN : MSG_SUBMIT_FAILED)
      // The line shows again as the server has it.
      await this.loadLines()
    }
    return ok
  }

  /** The line of that id as the list now holds it. */
  private lineOf(key: unknown): DataRow | undefined {
    return this.cfszxdData.getRowByID(key)
  }

  private confirmed(row: DataRow): void {
    const d = this.cfszxdData
    d.setValue('CFSZXD_LHY', shellText('tlUserName'), row)
    d.setValue('CFSZXD_checkerTime', rowTime(), row)
  }

  /**
   * The line stands confirmed on the server (its confirmed pieces are its instruction): 确认 has nothing
   * left to do, so the second touch of a double tap that lands after the first one's save and reload
   * ended sends no second save.
   */
  isConfirmed(row: DataRow): boolean {
    const mt = text(row.CFSZXD_MT)
    return mt !== '' && Number(mt) === (Number(row.CFSZXD_JS) || 0)
  }

  confirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowOf(event)
    if (!row || this.isConfirmed(row)) return Promise.resolve(false)
    this.cfszxdData.setValue('CFSZXD_MT', row.CFSZXD_JS, row)
    this.confirmed(row)
    return this.store()
  }

  isCounting(row: DataRow): boolean {
    return this.counting.has(row.CFSZXD_GUID)
  }

  /**
   * One piece more. After a +1 whose answer was lost the next tap is that same piece: the list, read
   * again, shows whether the server has it (then nothing is sent), else the same count goes again.
   */
  async addBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    let row = rowOf(event)
    if (!row || this.isCounting(row)) return false
    const key = row.CFSZXD_GUID
    this.counting.add(key)
    try {
      const unsure = this.unsureCounts.get(key)
      if (unsure !== undefined) {
        if (!(await this.loadLines())) return false
        row = this.lineOf(key) ?? null
        if (!row) return false
        if ((parseInt(text(row.CFSZXD_MT), 10) || 0) >= unsure) {
          this.unsureCounts.delete(key)
          ui().toast(MSG_SUBMITTED)
          return true
        }
      }
      const instruction = Number(row.CFSZXD_JS) || 0
      const count = unsure ?? (parseInt(text(row.CFSZXD_MT), 10) || 0) + 1
      this.cfszxdData.setValue('CFSZXD_MT', count, row)
      if (count > 0 && count === instruction) this.confirmed(row)
      const ok = await this.store()
      if (ok) this.unsureCounts.delete(key)
      else if (this.cfszxdData.lastOutcomeUnknown) this.unsureCounts.set(key, count)
      return ok
    } finally {
      this.counting.delete(key)
    }
  }

  loadPhotos(): Promise<boolean> {
    return this.stored.load()
  }

  caption = (row: DataRow) => photoCaption(row)

  get bigCaption(): string {
    return bigCaption(this.stored)
  }

  override async deletePicBtnClick(row: DataRow): Promise<void> {
    if (text(row.ZXPIC_ID) === '') return ui().toast('参数为空,不能删除!')
    this.deletePicRow = row
    if (await ui().confirm({ title: '提示', message: '确认删除该照片?' })) await this.deletePicWDOK()
  }

  async deletePicWDOK(): Promise<void> {
    const row = this.deletePicRow
    this.deletePicRow = null
    if (row) await this.stored.remove(row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
