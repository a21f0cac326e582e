import { QuickEstsPage } from './quickEstsPage'

/** The quick estimates; a download that went through ends quietly. */
export default class CommonSetSecInspect extends QuickEstsPage {
  protected override readonly noticeAfterDownload: boolean = false
}
