import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { DataSet, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { fail, ok, table } from '../../../../standin/answer'
import { LIST_END_TEXT, SPOT_LIST_PAGING, TablePager, findInPages, type TablePagerOptions } from './tablePager'

const KEY = 'Paging/TmOrderMana'
const params = (): TableJson => ({ '@type': 'table', tableName: 'ignored', rows: [{ q: 'x' }] })

type Seen = {
  asked: unknown[]
  offset: number
  end: string
  layers: { closedByToast: boolean }[]
  failed: boolean[]
  loaded: boolean[]
}

/**
 * Two rows, then the same road for every option set: a next page that comes back
 * empty, a second pull-up, a refused next page, a first page that comes back
 * empty. `during` looks at the list while the last first page is under way.
 */
async function road(options: Partial<TablePagerOptions>): Promise<Seen & { during: { rows: number; offset: number } }> {
  const app: TestApp = createTestApp()
  const data = new DataSet({ idColumn: 'id' })
  const failed: boolean[] = []
  const loaded: boolean[] = []
  const pager = new TablePager(data, {
    path: '/vnt/Paging',
    action: 'TmOrderMana',
    params,
    firstTableName: 'firstT',
    nextTableName: 'nextT',
    onFailed: (_, first) => failed.push(first),
    onLoaded: (first) => loaded.push(first),
    ...options,
  })
  app.central.answerNext(KEY, ok(table([{ id: 'A' }, { id: 'B' }])))
  await pager.firstPage()
  data.setCurrentRow(data.rows[1])
  app.central.answerNext(KEY, ok(table([{ id: 'C' }])))
  await pager.nextPage()
  app.central.answerNext(KEY, ok(table([])))
  await pager.nextPage()
  app.central.answerNext(KEY, ok(table([])))
  await pager.nextPage()
  app.central.answerNext(KEY, fail('1', '忙'))
  await pager.nextPage()
  app.central.answerNext(KEY, ok(table([])))
  const first = pager.firstPage()
  const during = { rows: data.rows.length, offset: pager.offset }
  await first
  await app.settle()
  const asked = app.central.state.received.filter((r) => r.action === 'TmOrderMana').map((r) => r.params)
  return {
    asked,
    offset: pager.offset,
    end: pager.scrollView.finished ? pager.scrollView.endText : '',
    layers: app.ui.loadings.map((l) => ({ closedByToast: !!l.options.closedByToast })),
    failed,
    loaded,
    during,
  }
}

describe('TablePager', () => {
  const tableAsked = (name: string, offset: number) => ({ '@type': 'table', rows: [{ q: 'x' }], tableName: name, limit: 5, offset })
  it.each<[string, Partial<TablePagerOptions>, (seen: Awaited<ReturnType<typeof road>>) => void]>([
    ['by default: the parameter table with its page names, no layer, the index moving on past an empty page', {}, (s) => {
      expect(s.asked).toEqual([tableAsked('firstT', 0), tableAsked('nextT', 1), tableAsked('nextT', 2), tableAsked('nextT', 3), tableAsked('nextT', 4), tableAsked('firstT', 0)])
      expect(s.layers).toEqual([])
      expect(s.during).toEqual({ rows: 3, offset: 0 })
      expect(s.failed).toEqual([false])
      expect(s.loaded).toEqual([true, false, false, false, true])
      expect(s.end).toBe('')
    }],
    ['an empty first page ends the list with endOnEmptyFirst', { endOnEmptyFirst: true }, (s) => expect(s.end).toBe(LIST_END_TEXT)],
    ['keepIndexOnEmpty asks an empty page again', { keepIndexOnEmpty: true }, (s) => {
      expect(s.asked.slice(1, 5).map((a) => (a as TableJson).offset)).toEqual([1, 2, 2, 2])
    }],
    ['build sends the list\'s own request', { build: (offset) => ({ page: offset }) }, (s) => {
      expect(s.asked).toEqual([{ page: 0 }, { page: 1 }, { page: 2 }, { page: 3 }, { page: 4 }, { page: 0 }])
    }],
    ['withLayer: every page, a toast taking its place', { withLayer: true }, (s) => expect(s.layers).toEqual(Array(6).fill({ closedByToast: true }))],
    ['withLayer first', { withLayer: 'first' }, (s) => expect(s.layers).toHaveLength(2)],
    ['withLayer next', { withLayer: 'next' }, (s) => expect(s.layers).toHaveLength(4)],
    ['the spot lists: layers a toast leaves open, the rows emptied as a first page is asked', { ...SPOT_LIST_PAGING, emptyFirst: true }, (s) => {
      expect(s.layers).toEqual(Array(6).fill({ closedByToast: false }))
      expect(s.during).toEqual({ rows: 0, offset: 0 })
    }],
  ])('%s', async (_, options, check) => check(await road(options)))

  it.each<[string, Partial<TablePagerOptions>, string]>([
    ['its first row by default', {}, 'A'],
    ['the row that was current with keepCurrentOnNext', { keepCurrentOnNext: true }, 'B'],
  ])('a next page makes current %s', async (_, options, current) => {
    const app = createTestApp()
    const data = new DataSet({ idColumn: 'id' })
    const pager = new TablePager(data, { path: '/vnt/Paging', action: 'TmOrderMana', params, ...options })
    app.central.answerNext(KEY, ok(table([{ id: 'A' }, { id: 'B' }])))
    await pager.firstPage()
    data.setCurrentRow(data.rows[1])
    app.central.answerNext(KEY, ok(table([{ id: 'C' }])))
    await pager.nextPage()
    expect(data.getCurrentRow()?.id).toBe(current)
  })

  it('drops a page that lands after a newer first page or after supersede', async () => {
    const app = createTestApp()
    const data = new DataSet({ idColumn: 'id' })
    const failed: boolean[] = []
    const pager = new TablePager(data, { path: '/vnt/Paging', action: 'TmOrderMana', params, onFailed: (_, first) => failed.push(first) })
    app.central.answerNext(KEY, ok(table([{ id: 'OLD' }])))
    app.central.answerNext(KEY, ok(table([{ id: 'NEW' }])))
    const late = pager.firstPage()
    expect(await pager.firstPage()).toBe(true)
    expect(await late).toBe(false)
    app.central.answerNext(KEY, fail('1', '忙'))
    const superseded = pager.nextPage()
    pager.supersede()
    // Overtaken, not refused: the list's foot must not say it failed.
    expect(await superseded).toBe(true)
    await app.settle()
    expect(data.rows.map((r) => r.id)).toEqual(['NEW'])
    expect(failed).toEqual([])
  })
})

describe('a TablePager reloaded after three pages', () => {
  const PAGES = [['A', 'B'], ['C', 'D'], ['E', 'F']]
  const ALL = PAGES.flat()

  /**
   * A list of three pages served by page index: all three pulled up, then `reload` runs
   * (with `refuseReload` the reload's answer is a refusal), then pull-ups until the end.
   */
  async function reloaded(reload: (pager: TablePager) => Promise<unknown>, refuseReload = false) {
    const asked: number[] = []
    let refuse = false
    const app = createTestApp({
      handlers: [
        http.post('*/baas/vnt/Paging/TmOrderMana', async ({ request }) => {
          const { offset } = (await request.json()) as { offset: number }
          asked.push(offset)
          if (refuse && offset === 0) return HttpResponse.json(fail('1', '忙'))
          return HttpResponse.json(ok(table((PAGES[offset] ?? []).map((id) => ({ id })))))
        }),
      ],
    })
    const data = new DataSet({ idColumn: 'id' })
    const pager = new TablePager(data, { path: '/vnt/Paging', action: 'TmOrderMana', params, limit: 2 })
    const pullUp = () => pager.scrollView.pullUp(() => pager.nextPage())
    await pager.firstPage()
    await pullUp()
    await pullUp()
    asked.length = 0
    refuse = refuseReload
    await reload(pager)
    for (let i = 0; i < 5 && !pager.scrollView.finished && !pager.scrollView.error; i++) await pullUp()
    await app.settle()
    return { asked, rows: data.rows.map((r) => r.id), end: pager.scrollView.finished ? pager.scrollView.endText : '', error: pager.scrollView.error }
  }

  it.each<[string, (pager: TablePager) => Promise<unknown>, boolean, { asked: number[]; rows: string[] }]>([
    ['a pull-up while the reload is under way asks nothing: every row comes back, page by page',
      (p) => Promise.all([p.firstPage(), p.scrollView.pullUp(() => p.nextPage())]), false, { asked: [0, 1, 2, 3], rows: ALL }],
    ['a next page under way when the reload is asked is dropped, and the foot says no failure',
      (p) => Promise.all([p.scrollView.pullUp(() => p.nextPage()), p.firstPage()]), false, { asked: [3, 0, 1, 2, 3], rows: ALL }],
    ['a refused reload keeps the rows and goes on after them',
      (p) => p.firstPage(), true, { asked: [0, 3], rows: ALL }],
  ])('%s', async (_, reload, refuse, seen) => {
    const got = await reloaded(reload, refuse)
    expect({ asked: got.asked, rows: got.rows }).toEqual(seen)
    expect({ end: got.end, error: got.error }).toEqual({ end: LIST_END_TEXT, error: false })
  })
})

describe('a refused page of a TablePager', () => {
  const quiet = fail('11', '')
  it.each<[string, boolean, Parameters<TestApp['central']['answerNext']>[1], ((first: boolean) => void) | undefined, { toasts: string[]; foot: boolean }]>([
    ['a quiet first page ends in the generic text', true, quiet, undefined, { toasts: ['服务器异常，请稍候再试！'], foot: false }],
    ['a quiet next page marks the foot instead', false, quiet, undefined, { toasts: [], foot: true }],
    ["the page's own text in onFailed is all", true, quiet, () => ui().toast('查询失败！'), { toasts: ['查询失败！'], foot: false }],
    ["the wrapper's message is all", false, fail('1', '忙'), undefined, { toasts: ['忙'], foot: false }],
    ['a code handed to the page is left to it', true, fail('2', ''), undefined, { toasts: [], foot: false }],
  ])('%s', async (_, first, answer, onFailed, seen) => {
    const app = createTestApp()
    const pager = new TablePager(new DataSet({ idColumn: 'id' }), { path: '/vnt/Paging', action: 'TmOrderMana', params, onFailed: (_f, isFirst) => onFailed?.(isFirst) })
    if (!first) {
      app.central.answerNext(KEY, ok(table([{ id: 'A' }])))
      await pager.firstPage()
    }
    app.central.answerNext(KEY, answer)
    expect(await (first ? pager.firstPage() : pager.nextPage())).toBe(false)
    await app.settle()
    expect({ toasts: app.ui.toastTexts, foot: pager.scrollView.error }).toEqual(seen)
  })
})

describe('a list that shows some of the rows it is sent', () => {
  it('a page whose rows are all left out moves on without ending the list; a page sent empty ends it', async () => {
    const app = createTestApp()
    const data = new DataSet({ idColumn: 'id' })
    const pager = new TablePager(data, { path: '/vnt/Paging', action: 'TmOrderMana', params, pick: (rows) => rows.filter((r) => r.mine === 1) })
    app.central.answerNext(KEY, ok(table([{ id: 'A', mine: 1 }, { id: 'B', mine: 0 }])))
    await pager.firstPage()
    app.central.answerNext(KEY, ok(table([{ id: 'C', mine: 0 }])))
    await pager.nextPage()
    expect([data.rows.map((r) => r.id), pager.offset, pager.scrollView.finished]).toEqual([['A'], 1, false])
    app.central.answerNext(KEY, ok(table([{ id: 'D', mine: 1 }])))
    await pager.nextPage()
    app.central.answerNext(KEY, ok(table([])))
    await pager.nextPage()
    expect([data.rows.map((r) => r.id), pager.offset, pager.scrollView.endText]).toEqual([['A', 'D'], 3, LIST_END_TEXT])
  })
})

describe('a TablePager over a list of another back end', () => {
  it('reads the rows its fetch gives; cleared, it drops the page under way and asks the first page next', async () => {
    createTestApp()
    const asked: number[] = []
    let hold: (() => void) | null = null
    const data = new DataSet({ idColumn: 'id' })
    const pager = new TablePager(data, {
      fetch: (offset) => {
        asked.push(offset)
        const rows = [{ id: `P${offset}` }]
        return offset === 1 ? new Promise((r) => (hold = () => r(rows))) : Promise.resolve(rows)
      },
    })
    await pager.firstPage()
    const next = pager.nextPage()
    pager.clear()
    hold!()
    expect(await next).toBe(true)
    expect(data.rows).toEqual([])
    await pager.nextPage()
    expect([asked, data.rows.map((r) => r.id), pager.offset]).toEqual([[0, 1, 0], ['P0'], 0])
  })
})

describe('a look-up walking a paged list', () => {
  const mine = (r: Record<string, unknown>) => r.id === 'MINE'
  it.each([
    ['a page without this row, the list ended', [ok(table([{ id: 'OTHER' }]))], null],
    ['this row on the second page', [ok(table([1, 2, 3, 4, 5].map((n) => ({ id: `O${n}` })))), ok(table([{ id: 'MINE' }]))], 'MINE'],
    ['rows as a bare list', [ok([{ id: 'MINE' }])], 'MINE'],
    ['a success that holds no rows at all', [ok('ok')], undefined],
    ['a success with no body', [ok()], undefined],
    ['a refused page', [fail('1', '忙')], undefined],
  ])('%s', async (_case, answers, found) => {
    const app = createTestApp()
    for (const a of answers) app.central.answerNext(KEY, a)
    const row = await findInPages('/vnt/Paging', 'TmOrderMana', params, mine, { quiet: true })
    expect(row === null || row === undefined ? row : row.id).toBe(found)
  })
})
