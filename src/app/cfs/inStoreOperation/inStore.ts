import { currentShell } from '@/platform/shell'
import { readGroup, writeGroup, zozLocalStore } from '@/app/qwCommon/localStore'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { text } from '@/app/cfs/common/dialogParams'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'

/**
 * What the in-store work-order pages share: the page addresses, the work
 * order's fields as the pages read them, the routing by work type, the last
 * entry values of the work pages and the in-store pallet label.
 */

export const TASK_LIST_PAGE = 'cfs/inStoreOperation/taskList'
export const COMMON_TASK_PAGE = 'cfs/inStoreOperation/confirmCommonTask'
export const DISMANTLE_TASK_PAGE = 'cfs/inStoreOperation/confirmDismantleTask'
export const PALLET_TASK_PAGE = 'cfs/inStoreOperation/confirmPalletTask'
export const PALLET_LIST_PAGE = 'cfs/inStoreOperation/bhList'
export const ENTERED_LIST_PAGE = 'cfs/inStoreOperation/inputList'
/** The cargo entry page that adds and corrects the lines of the entered list. */
export const CARGO_ENTRY_PAGE = 'cfs/scanDelivery/ibBuild'
export const CARGO_PHOTOS_PAGE = 'cfs/fieldPacking/showPic'

/** The work type used where an order carries none. */
export const DEFAULT_WORK_TYPE = '库内作业'
/** The pallet status a pallet finish sets and its take-back names. */
export const FINISHED_STATUS = '已完成'

export { MSG_NO_ADDRESS }
export const EMPTY_GROUP_TITLE = '0条,0件'

/** The in-store work order as the pages pass it on (every column the server sent). */
export type WorkOrder = Record<string, unknown>

/** Work types with a page of their own; every other type, and an empty one, takes the common page. */
const ROUTES: Readonly<Record<string, string>> = {
  打托作业: PALLET_LIST_PAGE,
  分唛: PALLET_LIST_PAGE,
  拆包作业: DISMANTLE_TASK_PAGE,
  拆托作业: DISMANTLE_TASK_PAGE,
}

/** The page a work order opens on: the whole type must match, blanks included. */
export function pageForType(type: unknown): string {
  const t = text(type)
  return Object.prototype.hasOwnProperty.call(ROUTES, t) ? ROUTES[t] : COMMON_TASK_PAGE
}

/** An app-wide value as text ("" when unset). */
export function appValue(name: string): string {
  return text(currentShell().values.get(name))
}

/** Whether the tenant server's address and port are both known. */
export function hasTenantAddress(): boolean {
  return appValue('wtClientSrvIp') !== '' && appValue('wtClientSrvPort') !== ''
}

/** The sum of a column over rows, non-numbers counting 0. */
export function sumOf(rows: readonly Record<string, unknown>[], column: string): number {
  return rows.reduce((s, r) => {
    const n = Number(text(r[column]).trim())
    return s + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** "n条,m件" of a list of booked lines. */
export function groupTitle(rows: readonly Record<string, unknown>[]): string {
  return rows.length + '条,' + sumOf(rows, 'CFSJCMX_JS') + '件'
}

// ---------------------------------------------------------------- last entry values

/**
 * The last values a worker entered on a work page, offered again on the next
 * one. They live in a local-store group of their own, so finishing a work
 * order clears these and never the sizes the receiving pages remember under
 * the same names.
 */
export const LAST_ENTRY_GROUP = 'inStoreLastEntry'
export const LAST_ENTRY_KEYS = [
  'lengthInput',
  'widthInput',
  'heightInput',
  'djzlInput',
  'jsInput',
  'weightInput',
  'baozhuang',
  'locationInput',
  'forkliftWorkerSelect',
] as const
export type LastEntryKey = (typeof LAST_ENTRY_KEYS)[number]
export type LastEntry = Partial<Record<LastEntryKey, string>>

/** The stored values that are not empty. */
export function readLastEntry(): LastEntry {
  const out: LastEntry = {}
  for (const key of LAST_ENTRY_KEYS) {
    const v = text(zozLocalStore(LAST_ENTRY_GROUP, key))
    if (v !== '') out[key] = v
  }
  return out
}

/** Store the values given; an empty value leaves the stored one as it was. */
export function saveLastEntry(values: LastEntry): void {
  const group = readGroup(LAST_ENTRY_GROUP)
  for (const key of LAST_ENTRY_KEYS) {
    const v = text(values[key])
    if (v !== '') group[key] = v
  }
  writeGroup(LAST_ENTRY_GROUP, group)
}

/** Forget the nine values (a work order was finished); nothing else is touched. */
export function clearLastEntry(): void {
  const group = readGroup(LAST_ENTRY_GROUP)
  for (const key of LAST_ENTRY_KEYS) delete group[key]
  writeGroup(LAST_ENTRY_GROUP, group)
}

// ---------------------------------------------------------------- label

export interface InStoreLabelValues {
  title: string
  pallet: string
  entryNo: unknown
  /** What follows "预计件数:" (the work pages leave it empty). */
  expected: string
  location: unknown
  pieces: number
  weight: number
  volume: number
  /** "作业人:" on the work pages, "收货人名:" on the entered list. */
  personPrefix: string
  person: unknown
  timePrefix: string
  time?: Date | number
}

/** One in-store pallet label; the QR code is drawn by the printer from `qrcode`. */
export function inStoreLabelJob(v: InStoreLabelValues): Record<string, string | number> {
  return {
    title: v.title,
    titleLeft: 0,
    titleTop: 0,
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
    isNeedQrcode: '1',
    qrcode: v.pallet,
    line0Title: v.pallet,
    line1Title: '进仓信息:' + text(v.entryNo),
    line2Title: '预计件数:' + v.expected + '    库位:' + text(v.location),
    line3Title: '件数:' + v.pieces + '    重量:' + v.weight + '    体积:' + v.volume,
    line4Title: v.personPrefix + text(v.person),
    line5Title: v.timePrefix + formatDate(v.time ?? new Date(), DATE_TIME_PATTERN),
    line6Title: '',
    line0Left: 72,
    line1Left: 72,
    line2Left: 72,
    line3Left: 72,
    line4Left: 72,
    line5Left: 72,
    line6Left: 72,
    line0Top: 100,
    line1Top: 140,
    line2Top: 180,
    line3Top: 220,
    line4Top: 260,
    line5Top: 300,
    line6Top: 0,
    qrcodeLeft: 0,
    qrcodeTop: 8,
    qrcodeSize: 0,
  }
}

/** The volume mode of the sizes of one pallet (the other is by piece). */
export const BY_PALLET = '板'

export type DamageInput = 'PSInput' | 'SCInput' | 'BXInput' | 'YWInput' | 'FMInput' | 'PCInput'
export const DAMAGE_INPUTS: readonly { input: DamageInput; label: string }[] = [
  { input: 'PSInput', label: '破损' },
  { input: 'SCInput', label: '受潮' },
  { input: 'BXInput', label: '变形' },
  { input: 'YWInput', label: '油污' },
  { input: 'FMInput', label: '发霉' },
  { input: 'PCInput', label: '破损+受潮' },
]

/** The inputs the page puts the focus on, under the ids the markup registers. */
export const INPUT_IDS = {
  length: 'inStoreTask.lengthInput',
  location: 'inStoreTask.locationInput',
  remark: 'inStoreTask.remarkInput',
  pallet: 'inStoreTask.bhInput',
  worker: 'inStoreTask.forkliftWorkerSelect',
} as const

export const MSG_NO_PIECES_TYPED = '请输入正确的装箱件数!'
