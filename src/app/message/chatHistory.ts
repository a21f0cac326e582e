import type { PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { CONVERSATION_PAGE } from './messageService'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

/** Every conversation of the user, at once; a conversation opened from here is not marked read. */
export default class ChatHistory extends BackParent {
  readonly historyData = new DataSet({ xid: 'historyData', columns: ['taskid', 'tasktype', 'opposite', 'putcontplace', 'returncontplace', 'loaddoors', 'unloaddoors', 'sendtime', 'content'], idColumn: 'taskid' })
  /** The first answer came (the empty-list text waits for it). */
  loaded = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return this.loadHistory()
  }

  loadHistory(): Promise<void> {
    return readCentral(MESSAGE_SERVICE, 'getConversationMessageList', {}).then(
      (result) => {
        this.historyData.loadData(result.data)
        this.loaded = true
      },
      () => undefined,
    )
  }

  rowClick(row: PlainRow): void {
    void this.showPage(CONVERSATION_PAGE, { src: 'History', data: { taskid: row.taskid } })
  }

  btnBackClick(): void {
    this.commonback()
  }
}
