/*
 * Covers the display texts and value checks of formats, mostly as tables of input and expected
 * result. The time tests freeze the clock, because today and yesterday are taken from the current
 * date. The readFile tests answer its request from a mock server, so the form it sends and its
 * effect on the page can both be seen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import {
  formatDatetime, getCharLength, getDate, getLatestChat, isCardID, readFile, showDatetime, SttLessEdt,
  subCharString, verifyReg,
} from './formats'

describe('showDatetime and formatDatetime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Rows without a time of their own are judged against this day: today runs from 15 March 00:00
    // up to, but not including, 16 March 00:00.
    vi.setSystemTime(new Date(2024, 2, 15, 14, 30)) // 15 March 2024, 14:30 local
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['today, hour and minute in two digits', '2024-03-15 09:05:00', '今天 09:05'],
    ['today at midnight', '2024-03-15 00:00:00', '今天 00:00'],
    ['today just before the next midnight', '2024-03-15 23:59:59', '今天 23:59'],
    ['later today', '2024-03-15 18:40', '今天 18:40'],
    ['yesterday at midnight', '2024-03-14 00:00:00', '昨天 00:00'],
    ['yesterday just before midnight', '2024-03-14 23:59:59', '昨天 23:59'],
    ['the day before yesterday', '2024-03-13 23:59:59', '2024-03-13'],
    ['tomorrow', '2024-03-16 00:00:00', '2024-03-16'],
    ['a slashed text', '2024/3/15 8:07', '今天 08:07'],
    ['a date alone is local midnight', '2024-03-14', '昨天 00:00'],
  ])('%s: %s gives %s', (_case, value, expected) => {
    expect(showDatetime(value)).toBe(expected)
    expect(formatDatetime(value)).toBe(expected)
  })

  it('reads points in time and milliseconds', () => {
    expect(showDatetime(new Date(2024, 2, 15, 7, 3))).toBe('今天 07:03')
    expect(showDatetime(new Date(2024, 2, 14, 20, 0).getTime())).toBe('昨天 20:00')
    expect(showDatetime(new Date(2023, 11, 31, 20, 0))).toBe('2023-12-31')
  })

  it('crosses a month and a year boundary', () => {
    // Day 0 of January is 31 December of the year before, so yesterday is found across the year
    // boundary.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 10))
    expect(showDatetime('2023-12-31 23:00')).toBe('昨天 23:00')
    expect(showDatetime('2023-12-30 23:00')).toBe('2023-12-30')
  })

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (value) => {
    expect(showDatetime(value)).toBe('')
    expect(formatDatetime(value)).toBe('')
  })

  // The second value has a readable form but names a day that does not exist; parseDate gives null
  // for both.
  it.each([['not a time'], ['2024-02-30 10:00']])('gives the empty text for an unreadable %j', (value) => {
    expect(showDatetime(value)).toBe('')
  })
})

describe('getDate', () => {
  it.each([
    ['Now', '刚刚'],
    ['Yest', '昨天'],
    ['5 min', '5分钟前'],
    ['12 hrs', '12小时前'],
    ['12 SPT', '9月12日'],
    ['1 JAN', '1月1日'],
    ['31 DEC', '12月31日'],
    ['12 SEP', '12 SEP'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    // The month number is the position in the server's list plus 1, so SPT at index 8 gives 9月.
    // SEP is not in that list and comes back unchanged, as does any text without a known ending.
    expect(getDate(text)).toBe(expected)
  })
})

describe('byte lengths', () => {
  it.each([
    ['ab中文', 6],
    ['', 0],
    [null, 0],
    [12345, 5],
    [1.5, 3],
    ['é', 1], // code 233: one byte
    ['Ā', 2], // code 256: two
  ])('getCharLength(%j) is %i', (text, expected) => {
    expect(getCharLength(text)).toBe(expected)
  })

  it.each([
    ['ab中文', 3, 'ab'],
    ['ab中文', 4, 'ab中'],
    ['ab中文', 6, 'ab中文'],
    ['ab中文', 100, 'ab中文'],
    ['中文', 1, ''],
    ['ab中文', 0, ''],
    ['', 5, ''],
    ['a😀b', 3, 'a'], // never half an emoji
    ['a😀b', 5, 'a😀'],
  ])('subCharString(%j, %i) is %j', (text, limit, expected) => {
    // An emoji is two units of 2 bytes each. With limit 3, "a" and its first half fit exactly (1 +
    // 2), so the cut steps back to "a"; limit 5 holds the whole emoji.
    expect(subCharString(text, limit)).toBe(expected)
  })
})

describe('getLatestChat', () => {
  it.each([
    [{ showSender: false, text: 'Photo' }, '图片'],
    [{ showSender: false, text: 'Audio' }, '语音'],
    [{ showSender: false, text: '你好' }, '你好'],
    [{ showSender: true, sender: '张三', text: '到了' }, '张三：到了'],
  ])('%j gives %j', (dialog, expected) => {
    expect(getLatestChat(dialog)).toBe(expected)
  })

  it('cuts a line longer than 32 bytes to 32 bytes and "..."', () => {
    const exact = '一二三四五六七八九十一二三四五六' // 32 bytes
    expect(getLatestChat({ text: exact })).toBe(exact)
    expect(getLatestChat({ text: exact + 'a' })).toBe(exact + '...')
    // "a" and fifteen characters make 31 bytes; the sixteenth would make 33, so the cut line is
    // one byte short of the limit.
    expect(getLatestChat({ text: 'a' + exact })).toBe('a一二三四五六七八九十一二三四五...')
    // The sender and the full-width colon count towards the limit: three characters take 6 bytes,
    // which leaves 26 for the text.
    expect(getLatestChat({ showSender: true, sender: '李四', text: 'x'.repeat(40) })).toBe('李四：' + 'x'.repeat(26) + '...')
  })
})

describe('verifyReg', () => {
  it.each([
    [/^\d{6}$/, '123456', true],
    [/^\d{6}$/, '12345', false],
    ['^1\\d{10}$', '13912345678', true],
    [/^\d+$/, null, false],
    // A pattern that would take without end to fail on a long value matches nothing, and is not run.
    ['^(a+)+$', 'a'.repeat(24) + '!', false],
    [/^(a+)+$/, 'aaaa', false],
    // One that does not compile matches nothing, and throws nothing.
    ['(', '(', false],
  ])('%s on %j is %s', (pattern, value, expected) => {
    // A null value is tested as the empty text, which \d+ does not match.
    expect(verifyReg(pattern, value)).toBe(expected)
  })

  it('gives the same answer each time for a global pattern', () => {
    // A RegExp with the g flag keeps lastIndex between calls of test: after a match it would stand
    // at 6 and the next call would fail. Three equal answers show that no such state is carried
    // over.
    const re = /^\d{6}$/g
    expect([verifyReg(re, '123456'), verifyReg(re, '123456'), verifyReg(re, '123456')]).toEqual([true, true, true])
  })
})

describe('isCardID', () => {
  const FORMAT = '你输入的身份证长度或格式错误'
  const REGION = '你的身份证号地区位错误'
  const BIRTH = '身份证上的出生日期位输入错误'
  const CHECK = '你输入的身份证号错误'

  it.each([
    ['check character X', '11010519491231002X'],
    ['lower-case x', '11010519491231002x'],
    ['check digit', '440304199001011233'],
    ['29 February of a leap year', '110105200002291235'],
  ])('accepts a number with %s', (_case, id) => {
    // A flag of false means the number is right. For the first row the weighted digits sum to 167,
    // X adds 10, and 177 mod 11 is 1.
    expect(isCardID(id)).toEqual({ flag: false, message: '身份证号输入正确' })
  })

  it.each([
    ['17 digits', '11010519491231002', FORMAT],
    ['19 characters', '11010519491231002X1', FORMAT],
    ['a letter inside', '1101051949123100AX', FORMAT],
    ['an empty text', '', FORMAT],
    ['region 10', '100105194901011233', REGION],
    ['30 February', '110105199002301231', BIRTH],
    ['29 February of 1900', '110105190002291239', BIRTH],
    ['month 13', '11010519901301123X', BIRTH],
    ['day 00', '110105199001001237', BIRTH],
    ['a year beginning with 0', '110105099001011234', BIRTH],
    ['a wrong check character', '440304199001011234', CHECK],
    ['X where a digit belongs', '44030419900101123X', CHECK],
  ])('refuses %s', (_case, id, message) => {
    // The checks run in the order format, region, birth date, check character, and the first to
    // fail gives the message. In the last two rows only the final character is wrong: the first 17
    // digits sum to 196, so 3 gives 199 with remainder 1, while 4 gives 200 with remainder 2.
    expect(isCardID(id)).toEqual({ flag: true, message })
  })

  it('refuses a missing number as a format error', () => {
    expect(isCardID(null)).toEqual({ flag: true, message: FORMAT })
  })
})

describe('SttLessEdt', () => {
  it.each([
    ['', '2024-03-01', true],
    ['2024-03-01', '', true],
    [null, undefined, true],
    ['2024-03-01', '2024-03-02', true],
    ['2024-03-01 10:00', '2024-03-01 09:59', false],
    ['2024-03-01 10:00', '2024-03-01 10:00', false],
    ['later', '2024-03-02', false],
    ['2024-03-01', 'later', false],
  ])('%j to %j is %s', (start, end, expected) => {
    // An empty end leaves the period open and passes, while an unreadable one fails. Equal times
    // fail too, since the start must lie strictly before the end.
    expect(SttLessEdt(start, end)).toBe(expected)
  })
})

describe('readFile', () => {
  const server = setupServer()
  // A request to an address without a handler is an error, so a wrong address cannot pass
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  // Handlers are added within each test; resetting drops them, so the 200 answer of one test does
  // not serve the next.
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())

  it('posts two form fields and puts the answer into myDiv as text', async () => {
    let body = ''
    let type = ''
    // The handler only notes what arrived; the expectations follow once readFile has finished.
    server.use(
      http.post('http://tenant.test/sample', async ({ request }) => {
        type = request.headers.get('content-type') ?? ''
        body = await request.text()
        return HttpResponse.text('<b>答复</b>')
      }),
    )
    const page = { myDiv: '' }
    await readFile('http://tenant.test/sample', page)
    expect(type).toContain('application/x-www-form-urlencoded')
    expect([...new URLSearchParams(body).keys()]).toHaveLength(2)
    // The tags come through unchanged, as myDiv holds the answer as plain text.
    expect(page.myDiv).toBe('<b>答复</b>')
  })

  it('leaves myDiv as it was when the request fails', async () => {
    server.use(http.post('http://tenant.test/sample', () => new HttpResponse('gone', { status: 500 })))
    const page = { myDiv: 'before' }
    // readFile resolves on a failed request too; a rejection here would fail the test before myDiv
    // is compared.
    await readFile('http://tenant.test/sample', page)
    expect(page.myDiv).toBe('before')
  })
})
