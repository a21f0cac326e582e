import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'
import { dialogData, parseRow, text } from '@/app/cfs/importDismantling/devanning'

/** Stands in for the unpacking task dialog until it is built; it takes {taksRowData}. */
export default class UnpackingTaskDialogPlaceholder extends PlaceholderPage {
  override title = '拆箱确认任务'
  /** The task the dialog was opened for. */
  zxdh = ''

  modelParamsReceive(): void {
    this.zxdh = text(parseRow(dialogData(this.params).taksRowData)?.ZXZLD_ZXDH)
  }
}
