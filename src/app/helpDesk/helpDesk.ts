import { centralOrigin } from '@/platform/net'
import { randomUUID } from '@/platform/device/files'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'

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

// A ticket whose answer was lost, kept by what it says and looked up by its photos, or by one more such ticket than
// before, in the user's tickets (`ticketLookUps.ts`).

export const TICKET_KIND = 'SubmitProblem'
export const MSG_TICKET_UNKNOWN = unknownOutcomeText('问题是否提交成功', '请再次点击提交，将先核对问题列表，不会重复提交')
export const MSG_TICKET_STORED = '上次提交的问题已成功，未重复提交'
export const MSG_TICKET_STILL_UNKNOWN = '上次提交的问题是否成功仍无法核对，未重复提交，请稍后再试'
