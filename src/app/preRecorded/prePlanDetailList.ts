import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { QrImage, QR_SMALL } from '@/platform/device/qrCode'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { saveQrToAlbum } from '@/app/qwCommon/qrAlbum'
import { rowForm } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { SwipeDelete } from '@/app/tmBulkCargoOrder/common/swipeDelete'
import { answerRows, chooseOnly } from '@/app/flyOrder/common/spotOrder'
import { PLAN_PAGES, text } from './prePlan'
import { PREPLAN_SERVICE, FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_PLAN_NO = '请输入计划号进行查找!'
export const ABANDON_QUESTION = '确定放弃该箱吗？'

/** The lines of one exchange plan, each with the QR code the server issues for it. */
export default class PrePlanDetailListPage extends PageModel {
  backtag = 0
  readonly prData = new DataSet({ xid: 'prData', idColumn: 'detailguid', limit: 5 })
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['planguid', 'no'], limit: -1 })
  readonly qrcodeData = new DataSet({ xid: 'qrcodeData', columns: ['plandetailguid'], limit: -1 })
  readonly pager = new TablePager(this.prData, {
    path: PREPLAN_SERVICE,
    action: 'PrePlanDetailList',
    params: () => this.parameterData.toJson(),
    firstTableName: 'parameterData',
    nextTableName: 'parameterData',
    onLoaded: () => {
      this.loaded = true
    },
  })
  readonly swipes = new SwipeDelete('detailguid')
  /** The QR area of the picture dialog. */
  readonly qr = new QrImage()
  showPicture = false
  planguid = ''
  noConInput = ''
  /** The line whose code was shown last: the saved picture is named after it. */
  shownLine = ''
  releaseid = ''
  /** The loading pop-over. */
  popOver = false
  /** A first load has succeeded: pull-ups page on from it. */
  loaded = false

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get isHaveData(): boolean {
    return this.pager.isHaveData
  }

  modelParamsReceive(): Promise<boolean> | void {
    const guid = (this.params as { planguid?: unknown } | undefined)?.planguid
    if (guid === undefined || guid === null || guid === '') return
    this.planguid = text(guid)
    this.parameterData.clear()
    this.parameterData.loadData([{ planguid: this.planguid, no: '' }])
    this.parameterData.setCurrentRow(this.parameterData.rows[0] ?? null)
    return this.load()
  }

  /** The first page of the plan's lines; nothing while no plan is known. */
  async load(): Promise<boolean> {
    if (!this.planguid) return false
    this.popOver = true
    const ok = await this.pager.firstPage()
    this.popOver = false
    return ok
  }

  pullUp(): Promise<boolean> {
    if (!this.loaded) return Promise.resolve(false)
    return this.pager.nextPage()
  }

  setNoConInput(v: unknown): void {
    this.noConInput = text(v)
  }

  searchClick(): Promise<boolean> {
    if (this.noConInput === '') {
      ui().toast(MSG_NO_PLAN_NO)
      return Promise.resolve(false)
    }
    this.parameterData.setValue('no', this.noConInput)
    return this.load()
  }

  checkbox2Change(row: DataRow, ticked: boolean): void {
    if (ticked) chooseOnly(this.prData.rows, row)
    else row.fChoose = '0'
  }

  lineDetailClick(row: DataRow): void {
    void this.showPage(PLAN_PAGES.detail, { operator: 'edit', rowData: rowForm(this.prData, row) })
  }

  /** A line's QR button: the server's text for that line alone, drawn 240 × 240 with the logo. */
  async qrcodeBtnClick(row: DataRow): Promise<boolean> {
    this.shownLine = text(row.detailguid)
    this.qrcodeData.clear()
    this.qrcodeData.loadData([{ plandetailguid: this.shownLine }])
    let value: string
    try {
      const result = await readCentral(PREPLAN_SERVICE, 'GetQRCodeValue', this.qrcodeData.toJson())
      value = text(answerRows(result.data)[0]?.qrcodevalue)
    } catch {
      // The request wrapper has said what went wrong; no picture.
      return false
    }
    const drawn = this.qr.draw(value, QR_SMALL)
    this.showPicture = true
    return drawn
  }

  bigImageClick(): void {
    this.showPicture = false
  }

  /** Saves the picture shown into the album as the shown line's id + ".jpg"; nothing without a picture. */
  saveQrcodeBtnClick(): Promise<boolean> {
    if (!this.qr.src) return Promise.resolve(false)
    return saveQrToAlbum(this.qr.text, `${this.shownLine}.jpg`, QR_SMALL)
  }

  async divlist1SwipeClick(row: DataRow): Promise<boolean> {
    this.releaseid = text(row.releaseid)
    const yes = await ui().confirm({ title: '提示', message: ABANDON_QUESTION })
    if (!yes) {
      this.swipes.of(row).reset()
      return false
    }
    return this.messageDialgOK()
  }

  messageDialgOK(): Promise<boolean> {
    const params: TableJson = { '@type': 'table', rows: [{ releaseid: this.releaseid }], tableName: 'AbandonFlyOrder' }
    return obtainData(FLYORDER_SERVICE, 'AbandonFlyOrder', params).then(
      () => this.load(),
      () => false,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
