import { centralOrigin } from '@/platform/net'
import { randomUUID } from '@/platform/device/files'
import { rowsToTable } from '@/platform/data'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'

/** What the help-desk pages share: the service, the photo address and client-made ids. */
export const PROBLEM_FEEDBACK = '/vnt/ProblemFeedback'
export const PHOTO_PATH = `/baas${PROBLEM_FEEDBACK}/ShowProjectTrackPic?picguid=`

/** A help-desk photo's address on the central service's origin; none for a row without an id. */
export function photoUrl(picguid: unknown): string {
  if (picguid === undefined || picguid === null || picguid === '') return ''
  return centralOrigin() + PHOTO_PATH + encodeURIComponent(String(picguid))
}

/** A new row id: 32 upper-case hexadecimal characters. */
export function newId(): string {
  return randomUUID().replace(/-/g, '').toUpperCase()
}

/** The ticket states the lists filter by, after "全部". */
export const TICKET_STATES = ['待受理', '已受理', '处理中', '已处理', '已验收', '已评价'] as const

/** The columns of a ticket row that this client reads or shows. */
export const TICKET_COLUMNS = [
  'projectguid', 'problemno', 'problemdescription', 'barcode', 'groupid', 'picguid', 'state', 'operation', 'dealman',
  'duedate', 'accepttime', 'arrangetime', 'estimatetime', 'expectedtime', 'dealstarttime', 'dealendtime',
  'qualitylevel', 'speedlevel', 'comment', 'taskguid',
]

// A ticket whose answer was lost, kept by what it says: the user's tickets show one more such ticket than before
// when the service took it.

export const TICKET_KIND = 'SubmitProblem'
export const MSG_TICKET_UNKNOWN = unknownOutcomeText('问题是否提交成功', '请再次点击提交，将先核对问题列表，不会重复提交')
export const MSG_TICKET_STORED = '上次提交的问题已成功，未重复提交'
export const MSG_TICKET_STILL_UNKNOWN = '上次提交的问题是否成功仍无法核对，未重复提交，请稍后再试'
const TICKET_PAGE = 5

/** How many of the user's tickets carry this description and code; null when the list could not be read to its end. */
export async function ticketsCarrying(mark: { problemdescription: string; barcode: string }): Promise<number | null> {
  const query = { type: 1, orderby: 2, state: '', no: '', duestarttime: '', dueendtime: '' }
  const request = (offset: number) => ({ ...rowsToTable([query]), tableName: 'parameterData', limit: TICKET_PAGE, offset })
  return countCarrying(await rowsInPages(PROBLEM_FEEDBACK, 'GetProblemsList', request, () => true, { limit: TICKET_PAGE, quiet: true }), mark)
}

export async function lookUpTicket(w: UnsureWrite): Promise<LookUpVerdict> {
  const mark = { problemdescription: String(w.details.problemdescription ?? ''), barcode: String(w.details.barcode ?? '') }
  return verdictByCount(await ticketsCarrying(mark), w.details.before)
}
