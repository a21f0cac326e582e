import { describe, expect, it } from 'vitest'
import type { HttpOutcome } from '../net'
import { plainRow } from './tableJson'
import { MSG_REFUSED, MSG_UNREADABLE, firstRecordOf, readQueryAnswer, readSaveAnswer, uploadedFileOf } from './answers'

/** A 2xx answer as the request client hands it over. */
function answered(body: unknown, status = 200): HttpOutcome {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  let json: unknown
  try {
    json = text === '' ? undefined : JSON.parse(text)
  } catch {
    json = undefined
  }
  return { ok: true, status, text, json }
}

function failedWith(status: number, body?: unknown, error = `HTTP ${status}`): HttpOutcome {
  return { ok: false, status, error, text: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) }
}

const ROWS = [{ CIRCONTS_guid: 'g1', CIRCONTS_No: 'DEMU1234560' }]
const TABLE = { '@type': 'table', rows: ROWS, userdata: { 'sys.count': 7 } }

describe('a save answer', () => {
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
    ['an empty body', answered(undefined)],
    ['a 204 without a body', answered(undefined, 204)],
    ['plain text', answered('OK')],
  ])('%s is a save done', (_name, outcome) => {
    expect(readSaveAnswer(outcome)).toEqual({ ok: true, value: undefined })
  })

  it.each<[string, HttpOutcome, string, boolean]>([
    ['a head with another code and a message', answered({ head: { code: '1', message: '记录已被他人修改' } }), '记录已被他人修改', false],
    ['a head list with another code', answered({ head: [{ code: '7', message: '箱号已存在' }] }), '箱号已存在', false],
    ['a head without code', answered({ head: {} }), MSG_REFUSED, false],
    ['a failing state with msg', answered({ state: '2', msg: '新增计划失败!' }), '新增计划失败!', false],
    ['a state the number 0', answered({ state: 0 }), MSG_REFUSED, false],
    ['a state "0"', answered({ state: '0' }), MSG_REFUSED, false],
    ['a state "0" with its message', answered({ state: '0', msg: '保存失败：箱号重复' }), '保存失败：箱号重复', false],
    ['a bill save refused by the market back end', answered({ state: 0, msg: '账单已锁定' }), '账单已锁定', false],
    ['a status "error" with its message', answered({ status: 'error', msg: '保存失败' }), '保存失败', false],
    ['a count of 0 rows saved', answered({ saved: 0 }), MSG_REFUSED, false],
    ['head "0" with a body of 0 rows saved', answered({ head: { code: '0' }, body: { saved: 0 } }), MSG_REFUSED, false],
    ['head "0" with the count 0', answered({ head: { code: 0 }, body: 0 }), MSG_REFUSED, false],
    ['an HTML error page under status 200', answered('<html><body><h1>500 Internal Server Error</h1></body></html>'), MSG_UNREADABLE, false],
    ['an error line under status 200', answered('500 Internal Server Error'), MSG_UNREADABLE, false],
    ['a text that denies success', answered('保存不成功'), MSG_UNREADABLE, false],
    ['a failing code without a message', answered({ code: '500' }), MSG_REFUSED, false],
    ['success false', answered({ success: false, message: '数据已锁定' }), '数据已锁定', false],
    ['an error text of the server, in English', answered({ error: 'constraint violated' }), MSG_REFUSED, false],
    ['false', answered(false), MSG_REFUSED, false],
    ['a refusal inside result', answered({ result: JSON.stringify({ head: { code: '1', message: '不能保存' } }) }), '不能保存', false],
    ['HTTP 500 with the body {"error":"boom"}', failedWith(500, { error: 'boom' }), '服务器异常，请稍候再试！', false],
    ['HTTP 500 with a message in Chinese', failedWith(500, { error: '数据库忙' }), '数据库忙', false],
    ['HTTP 500 with an HTML page', failedWith(500, '<html>Internal Server Error</html>'), '服务器异常，请稍候再试！', false],
    ['HTTP 404', failedWith(404), '服务器异常，请稍候再试！', false],
    ['HTTP 502', failedWith(502), '网络不佳，请稍微再试！', true],
    ['HTTP 504', failedWith(504), '网络超时，请检查网络连接！', true],
    ['a time-out', failedWith(0, undefined, '请求超时'), '请求超时', true],
    ['a lost connection', failedWith(0, undefined, '网络连接失败'), '网络连接失败', true],
  ])('%s is refused with its text', (_name, outcome, message, unknown) => {
    expect(readSaveAnswer(outcome)).toEqual({ ok: false, message, unknown })
  })
})

describe('a query answer', () => {
  const ids = (o: HttpOutcome) => {
    const r = readQueryAnswer(o)
    return r.ok ? { ids: r.value.rows.map((x) => plainRow(x).CIRCONTS_guid), total: r.value.userdata?.['sys.count'] } : r
  }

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

  it('an envelope that succeeds with nothing in it holds no rows', () => {
    expect(ids(answered({ head: { code: '0', message: '' }, body: null }))).toEqual({ ids: [], total: undefined })
  })

  it.each<[string, HttpOutcome, string]>([
    ['a refusal with its message', answered({ head: [{ code: '1', message: '无权查询' }] }), '无权查询'],
    ['an empty body', answered(undefined), MSG_UNREADABLE],
    ['an object that holds no rows', answered({ foo: 1 }), MSG_UNREADABLE],
    ['a text', answered('<html></html>'), MSG_UNREADABLE],
    ['HTTP 500', failedWith(500), '服务器异常，请稍候再试！'],
  ])('%s fails', (_name, outcome, message) => {
    expect(readQueryAnswer(outcome)).toMatchObject({ ok: false, message })
  })
})

describe('an upload answer', () => {
  const FILE = { realFileName: 'paper.png', storeFileName: 'att-1' }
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
      expect(firstRecordOf(answer)?.picguid).toBe('p1')
    }
  })
})
