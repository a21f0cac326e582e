import { centralOrigin } from '@/platform/net'
import { randomUUID } from '@/platform/device/files'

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
