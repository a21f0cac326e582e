import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WRITE_ACTIONS } from './requestWrapper'
import { WAREHOUSE_WRITE_ACTIONS } from './warehouseActions'
import { SITE_READ_PAGES } from '@/app/cfs/fldop/common/siteTask'

// The inventory's rows: the lines of its tables. A name in the prose around them is no row.
const rows = readFileSync(fileURLToPath(new URL('../../../docs/writes.md', import.meta.url)), 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('|'))

const named = (name: string) => rows.some((row) => row.includes('`' + name + '`'))

// The app's own source files (no tests), by their path under src/app.
const APP = fileURLToPath(new URL('..', import.meta.url))
function sources(dir = APP): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [relative(APP, path)] : []
  })
}
const files = sources().map((path) => ({ path: path.replace(/\.ts$/, ''), code: readFileSync(join(APP, path), 'utf8') }))

/** The steps of the site task server and the tenant's legacy endpoints a text names, with or without a leading "/". */
const stepsIn = (code: string): string[] => [...code.matchAll(/'\/?([A-Za-z]+\.aspx)'/g)].map((m) => m[1])
const aspxSteps = (): Set<string> => new Set(files.flatMap((f) => stepsIn(f.code)))

/** A send by the phone's native HTTP client, and by the file-transfer port. */
const NATIVE_HTTP_SEND = /nativeHttp\(\)\s*\.(post|get)\(/
const TRANSFER_SEND = /transfer\(\)\s*\.upload\(/

/** A page is named in a row by its path (`cfs/cfspk/taskList`) or, inside its module's row, by its name (`taskList`). */
function pageNamed(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return rows.some((row) => row.includes(path) || row.includes('`' + name + '`') || row.includes('`' + name + '.ts`'))
}

// Helpers that carry other pages' saves and uploads (their callers have the rows), and the local tables.
const CARRIERS = new Set([
  'qwCommon/masterTmpl/js/uiData', 'qwCommon/masterTmpl/js/uiUtils', 'js/cirUtils',
  // The home tiles and the test page save local tables of the device, nothing on a server.
  'home', 'common/testPage',
])

describe('the inventory of writes', () => {
  it('has a row for every central write action, naming it as it is sent', () => {
    expect([...WRITE_ACTIONS].filter((action) => !named(action))).toEqual([])
  })

  it('has a row for every warehouse write action', () => {
    expect([...WAREHOUSE_WRITE_ACTIONS].filter((action) => !named(action))).toEqual([])
  })

  it('has a row for every step of the site task server and the legacy endpoints a page sends, written with or without a leading "/"', () => {
    expect([...aspxSteps()].filter((step) => !SITE_READ_PAGES.has(step) && !named(step))).toEqual([])
  })

  // Sends around the request roads: the phone's native HTTP client and the file-transfer port. Each file that
  // sends by them goes through its road (named in the road's row) and is named by a row of its own.
  it.each([
    ['the native HTTP port', NATIVE_HTTP_SEND],
    ['the transfer port', TRANSFER_SEND],
  ])('has a row naming every file that sends by %s', (_what, sends) => {
    const senders = files.filter((f) => sends.test(f.code)).map((f) => f.path)
    expect(senders.length).toBeGreaterThan(0)
    expect(senders.filter((path) => !pageNamed(path))).toEqual([])
  })

  // The finder itself: a step written with a leading "/" and the ports' sends are found, so a new one is never missed.
  it('finds a step with a leading "/", and the sends by the native HTTP and transfer ports', () => {
    expect(stepsIn(`const A = '/SetContInspected.aspx'; const B = 'AssignTask.aspx'`)).toEqual(['SetContInspected.aspx', 'AssignTask.aspx'])
    expect(NATIVE_HTTP_SEND.test('await nativeHttp()\n    .post(url, form, {})')).toBe(true)
    expect(NATIVE_HTTP_SEND.test('return nativeHttp().get(url, query, {})')).toBe(true)
    expect(TRANSFER_SEND.test('this.handle = transfer().upload(item.imgurl, target, {})')).toBe(true)
  })

  it.each([
    ['a table save', /\.saveData\(/],
    ['an attachment upload', /new Attachment(Upload|Simple)\(/],
  ])('has a row naming every page that sends %s', (_what, sends) => {
    const pages = files.filter((f) => sends.test(f.code) && !CARRIERS.has(f.path)).map((f) => f.path)
    expect(pages.filter((path) => !pageNamed(path))).toEqual([])
  })
})
