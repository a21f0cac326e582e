import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PACK_BOX_PHOTO_FIELDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { cfszxdData, bigCaption, boxPhotos, loadLines, loginName, MSG_SUBMIT_FAILED, MSG_SUBMITTED, PACK_PHOTO_PATH, parseRow, photoCaption, rowOf, rowTime, shellText, text } from './devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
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

export default class DevannedConfirmationPage extends WarehousePhotoPage {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cfszxdData = cfszxdData('cfszxdData')
  zxdh = ''
  zxzlbh = ''
  backtag = 0
  /** The lines whose +1 save is running (their buttons read "确认中..."). */
  readonly counting = new Set<unknown>()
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
      ui().toast(MSG_SUBMIT_FAILED)
      // The line shows again as the server has it.
      await this.loadLines()
    }
    return ok
  }

  private confirmed(row: DataRow): void {
    const d = this.cfszxdData
    d.setValue('CFSZXD_LHY', shellText('tlUserName'), row)
    d.setValue('CFSZXD_checkerTime', rowTime(), row)
  }

  confirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowOf(event)
    if (!row) return Promise.resolve(false)
    this.cfszxdData.setValue('CFSZXD_MT', row.CFSZXD_JS, row)
    this.confirmed(row)
    return this.store()
  }

  isCounting(row: DataRow): boolean {
    return this.counting.has(row.CFSZXD_GUID)
  }

  async addBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowOf(event)
    if (!row || this.isCounting(row)) return false
    const instruction = Number(row.CFSZXD_JS) || 0
    const count = (parseInt(text(row.CFSZXD_MT), 10) || 0) + 1
    const key = row.CFSZXD_GUID
    this.counting.add(key)
    try {
      this.cfszxdData.setValue('CFSZXD_MT', count, row)
      if (count > 0 && count === instruction) this.confirmed(row)
      return await this.store()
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
