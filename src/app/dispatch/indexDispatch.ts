/*
 * Turns a tap on one of four fixed menu rows into opening that row's page, and hands the back tap
 * to the shared close helper.
 */
import { PageModel } from '@/platform/shell'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGES } from './common/fleet'

/** The dispatcher's menu: four fixed rows, each opening its page by `fID`. */
export const MENU_ROWS = [
  { fID: '1', label: '派车计划', icon: 'logistics', page: PAGES.plan },
  { fID: '2', label: '派车跟踪', icon: 'location-o', page: PAGES.track },
  { fID: '3', label: '派车历史', icon: 'clock-o', page: PAGES.history },
  { fID: '4', label: '司机任务', icon: 'user-o', page: PAGES.driverTasks },
] as const

export default class IndexDispatch extends PageModel {
  backtag = 0
  readonly rows = MENU_ROWS

  rowClick(fID: string): void {
    const row = MENU_ROWS.find((r) => r.fID === fID)
    // An `fID` that matches no row opens nothing; the promise is dropped, so the tap does not wait
    // for the page.
    if (row) void this.showPage(row.page)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
