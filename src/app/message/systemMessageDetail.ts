import type { PageContext } from '@/platform/shell'
import { plainRow, type PlainRow } from '@/platform/data'
import { obtainData } from '../qwCommon/requestWrapper'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { TABLE_MESSAGE, filled, requestTable } from './messageService'
import { SYSTEM_MESSAGES_EVENT, SYSTEM_MESSAGE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

/** The tapped row, as JSON text or as the row itself; nothing when it is neither. */
function rowOf(rowData: unknown): PlainRow | null {
  let value = rowData
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? plainRow(value) : null
}

/** One system notice; opened from the notice list it is marked read. */
export default class SystemMessageDetail extends BackParent {
  src = ''
  notice: PlainRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> | void {
    const params = (this.params ?? {}) as { src?: unknown; data?: { rowData?: unknown } | null }
    this.src = typeof params.src === 'string' ? params.src : ''
    this.notice = rowOf(params.data?.rowData)
    if (this.src === 'New' && this.notice && filled(this.notice.messageguid)) return this.markRead(this.notice.messageguid)
  }

  /** Mark the notice read; the notice list, the frame's unread count and the messages tab follow. */
  private markRead(messageguid: unknown): Promise<void> {
    return obtainData(MESSAGE_SERVICE, 'readMessage', requestTable(TABLE_MESSAGE, { messageguid })).then(
      () => {
        this.fire(SYSTEM_MESSAGES_EVENT, {})
        this.fire(SYSTEM_MESSAGE_CHANGED_EVENT, {})
      },
      () => undefined,
    )
  }

  btnBackClick(): void {
    this.commonback()
  }
}
