import { PageModel, type PageContext } from '@/platform/shell'
import { rowsOf } from '@/platform/data'
import { obtainData } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { TABLE_MESSAGE, filled, requestTable, text } from '../message/messageService'
import { MESSAGE_SERVICE, MESSAGE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

/**
 * The important system notice, in the main frame's notice dialog: the first
 * of the important notices, marked read as soon as it is shown. Title and
 * content are shown as text: a notice is server text, whatever markup it holds.
 */
export default class SystemMessage extends PageModel {
  title = ''
  content = ''
  messageguid: unknown = undefined
  /** The first answer came. */
  loaded = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return readCentral(MESSAGE_SERVICE_CAPITAL, 'ImportSystemMessage', '').then(
      (result) => {
        this.loaded = true
        // However many come back, only the first is shown and marked read.
        const first = rowsOf(result.data)[0]
        if (!first) return
        this.title = text(first.title)
        this.content = text(first.content)
        this.messageguid = first.messageguid
        if (!filled(first.messageguid)) return
        void obtainData(MESSAGE_SERVICE, 'readMessage', requestTable(TABLE_MESSAGE, { messageguid: first.messageguid })).catch(() => undefined)
      },
      () => {
        this.loaded = true
      },
    )
  }

  /** The read button: back to the main frame, with nothing to tell it. */
  btnReadClick(): void {
    this.close()
  }
}
