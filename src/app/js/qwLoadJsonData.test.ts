/*
 * Runs the JSON loader against a real DataSet, with mock HTTP handlers answering for a made-up
 * host. The set starts with a single OLD row, so the keys left afterwards tell a full replacement
 * from an untouched set. The handlers go to createTestApp before the load begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DataSet } from '@/platform/data'
import { createTestApp } from '@/testing'
import { loadJsonDataFromFile } from './qwLoadJsonData'

const FILES = 'http://files.test'
const handlers = [
  http.get(`${FILES}/rows.json`, () => HttpResponse.json([{ fKey: 'A', fValue: '甲' }, { fKey: 'B', fValue: '乙' }])),
  http.get(`${FILES}/table.json`, () => HttpResponse.json({ '@type': 'table', rows: [{ fKey: 'C', fValue: '丙' }] })),
  http.get(`${FILES}/broken.json`, () => HttpResponse.text('not json')),
  http.get(`${FILES}/missing.json`, () => HttpResponse.text('', { status: 404 })),
]

function codes(): DataSet {
  const d = new DataSet({ columns: ['fKey', 'fValue'] })
  d.loadData([{ fKey: 'OLD', fValue: '旧' }])
  return d
}

describe('loadJsonDataFromFile', () => {
  it.each([
    ['a row array', 'rows.json', ['A', 'B']],
    ['a table', 'table.json', ['C']],
  ])('replaces the rows with %s and calls back', async (_case, file, keys) => {
    createTestApp({ handlers })
    const data = codes()
    const done = vi.fn()
    expect(await loadJsonDataFromFile(`${FILES}/${file}`, data, false, done)).toBe(true)
    expect(data.rows.map((r) => r.fKey)).toEqual(keys)
    expect(done).toHaveBeenCalledOnce()
  })

  it('with isClear the data set is empty while the file loads', async () => {
    createTestApp({ handlers })
    const data = codes()
    // The string passed as callback fails the loader's typeof check and is skipped, so both rows
    // still arrive.
    const loading = loadJsonDataFromFile(`${FILES}/rows.json`, data, true, 'not a function')
    // Read before the await, because the clear runs synchronously inside the call, ahead of any
    // answer.
    expect(data.count).toBe(0)
    await loading
    expect(data.count).toBe(2)
  })

  // The last address has no http prefix, so it is looked up among the packaged files and fails
  // without a request.
  it.each([
    ['an HTTP error', `${FILES}/missing.json`],
    ['a file that is not JSON', `${FILES}/broken.json`],
    ['a file the app does not contain', 'cir/common/none.json'],
  ])('%s changes nothing and calls nothing', async (_case, url) => {
    createTestApp({ handlers })
    // The loader logs each failure through console.error, so the spy keeps expected errors out of
    // the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const data = codes()
    const done = vi.fn()
    expect(await loadJsonDataFromFile(url, data, false, done)).toBe(false)
    expect(data.rows.map((r) => r.fKey)).toEqual(['OLD'])
    expect(done).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
