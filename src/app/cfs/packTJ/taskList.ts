import PackDLTaskList from '@/app/cfs/packDL/taskList'
import { SITE_BOX_LIST_PAGE, SITE_DETAIL_PAGE } from './packTJ'

/** The site's list of delivering trucks: as the container side's, without the seal button. */
export default class PackTJTaskList extends PackDLTaskList {
  protected override detailPage = SITE_DETAIL_PAGE
  protected override boxListPage = SITE_BOX_LIST_PAGE
  protected override sealButton = false
}
