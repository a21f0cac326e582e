import { PageModel } from '@/platform/shell'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'

/** The public-service menu's rows: `fID` picks the page. */
export const DEPOT_MENU = [
  { fID: 1, label: '堆场查询', icon: 'location-o' },
  { fID: 2, label: '堆场电话', icon: 'phone-o' },
  { fID: 3, label: '派车历史', icon: 'clock-o' },
  { fID: 4, label: '车队任务', icon: 'logistics' },
] as const

export const MENU_PAGES: Record<number, string> = {
  1: 'pubService/depotService/index',
  2: 'pubService/depotService/yardPhone',
  3: 'dispatch/dispatchHistory/dispatchHistory',
  4: 'driver/DriverTasks',
}

/** The public port services: the yard finder, the yard phones and two fleet pages. */
export default class DepotServiceMenuPage extends PageModel {
  backtag = 0

  list4Click(fID: number): boolean {
    const path = MENU_PAGES[fID]
    if (!path) return false
    void this.showPage(path)
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
