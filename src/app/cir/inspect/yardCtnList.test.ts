import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { GATE_IN_WINDOW as STANDIN_WINDOW } from '../../../../standin/tenant/handlers/cirYardPhotos'
import type { YardCtnListPage } from './yardCtnList'
import { GATE_IN_WINDOW } from './shaGateInTakePicMain'

/**
 * Only the timers and the clock are faked. Promise callbacks keep running for real, so awaited
 * page code still makes progress while the time stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const FIELD = 'cir/inspect/shaFieldCtnPicMain'
const GATE_IN = 'cir/inspect/shaGateInTakePicMain'
const TSN = 'cir/inspect/tsnFieldCtnPicMain'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Passing null leaves wtSetting unwritten, which gives a device without a yard number. The
 * company's address is stored with the user as a JSON string inside JSON, so it is encoded twice.
 */
function inspector(yardNo: string | null = 'Y01'): TestApp {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '81')
  if (yardNo) app.storage.setItem('wtSetting', JSON.stringify({ yardNo }))
  return app
}

async function open(app: TestApp, path: string): Promise<YardCtnListPage> {
  const page = await app.open(path)
  await app.settle()
  return page!.model as YardCtnListPage
}

async function search(app: TestApp, list: YardCtnListPage, typed: string): Promise<string[]> {
  list.searchAlphabetInput = typed
  await list.btnSearchClick()
  await app.settle()
  // Each list has its own table, so the ids are read through the data set's idColumn rather than a
  // fixed column name. After a refusal or a miss the result is an empty array here, and the
  // message tells the two apart.
  return list.listData.rows.map((r) => String(list.listData.getValue(list.listData.idColumn, r)))
}

function lastQuery(app: TestApp): { filters: { name: string }[]; condition: string } {
  return app.tenant.state.received.filter((r) => r.action.startsWith('query')).at(-1)!.params as { filters: { name: string }[]; condition: string }
}

describe('the yard photo lists', () => {
  it.each([FIELD, GATE_IN, TSN])('%s: without a yard number on the device it says so and closes 1000 ms later', async (path) => {
    vi.useFakeTimers(FAKE)
    const app = inspector(null)
    await open(app, path)
    expect(app.ui.lastToast).toBe('请维护堆场号！')
    // The close is due at 1000 ms: at 999 the list must still be on top of the stack, and the one
    // millisecond after that must remove it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stackPaths.at(-1)).toBe(path)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stackPaths).not.toContain(path)
  })

  it.each<[string, string, string, string[] | string]>([
    ['field: a full number in lower case', FIELD, 'tghu3456780', ['JZX-YP-1']],
    ['field: announced containers are listed', FIELD, 'OTHU3456780', ['JZX-YP-2']],
    ['field: a container gone out is not', FIELD, 'YRDU2468135', '没有数据!'],
    ['field: nor one of another yard', FIELD, 'CBHU7654324', '没有数据!'],
    ['field: no check digit test', FIELD, 'TGHU3456781', '没有数据!'],
    ['field: a quote finds nothing', FIELD, "TGHU'456780", '没有数据!'],
    ['field: seven characters', FIELD, '3456780', '请录入正确的箱号！'],
    ['field: twelve characters', FIELD, 'TGHU34567801', '请录入正确的箱号！'],
    ['gate-in: a part finds the recent damaged and A-level gate-ins', GATE_IN, '3456780', ['JZX-YP-1', 'JZX-YP-2']],
    ['gate-in: two characters', GATE_IN, 'GH', ['JZX-YP-1']],
    ['gate-in: an empty entry', GATE_IN, '', '请录入正确的箱号！'],
    ['tsn: a full number of the yard', TSN, 'TSNU1234566', ['DC-YP-1']],
    ['tsn: seven characters', TSN, '1234566', '请录入正确的箱号！'],
  ])('%s', async (_name, path, typed, expected) => {
    const app = inspector()
    const list = await open(app, path)
    const ids = await search(app, list, typed)
    // A search without a hit speaks through an alert, a refused entry through a hint. No dialog is
    // open in the refused cases, so the fallback reads the toast.
    if (Array.isArray(expected)) expect(ids).toEqual(expected)
    else expect(app.ui.dialogs.at(-1)?.message ?? app.ui.lastToast).toBe(expected)
  })

  it('gate-in: a part sends four filters with the server-time window; a full number then sends its three alone', async () => {
    const app = inspector()
    const list = await open(app, GATE_IN)
    expect(GATE_IN_WINDOW).toBe(STANDIN_WINDOW)
    // Repaired since: no longer listed by a part, still found by its full number, whatever its condition or date.
    tablesOf(app.tenant.state).rows('JZXGL').find((r) => r.JZXGL_GUID === 'JZX-YP-1')!.JZXGL_SJXBR = '张三'
    // The quote is doubled inside the LIKE literal, so 3456' is sent as '%3456''%'. It stays part
    // of the text searched for and matches no number.
    expect(await search(app, list, "3456'")).toEqual([])
    const partial = lastQuery(app)
    expect(partial.filters.map((f) => f.name)).toEqual(['filter1', 'filter2', 'filter3', 'filter4'])
    expect(partial.condition).toBe(
      "(JZXGL_JZXBH LIKE '%3456''%' ESCAPE '!') AND (JZXGL_ZT IN ('进场', '预进场') AND (JZXGL_JCXK = 'DM' OR (JZXGL_JCXK = 'AV' AND JZXGL_AJX = 1)) AND " +
        `(${GATE_IN_WINDOW})) AND (JZXGL_DCH = 'Y01') AND (JZXGL_SJXBR IS NULL OR JZXGL_SJXBR = '')`,
    )
    // Both containers share these seven digits, but JZX-YP-1 now has a name in JZXGL_SJXBR and
    // fails the fourth filter, which wants that column null or empty.
    expect(await search(app, list, '3456780')).toEqual(['JZX-YP-2'])
    expect(await search(app, list, 'TGHU3456780')).toEqual(['JZX-YP-1'])
    // btnSearchClick clears the filters before setting the new ones. Were the fourth filter or the
    // time window left over from the partial search, JZX-YP-1 would not be found by its full
    // number.
    expect(lastQuery(app).condition).toBe("(JZXGL_JZXBH = 'TGHU3456780') AND (JZXGL_ZT IN ('进场', '预进场')) AND (JZXGL_DCH = 'Y01')")
  })

  it('a failed search says the network failed', async () => {
    const app = inspector()
    const list = await open(app, FIELD)
    // The status 500 makes refreshData report failure, which is told apart from a successful query
    // without rows: the one alerts the network message, the other 没有数据!.
    app.tenant.answerNext('queryJZXGL', new Response('x', { status: 500 }))
    await search(app, list, 'TGHU3456780')
    expect(app.ui.dialogs.at(-1)?.message).toBe('网络连接失败！')
  })

  it('Enter searches, a tap on the input empties it, and each row opens its photo page with its own id', async () => {
    const app = inspector()
    const list = await open(app, GATE_IN)
    list.searchAlphabetInput = '3456780'
    list.searchAlphabetInputKeypress({ keyCode: 13 })
    // The key handler starts the search without returning its promise, so the test has to settle
    // the app before it looks at the rows.
    await app.settle()
    expect(list.listData.rows).toHaveLength(2)
    list.searchAlphabetInputFocus()
    expect(list.searchAlphabetInput).toBe('')
    const opened: unknown[] = []
    vi.spyOn(list, 'showPage').mockImplementation(async (target, params) => {
      opened.push([target, params])
      return null
    })
    // liCL1Click looks up the row's index and takes the entry at that index from the data set's
    // JSON form. Tapping both rows shows that each hands over its own number and id, not those of
    // the current row set by the search.
    for (const row of list.listData.rows) await list.liCL1Click(row)
    const handed = opened.map((o) => {
      const [target, params] = o as [string, { wtAction: string; data: { rowData: { JZXGL_JZXBH: { value: string }; userdata: { id: { value: string } } } } }]
      return [target, params.wtAction, params.data.rowData.JZXGL_JZXBH.value, params.data.rowData.userdata.id.value]
    })
    expect(handed).toEqual([
      ['cir/inspect/shaGateInTakePicDetail', 'TakePicture', 'TGHU3456780', 'JZX-YP-1'],
      ['cir/inspect/shaGateInTakePicDetail', 'TakePicture', 'OTHU3456780', 'JZX-YP-2'],
    ])
  })
})
