import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { receivingGet, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { appText, rowFromEvent, scanCode, text, username } from '@/app/cfs/common/moveCommon'

/**
 * Location entry: the cargo lines of an entry number, typed or scanned from
 * the entry's label, each given its location on its own row and confirmed
 * on its own, as often as the clerk likes.
 */

export const MSG_EMPTY_QUERY = '查询条件不能为空!'
export const MSG_NO_LOCATION = '库位不能为空!'
export const MSG_NO_LINE = '参数不全!'
export const MSG_NO_PHONE = '电话信息未维护!'

/** The entry number of a scanned text: an entry label's text up to its first comma; any other text whole. */
export function dealWithScanValue(scanned: string): string {
  const at = scanned.indexOf(',')
  return at > 0 ? scanned.slice(0, at) : scanned
}

export default class LocationEntryTaskListPage extends PageModel {
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  /** The page's task list; nothing fills it but the server's own page. */
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  searchInput = ''
  isNoData = true
  isHaveData = false
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    this.taskData.clear()
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  setKuwei(row: DataRow, v: string): void {
    this.cargoData.setValue('kuwei', v ?? '', row)
  }

  searchClick(): Promise<boolean> | void {
    if (this.searchInput === '') {
      ui().toast(MSG_EMPTY_QUERY)
      return
    }
    this.taskData.clear()
    return this.query(this.searchInput)
  }

  /** The page's scan button reads an entry label; a row's scan button reads that row's location. */
  async btnScanClick(property: 'cargo' | 'location', row?: DataRow | null): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    if (property === 'location') {
      if (row) this.setKuwei(row, code)
      return
    }
    await this.actionScanGetEir(dealWithScanValue(code))
  }

  actionScanGetEir(jcbh: string): Promise<boolean> {
    return this.query(jcbh)
  }

  private query(jcbh: string): Promise<boolean> {
    this.cargoData.clear()
    return receivingGet('cargoDetailForLocation', { username: username(), jcbh }).then(
      (result) => {
        const found = result.flag
        if (found) this.cargoData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isNoData = !found
        this.isHaveData = found
        return found
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }

  /** Set one line's location, sent as typed or scanned; the bridge shows what the server says. */
  async confirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    const kuwei = text(row.kuwei)
    if (kuwei === '') {
      ui().toast(MSG_NO_LOCATION)
      return
    }
    const id = text(row.CFSJCMX_ID)
    if (id === '') {
      ui().toast(MSG_NO_LINE)
      return
    }
    await receivingGet('setKuWei', { username: username(), id, kuwei }).catch(() => null)
  }

  /** Call the line's contact; a number with no digits dials nothing. */
  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  changeTimeFormat(value: unknown): string {
    return formatDate(value as string, DATE_TIME_PATTERN)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
