import type { PageModel } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { oneRow, phoneOrSay, text } from './spotOrder'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_CHAT_FAILED = '服务器异常，请稍后再试！'
export const MSG_NO_DRIVER_PHONE = '很抱歉，该司机并未维护手机号'
export const TASK_DETAIL = 'trackdetail'
/** The conversation already exists: open it instead of a new one. */
const CONVERSATION_EXISTS = '2'

/** The task search: an empty text passes every row, else plate followed by driver must contain it (case as typed). */
export function getFilter(row: DataRow, search: string): boolean {
  return !search || `${text(row.carno)}${text(row.driver)}`.includes(search)
}

/** The search button's text: upper case, without surrounding blanks. */
export function searchButtonText(value: unknown): string {
  return text(value).toUpperCase().trim()
}

/**
 * A chat with the other side of a task (its driver unless `opposite` names
 * someone else; `mainOpposite` where the conversation that exists has another
 * side): a new conversation, or the one that exists. `tasktype`, when given,
 * goes to the conversation page too, and names the kind of task to the
 * service (a spot task "0" unless given); `places`, the task's two places
 * where they are not its pick-up and return places.
 */
export function chatWithDriver(
  page: PageModel,
  row: DataRow,
  options: { opposite?: unknown; mainOpposite?: unknown; tasktype?: number; places?: [unknown, unknown] } = {},
): Promise<boolean> {
  const opposite = 'opposite' in options ? options.opposite : row.driver
  const [put, back] = options.places ?? [row.putcontplace, row.returncontplace]
  const open = (src: 'New' | 'Main') =>
    void page.showPage('personalMessage', {
      src,
      data: {
        ...(options.tasktype === undefined ? {} : { tasktype: options.tasktype }),
        taskid: text(row.taskguid),
        putcontplace: text(put),
        returncontplace: text(back),
        opposite: text(src === 'Main' && 'mainOpposite' in options ? options.mainOpposite : opposite),
      },
    })
  // A start goes again harmlessly (the conversation that exists is answered "2" and opened).
  return obtainData(MESSAGE_SERVICE, 'sendMessage', oneRow({ taskid: text(row.taskguid), type: '2', tasktype: String(options.tasktype ?? 0) }, 'vnt_tmsmsg'), { harmless: true }).then(
    () => {
      open('New')
      return true
    },
    (failure) => {
      if (failure && typeof failure === 'object' && String(failure.flag) === CONVERSATION_EXISTS) {
        open('Main')
        return true
      }
      // A lost answer is said as unknown by the road, not as a failure.
      if (!outcomeNotKnown(failure)) ui().toast(MSG_CHAT_FAILED)
      return false
    },
  )
}

export function phoneDriver(row: DataRow): void {
  phoneOrSay(row.drivertel, MSG_NO_DRIVER_PHONE)
}

/** The owner opens a task's detail as the owner ("edit"). */
export function openTaskDetail(page: PageModel, row: DataRow): void {
  void page.showPage(TASK_DETAIL, { operator: 'edit', rowData: { ...row } })
}
