/*
 * Lists the driver's tasks page by page and reports each finished step to the central service. A
 * step tap fills the single row of `paramsData`; either that row goes at once through `update`, or
 * the pop-up first collects the numbers and `btnConfirmClick` adds them. A stored step reloads the
 * list from its first page, so the next step shown comes from the server, not from a local change.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { PAGE_SIZE, phoneOrSay, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { PAGES, upperTrim } from '../dispatch/common/fleet'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * Compared with the `operation` text of the server's rows, so a change of wording there would send
 * this step without asking for the numbers.
 */
export const STEP_TAKEN = '提箱完成'
export const MSG_BAD_CONTAINER = '箱号不符合规则，请重新录入！'
export const MSG_NO_TASK = '任务信息缺失，请刷新后重试！'
export const MSG_NO_YARD_PHONE = '很抱歉，该堆场并未维护电话号码'

/** The fleet driver's tasks: each step confirmed, the container and seal numbers entered once the container is taken. */
export default class DriverTasks extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: [{ name: 'contguid', rules: [{ required: true, message: MSG_NO_TASK }] }, 'contno', 'sealno'] })
  readonly emptyData = new DataSet({ xid: 'emptyData' })
  readonly listTask: TablePager
  readonly popContInfo = { visible: false, inputCtnNo: '', inputSealNo: '' }
  /** An update is under way: further step or confirm taps wait for it. */
  updating = false
  isNoData = false
  isHaveData = true
  readonly TrackDetailDialog = new WindowDialog(this, { src: PAGES.driverDetail })

  constructor(ctx: PageContext) {
    super(ctx)
    this.listTask = new TablePager(this.tmsOrderData, {
      ...SPOT_LIST_PAGING,
      path: FLEET_DRIVER_SERVICE,
      action: 'GetTmDriverTask',
      build: (offset) => {
        // Only the first page is asked for with the list's own table; later pages send one without
        // rows, so the request does not grow with the list.
        const t = offset === 0 ? this.tmsOrderData.toJson({ tableName: 'vnt_tmsorder' }) : this.emptyData.toJson({ tableName: 'vnt_tmsorder' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => {
        this.isNoData = this.tmsOrderData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<boolean> {
    return this.reload()
  }

  reload(): Promise<boolean> {
    return this.listTask.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.listTask.nextPage()
  }

  /** The step button: "提箱完成" asks for the numbers first; any other step goes at once with the row's own numbers. */
  stepClick(row: DataRow): Promise<boolean> {
    if (this.updating) return Promise.resolve(false)
    // `update` sends the whole table, so a row left from an earlier tap must go before the new one
    // is added.
    this.paramsData.clear()
    if (text(row.operation) === STEP_TAKEN) {
      this.paramsData.newData({ defaultValues: { contguid: text(row.contguid), contno: '', sealno: '' } })
      this.popContInfo.inputCtnNo = ''
      this.popContInfo.inputSealNo = ''
      this.popContInfo.visible = true
      // False means that nothing was sent, not that something failed.
      return Promise.resolve(false)
    }
    this.paramsData.newData({ defaultValues: { contguid: text(row.contguid), contno: text(row.contno), sealno: text(row.sealno) } })
    return this.update()
  }

  btnConfirmClick(): Promise<boolean> {
    if (this.updating) return Promise.resolve(false)
    // The only rule is a present `contguid`; the typed numbers are not in the row yet and are
    // checked below.
    const broken = this.paramsData.validate()
    if (broken) {
      ui().toast(broken.message)
      return Promise.resolve(false)
    }
    const contno = upperTrim(this.popContInfo.inputCtnNo)
    const sealno = upperTrim(this.popContInfo.inputSealNo)
    // Written back before the check, so a refused entry shows the form that was judged: '
    // csqu305438' becomes 'CSQU305438'.
    this.popContInfo.inputCtnNo = contno
    this.popContInfo.inputSealNo = sealno
    if (!verifyContainerNo(contno)) {
      ui().toast(MSG_BAD_CONTAINER)
      return Promise.resolve(false)
    }
    this.paramsData.setValue('contno', contno)
    this.paramsData.setValue('sealno', sealno)
    return this.update().then((ok) => {
      // On a refusal the pop-up stays open with the typed numbers, ready for another confirm.
      if (ok) this.popContInfo.visible = false
      return ok
    })
  }

  btnCancelClick(): void {
    this.paramsData.clear()
    this.popContInfo.visible = false
  }

  private update(): Promise<boolean> {
    // Set before the request starts, so a second tap right after the first already finds it.
    this.updating = true
    return obtainData(FLEET_DRIVER_SERVICE, 'UpdateTask', this.paramsData.toJson({ tableName: 'vnt_tmsorder' })).then(
      async () => {
        this.updating = false
        // The promise waits for the reload, so the pop-up closes only after the list has been read
        // again.
        await this.reload()
        return true
      },
      () => {
        this.updating = false
        // A failure becomes false rather than a rejection, so callers need no catch of their own.
        return false
      },
    )
  }

  rowClick(row: DataRow): Promise<unknown> {
    return this.TrackDetailDialog.open({ data: { operator: 'Edit', rowData: this.tmsOrderData.toPlain([row])[0] } })
  }

  yardPhoneClick(row: DataRow): void {
    phoneOrSay(row.yardtel, MSG_NO_YARD_PHONE)
  }

  shown(value: unknown): string {
    return upperTrim(value)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
