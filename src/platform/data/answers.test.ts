/*
 * Runs the answer readers over tables of hand-made exchanges and checks the reading each one
 * yields. Two builders make the input: one for a 2xx answer, with its text and parsed JSON, and
 * one for an error status or a lost connection, with text only. The save and outcome groups pass
 * whole exchanges and settle whether a write was done, refused or left unknown; the query group
 * checks rows and totals. The upload group passes bare bodies, since its readers take an answer
 * already taken out of its exchange. The sample rows and table are shared by the cases and only
 * read.
 */
import { describe, expect, it } from 'vitest'
import type { HttpOutcome } from '../net'
import { plainRow } from './tableJson'
import { MSG_REFUSED, MSG_UNREADABLE, firstRecordOf, outcomeUnknown, readQueryAnswer, readSaveAnswer, uploadedFileOf } from './answers'

/** A 2xx answer as the request client hands it over. */
function answered(body: unknown, status = 200): HttpOutcome {
  // A string goes in as the raw body, so 'OK' stands for plain text and fails to parse. To send a
  // JSON string a case must stringify it first: JSON.stringify('false') gives a body with quotes
  // in it, which parses back to the string false.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  let json: unknown
  try {
    json = text === '' ? undefined : JSON.parse(text)
  } catch {
    // Undefined marks a body that is no JSON, while a body of null parses to null. readSaveAnswer
    // depends on the difference: only with undefined does it try the success and failure words on
    // the text.
    json = undefined
  }
  return { ok: true, status, text, json }
}

/**
 * The error argument matters only for status 0, where failureText falls back on the transport's
 * own words. With another status and no usable message in the body, the text comes from the status
 * instead.
 */
function failedWith(status: number, body?: unknown, error = `HTTP ${status}`): HttpOutcome {
  // No json property is set, because for an error status the readers parse the text themselves.
  return { ok: false, status, error, text: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) }
}

const ROWS = [{ CIRCONTS_guid: 'g1', CIRCONTS_No: 'DEMU1234560' }]
/**
 * The count of 7 differs on purpose from the single row, so a total taken from the number of rows
 * would show up as 1.
 */
const TABLE = { '@type': 'table', rows: ROWS, userdata: { 'sys.count': 7 } }

describe('a save answer', () => {
  // A case passes by one of two ways. Text that is no JSON must match the success words; JSON must
  // get null from refusalOf and must not count 0 rows. For a head "0" with {saved: 2} in the body,
  // the head ends the refusal check, then the count is found in the body and is not 0, so the save
  // is done.
  it.each<[string, HttpOutcome]>([
    ['the row count', answered({ saved: 1 })],
    ['head code "0" with an empty body', answered({ head: { code: '0', message: '' }, body: '' })],
    ['head code the number 0 with a count', answered({ head: { code: 0 }, body: 1 })],
    ['head code "0" with the rows', answered({ head: { code: '0' }, body: TABLE })],
    ['a head list with Records', answered({ head: [{ code: '0', message: '' }], Records: [] })],
    ['the rows echoed as a table', answered(TABLE)],
    ['a code "0"', answered({ code: '0' })],
    ['a code "200" with a message', answered({ code: '200', msg: '保存成功' })],
    ['a state "1"', answered({ state: '1' })],
    ['a state "ok"', answered({ state: 'ok', result: '' })],
    ['a state the number 1 with a message', answered({ state: 1, msg: '保存成功' })],
    ['a status "success"', answered({ status: 'success' })],
    ['a head "0" with the count in the body', answered({ head: { code: '0' }, body: { saved: 2 } })],
    ['plain text in Chinese', answered('保存成功')],
    ['a bare "done"', answered('done')],
    ['success true', answered({ success: true })],
    ['true', answered(true)],
    ['plain text', answered('OK')],
  ])('%s is a save done', (_name, outcome) => {
    // toEqual treats an undefined property as absent, so what is pinned here is ok being true and
    // no value being carried.
    expect(readSaveAnswer(outcome)).toEqual({ ok: true, value: undefined })
  })

  /** How a save failed: the server said no, its outcome is unknown, or it failed on the way (no words of the server's). */
  type Failure = 'refused' | 'unknown' | 'failed'
  // The message and the kind of failure are separate results, so both are given. HTTP 500 with
  // {"msg":"系统错误"} shows the server's words yet stays unknown, as msg alone is not a form of
  // refusal. HTTP 400 with a raw text naming a column is refused, but with our text, since
  // forPerson rejects field names. HTTP 404 without a body is neither: no words came, and a 4xx
  // does not leave a write in doubt.
  it.each<[string, HttpOutcome, string, Failure]>([
    ['a head with another code and a message', answered({ head: { code: '1', message: '记录已被他人修改' } }), '记录已被他人修改', 'refused'],
    ['a head list with another code', answered({ head: [{ code: '7', message: '箱号已存在' }] }), '箱号已存在', 'refused'],
    ['a head without code', answered({ head: {} }), MSG_REFUSED, 'refused'],
    ['a failing state with msg', answered({ state: '2', msg: '新增计划失败!' }), '新增计划失败!', 'refused'],
    ['a state the number 0', answered({ state: 0 }), MSG_REFUSED, 'refused'],
    ['a state "0"', answered({ state: '0' }), MSG_REFUSED, 'refused'],
    ['a state "0" with its message', answered({ state: '0', msg: '保存失败：箱号重复' }), '保存失败：箱号重复', 'refused'],
    ['a bill save refused by the market back end', answered({ state: 0, msg: '账单已锁定' }), '账单已锁定', 'refused'],
    ['a status "error" with its message', answered({ status: 'error', msg: '保存失败' }), '保存失败', 'refused'],
    ['a count of 0 rows saved', answered({ saved: 0 }), MSG_REFUSED, 'refused'],
    ['head "0" with a body of 0 rows saved', answered({ head: { code: '0' }, body: { saved: 0 } }), MSG_REFUSED, 'refused'],
    ['head "0" with the count 0', answered({ head: { code: 0 }, body: 0 }), MSG_REFUSED, 'refused'],
    ['a text that denies success', answered('保存不成功'), '保存不成功', 'refused'],
    ['a text that says it failed', answered('保存失败'), '保存失败', 'refused'],
    ['a failing code without a message', answered({ code: '500' }), MSG_REFUSED, 'refused'],
    ['success false', answered({ success: false, message: '数据已锁定' }), '数据已锁定', 'refused'],
    ['success as the text "false" with its msg', answered({ success: 'false', msg: '保存失败' }), '保存失败', 'refused'],
    ['success as the text "0"', answered({ success: '0' }), MSG_REFUSED, 'refused'],
    ['success the number 0', answered({ success: 0 }), MSG_REFUSED, 'refused'],
    ['ok as the text "false"', answered({ ok: 'false', msg: '箱号重复' }), '箱号重复', 'refused'],
    ['flag as the text "0"', answered({ flag: '0' }), MSG_REFUSED, 'refused'],
    ['result false', answered({ result: false }), MSG_REFUSED, 'refused'],
    ['result the text "false" with its msg', answered({ result: 'false', msg: '保存失败' }), '保存失败', 'refused'],
    ['an error text of the server, in English', answered({ error: 'constraint violated' }), MSG_REFUSED, 'refused'],
    ['false', answered(false), MSG_REFUSED, 'refused'],
    ['the JSON text "false"', answered(JSON.stringify('false')), MSG_REFUSED, 'refused'],
    ['the JSON text "0"', answered(JSON.stringify('0')), MSG_REFUSED, 'refused'],
    ['a bare FALSE', answered('FALSE'), MSG_REFUSED, 'refused'],
    ['a refusal inside result', answered({ result: JSON.stringify({ head: { code: '1', message: '不能保存' } }) }), '不能保存', 'refused'],
    // Not the back end's JSON: a gateway's or a proxy's page says nothing of what was stored.
    ['an HTML error page under status 200', answered('<html><body><h1>500 Internal Server Error</h1></body></html>'), MSG_UNREADABLE, 'unknown'],
    ["a gateway's page under status 200", answered('<h1>502 Bad Gateway</h1>'), MSG_UNREADABLE, 'unknown'],
    ['an error line under status 200', answered('500 Internal Server Error'), MSG_UNREADABLE, 'unknown'],
    ['a JSON text cut off', answered('{"head":{"code":"0","mess'), MSG_UNREADABLE, 'unknown'],
    ['an empty object', answered({}), MSG_UNREADABLE, 'unknown'],
    ['JSON null', answered(null), MSG_UNREADABLE, 'unknown'],
    // A gateway hands back an empty body as well as a terse service: the saver looks the write up.
    ['an empty body', answered(undefined), MSG_UNREADABLE, 'unknown'],
    ['a 204 without a body', answered(undefined, 204), MSG_UNREADABLE, 'unknown'],
    ['HTTP 400 with a message in Chinese', failedWith(400, { msg: '箱号格式错误' }), '箱号格式错误', 'refused'],
    // The server answered: a refusal, never the network's fault; a field name is no word for a person.
    ['HTTP 400 whose message names a column', failedWith(400, { error: '缺少CIRCONTS_guid' }), MSG_REFUSED, 'refused'],
    ['HTTP 400 with a raw text', failedWith(400, '缺少CIRCONTS_guid'), MSG_REFUSED, 'refused'],
    ['an empty list', answered([]), MSG_UNREADABLE, 'unknown'],
    ['the JSON text ""', answered(JSON.stringify('')), MSG_UNREADABLE, 'unknown'],
    // Under a server error only the service's own refusal says the save was not carried out.
    ['HTTP 500 with a failing state and its words', failedWith(500, { state: '0', msg: '箱号重复' }), '箱号重复', 'refused'],
    ['HTTP 500 with a refusing head', failedWith(500, { head: { code: '1', message: '记录已被他人修改' } }), '记录已被他人修改', 'refused'],
    ['HTTP 500 with words in no form of the service', failedWith(500, { msg: '系统错误' }), '系统错误', 'unknown'],
    ['HTTP 500 with an error text in Chinese', failedWith(500, { error: '数据库忙' }), '数据库忙', 'unknown'],
    ['HTTP 500 with the body {"error":"boom"}', failedWith(500, { error: 'boom' }), '服务器异常，请稍候再试！', 'unknown'],
    ["HTTP 500 with a web server's JSON", failedWith(500, { status: 500, error: 'Internal Server Error', path: '/baas/cir/cir/saveCIRCONTS' }), '服务器异常，请稍候再试！', 'unknown'],
    ['HTTP 500 with an HTML page', failedWith(500, '<html>Internal Server Error</html>'), '服务器异常，请稍候再试！', 'unknown'],
    ['HTTP 503 without a body', failedWith(503), '服务器异常，请稍候再试！', 'unknown'],
    ['HTTP 404', failedWith(404), '服务器异常，请稍候再试！', 'failed'],
    ['HTTP 502', failedWith(502), '网络不佳，请稍微再试！', 'unknown'],
    ['HTTP 504', failedWith(504), '网络超时，请检查网络连接！', 'unknown'],
    ['a time-out', failedWith(0, undefined, '请求超时'), '请求超时', 'unknown'],
    ['a lost connection', failedWith(0, undefined, '网络连接失败'), '网络连接失败', 'unknown'],
  ])('%s fails with its text', (_name, outcome, message, how) => {
    // One word sets both flags, so a case cannot ask for unknown and refused together; 'failed'
    // leaves both false.
    expect(readSaveAnswer(outcome)).toEqual({ ok: false, message, unknown: how === 'unknown', refused: how === 'refused' })
  })
})

describe('whether an exchange says what the server did', () => {
  // Under a 5xx the form of the body decides. {code: '1', msg} has a refusal field and refusalOf
  // finds a refusal, so the outcome is known; {msg} alone has no such field, so it stays unknown.
  // Under 200 the outcome is unknown when the JSON is missing, null or an empty object.
  it.each<[string, HttpOutcome, boolean]>([
    ['a head code "0"', answered({ head: { code: '0' } }), false],
    ['a refusal', answered({ state: '0', msg: '保存失败' }), false],
    ['the text "false"', answered(JSON.stringify('false')), false],
    ['HTTP 500 with the service\'s refusal', failedWith(500, { code: '1', msg: '箱号重复' }), false],
    ['HTTP 500 without a body', failedWith(500), true],
    ['HTTP 500 with {"msg":"系统错误"}', failedWith(500, { msg: '系统错误' }), true],
    ['HTTP 400 with its words', failedWith(400, { msg: '箱号格式错误' }), false],
    ["a gateway's HTML page under 200", answered('<h1>502 Bad Gateway</h1>'), true],
    ['an empty body under 200', answered(undefined), true],
    ['a JSON text cut off under 200', answered('{"code":"0'), true],
    ['{} under 200', answered({}), true],
    ['HTTP 502', failedWith(502), true],
    ['HTTP 504', failedWith(504), true],
    ['no answer', failedWith(0, undefined, '网络连接失败'), true],
  ])('%s: outcome unknown %s', (_name, outcome, unknown) => {
    expect(outcomeUnknown(outcome)).toBe(unknown)
  })
})

describe('a query answer', () => {
  const ids = (o: HttpOutcome) => {
    // A failed reading is returned whole, so a case that expected rows shows the message and flags
    // in its mismatch.
    const r = readQueryAnswer(o)
    // plainRow brings cells to one form, so a row sent as {value: 'g1', ...} compares equal to a
    // plain 'g1'.
    return r.ok ? { ids: r.value.rows.map((x) => plainRow(x).CIRCONTS_guid), total: r.value.userdata?.['sys.count'] } : r
  }

  // A count in the table's own userdata comes first, hence 7 for each case built on TABLE.
  // Otherwise the total is taken from the object around the rows, and count '4' as text becomes
  // the number 4. A bare list has nowhere to hold one, so its total is undefined.
  it.each<[string, HttpOutcome, unknown]>([
    ['a table with its count', answered(TABLE), 7],
    ['a bare list of rows', answered(ROWS), undefined],
    ['an object with rows and a total', answered({ rows: ROWS, total: 3 }), 3],
    ['a head and a table body', answered({ head: { code: '0' }, body: TABLE }), 7],
    ['a head list and Records', answered({ head: [{ code: '0' }], Records: ROWS }), undefined],
    ['code "200" and data as a list with a count', answered({ code: '200', data: ROWS, count: '4' }), 4],
    ['result as JSON text of a table', answered({ result: JSON.stringify(TABLE) }), 7],
    ['rows in sent form', answered({ '@type': 'table', rows: [{ CIRCONTS_guid: { value: 'g1', originalValue: null, changed: 0 } }] }), undefined],
  ])('%s gives its rows', (_name, outcome, total) => {
    expect(ids(outcome)).toEqual({ ids: ['g1'], total })
  })

  // Success with an empty body means no matches, not an unreadable answer. It takes a field such
  // as head or code to count as an envelope; {foo: 1} below has none and fails.
  it('an envelope that succeeds with nothing in it holds no rows', () => {
    expect(ids(answered({ head: { code: '0', message: '' }, body: null }))).toEqual({ ids: [], total: undefined })
  })

  it.each<[string, HttpOutcome, string]>([
    ['a refusal with its message', answered({ head: [{ code: '1', message: '无权查询' }] }), '无权查询'],
    ['an empty body', answered(undefined), MSG_UNREADABLE],
    ['an object that holds no rows', answered({ foo: 1 }), MSG_UNREADABLE],
    ['a text', answered('<html></html>'), MSG_UNREADABLE],
    ['an empty object', answered({}), MSG_UNREADABLE],
    ['HTTP 500', failedWith(500), '服务器异常，请稍候再试！'],
    ['HTTP 400 with a message in Chinese', failedWith(400, { msg: '箱号格式错误' }), '箱号格式错误'],
  ])('%s fails', (_name, outcome, message) => {
    // toMatchObject compares only the properties named, so the unknown and refused flags play no
    // part here.
    expect(readQueryAnswer(outcome)).toMatchObject({ ok: false, message })
  })
})

describe('an upload answer', () => {
  const FILE = { realFileName: 'paper.png', storeFileName: 'att-1' }
  // FILE inside an envelope is no table, so rowsIn finds nothing and firstRecordOf steps into body
  // or data until it reaches the plain object. The list and table forms give their first row
  // instead.
  it.each<[string, unknown]>([
    ['one object', FILE],
    ['a list', [FILE]],
    ['JSON text of a list', JSON.stringify([FILE])],
    ['a head and body envelope', { head: { code: '0', message: '' }, body: FILE }],
    ['a head and a table body', { head: { code: '0' }, body: { '@type': 'table', rows: [FILE] } }],
    ['code and data', { code: 0, data: FILE }],
    ['code and data as a list', { code: '200', data: [FILE] }],
  ])('%s names the stored file', (_name, answer) => {
    expect(uploadedFileOf(answer)).toEqual(FILE)
  })

  // A refusal without words gives an empty string, not our standard text, so a caller has to
  // compare refusal with undefined: a truthiness test would miss code 413. Null means that nothing
  // was refused but no stored name was found.
  it.each<[string, unknown, unknown]>([
    ['a refusal with a message', { head: { code: '1', message: '文件过大' } }, { refusal: '文件过大' }],
    ['a refusal by code', { code: 413 }, { refusal: '' }],
    ['an answer without a stored name', { realFileName: 'paper.png' }, null],
    ['nothing', undefined, null],
  ])('%s names none', (_name, answer, expected) => {
    expect(uploadedFileOf(answer)).toEqual(expected)
  })

  it('finds the record of a picture id in each envelope', () => {
    for (const answer of [{ head: { code: '0' }, body: { rows: [{ picguid: 'p1' }] } }, { code: '0', data: { picguid: 'p1' } }, [{ picguid: 'p1' }], { picguid: 'p1' }]) {
      // With the optional chaining, a form that yields no record fails on the comparison with 'p1'
      // and does not throw a TypeError.
      expect(firstRecordOf(answer)?.picguid).toBe('p1')
    }
  })
})
