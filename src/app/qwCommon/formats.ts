/**
 * Checks of typed values and display texts for list rows: pure functions,
 * except `readFile`, which asks a server.
 */
import { httpRequest } from '@/platform/net'
import { formatDate, parseDate, SHORT_DATE_PATTERN, type DateInput } from './dateFormat'
import { parseCodeRule } from './codeRule'

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

// ---------------------------------------------------------------- times

// Two digits each: "9:5" reads as nine fifty, not five past nine.
const LIST_TIME_PATTERN = 'HH:mm'

function listTime(value: DateInput): string {
  const date = parseDate(value)
  if (!date) return ''
  const now = new Date()
  // Built from the calendar day, not by subtracting 24 hours, so a day with a
  // clock change still begins and ends at midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const t = date.getTime()
  if (t >= today.getTime() && t < tomorrow.getTime()) return '今天 ' + formatDate(date, LIST_TIME_PATTERN)
  if (t >= yesterday.getTime() && t < today.getTime()) return '昨天 ' + formatDate(date, LIST_TIME_PATTERN)
  return formatDate(date, SHORT_DATE_PATTERN)
}

/**
 * The time of a list row: "今天 09:05" or "昨天 23:40" (hour and minute in two
 * digits), any other day as the short date. Empty or unreadable: "".
 */
export function showDatetime(value: DateInput): string {
  if (isEmpty(value)) return ''
  return listTime(value)
}

/** The same text as `showDatetime`. */
export function formatDatetime(value: DateInput): string {
  return listTime(value)
}

// ---------------------------------------------------------------- relative-time words

// The server writes September as SPT.
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SPT', 'OCT', 'NOV', 'DEC']

/** The server's relative-time words in Chinese: "Now", "5 min", "3 hrs", "12 SPT". */
export function getDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return ''
  if (text === 'Now') return '刚刚'
  if (text === 'Yest') return '昨天'
  if (text.endsWith('min')) return text.replace('min', '分钟前').replace(' ', '')
  if (text.endsWith('hrs')) return text.replace('hrs', '小时前').replace(' ', '')
  const month = MONTHS.findIndex((m) => text.endsWith(m))
  if (month >= 0) return `${month + 1}月${text.split(' ')[0]}日`
  return text
}

// ---------------------------------------------------------------- byte lengths

function unitBytes(code: number): number {
  return code > 255 ? 2 : 1
}

/** The byte length: every character unit above 255 counts 2, every other 1; null counts 0. */
export function getCharLength(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return 0
  const s = String(text)
  let n = 0
  for (let i = 0; i < s.length; i++) n += unitBytes(s.charCodeAt(i))
  return n
}

/** The longest prefix whose byte length does not exceed `limit`. */
export function subCharString(text: string | null | undefined, limit: number): string {
  if (!text || !limit) return ''
  let bytes = 0
  let end = 0
  while (end < text.length) {
    const next = bytes + unitBytes(text.charCodeAt(end))
    if (next > limit) break
    bytes = next
    end++
  }
  // Never keep half of a character written as two units (emoji and the like).
  const last = text.charCodeAt(end - 1)
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--
  return text.slice(0, end)
}

export interface ChatDialog {
  showSender?: boolean
  sender?: string
  text?: string
}

const CHAT_LIMIT = 32

/** The last line of a chat as a list shows it, cut to 32 bytes followed by "...". */
export function getLatestChat(dialog: ChatDialog): string {
  let line: string
  if (dialog.showSender) {
    line = `${dialog.sender ?? ''}：${dialog.text ?? ''}`
  } else {
    line = dialog.text === 'Photo' ? '图片' : dialog.text === 'Audio' ? '语音' : (dialog.text ?? '')
  }
  return getCharLength(line) > CHAT_LIMIT ? subCharString(line, CHAT_LIMIT) + '...' : line
}

// ---------------------------------------------------------------- checks

/**
 * Whether the pattern matches the value. The pattern (a bare pattern text, or
 * a RegExp) goes through the code-rule parser, so a pattern that could take
 * without end on a long value, or one that does not compile, matches nothing
 * and is never built as it stands; each check starts afresh, also for a
 * pattern with the g or y flag.
 */
export function verifyReg(pattern: RegExp | string, value: unknown): boolean {
  const rule = parseCodeRule(typeof pattern === 'string' ? `/${pattern}/` : `/${pattern.source}/${pattern.flags}`)
  return rule?.test(isEmpty(value) ? '' : String(value)) ?? false
}

export interface CardCheck {
  /** true when the number is wrong. */
  flag: boolean
  message: string
}

const REGION_CODES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65',
  '71', '81', '82', '91',
])

function isRealDate(year: number, month: number, day: number): boolean {
  if (year < 1000 || month < 1 || month > 12 || day < 1) return false
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
  return day <= days
}

/** The mainland resident identity number: format, region, birth date and check character. */
export function isCardID(text: string | null | undefined): CardCheck {
  const id = text ?? ''
  if (!/^\d{17}[\dxX]$/.test(id)) return { flag: true, message: '你输入的身份证长度或格式错误' }
  if (!REGION_CODES.has(id.slice(0, 2))) return { flag: true, message: '你的身份证号地区位错误' }
  if (!isRealDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) {
    return { flag: true, message: '身份证上的出生日期位输入错误' }
  }
  // ISO 7064 MOD 11-2: weights 2^(18-k) mod 11, x counting 10, remainder 1.
  let sum = 0
  for (let k = 1; k <= 18; k++) {
    const c = id[k - 1]
    const v = c === 'x' || c === 'X' ? 10 : Number(c)
    sum += (2 ** (18 - k) % 11) * v
  }
  if (sum % 11 !== 1) return { flag: true, message: '你输入的身份证号错误' }
  return { flag: false, message: '身份证号输入正确' }
}

/** Whether a period is in order: true when either end is empty, else start before end. */
export function SttLessEdt(start: DateInput, end: DateInput): boolean {
  if (isEmpty(start) || isEmpty(end)) return true
  const a = parseDate(start)
  const b = parseDate(end)
  if (!a || !b) return false
  return a.getTime() < b.getTime()
}

// ---------------------------------------------------------------- form post sample

/** The element of a page that shows the answer, as plain text. */
export interface MyDivHolder {
  myDiv: string
}

const SAMPLE_FORM = { fname: 'first', lname: 'last' }

/**
 * A sample form post: sends two fixed fields, form-encoded, to the address
 * and puts the answer text into the page's `myDiv` (shown as text). A failed
 * request leaves `myDiv` as it was.
 */
export async function readFile(address: string, page?: MyDivHolder): Promise<void> {
  const outcome = await httpRequest('POST', address, { form: SAMPLE_FORM }).promise
  if (outcome.ok && page) page.myDiv = outcome.text
}
