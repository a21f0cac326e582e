/*
 * Tests the QC estimate list and the QC estimate detail page against a mocked tenant server and
 * fake device plugins. Both pages get their inspection record as JSON in the opening parameters
 * and ask the server for its lines by the record's flow id. The detail tests go through the modes
 * New, Show and Edit, which differ in where the line comes from and where the next button leads.
 * Photos are followed from the camera or album through the local SQLite queue to the upload. The
 * checks read the server's recorded requests and tables, the page stack and the queue rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer } from '@/platform/device/transfer'
import { sqlite } from '@/platform/device/sqlite'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { SHA_QC_CTN, SHA_QC_YARD, TSN_QC_FLOW } from '../../../../standin/tenant/handlers/cirRepairQc'
import type ShaQcEstList from './shaQcEstList'
import type ShaQcEstDetail from './shaQcEstDetail'
import type ShaQcMain from './shaQcMain'

type Row = Record<string, unknown>
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

function tenantApp() {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  return app
}

/**
 * Gives the variables of each line query received so far, so comparing with a one-element list
 * also proves that the query was sent once.
 */
const lineQueries = (app: ReturnType<typeof createTestApp>) => app.tenant.state.receivedBy('queryXXFY').map((r) => (r.params as { variables?: Row }).variables)

describe('QC estimate list', () => {
  it.each<[string, Row | undefined, string[]]>([
    ['a tsn visit', { CIRCONTS_FlowID: TSN_QC_FLOW, CIRCONTS_No: 'TSQU5000016', CIRCONTS_Status: 'DM' }, ['XXFY-QC-1', 'XXFY-QC-2']],
    ['a flow id without lines', { CIRCONTS_FlowID: 'NO-SUCH-FLOW', CIRCONTS_No: 'X', CIRCONTS_Status: 'AV' }, []],
  ])('shows the server lines of %s by the flow id', async (_name, record, ids) => {
    // The record travels as JSON text, the form in which the list pages hand over a row.
    const app = tenantApp()
    const page = (await app.open('cir/review/shaQcEstList', { wtAction: 'Show', data: { rowData: JSON.stringify(record) } }))!.model as ShaQcEstList
    await app.settle()
    expect(lineQueries(app)).toEqual([{ ForeigKey: record!.CIRCONTS_FlowID }])
    expect(page.lines.map((r) => r.XXFY_GUID)).toEqual(ids)
    expect([page.ctnNo, page.ctnStatus]).toEqual([record!.CIRCONTS_No, record!.CIRCONTS_Status])
    // A tap on a line opens nothing.
    const depth = app.shell.stack.length
    // The case without lines has nothing to tap, and the stack depth simply stays as it was.
    if (page.lines[0]) page.li1Click(page.lines[0])
    await app.settle()
    expect(app.shell.stack.length).toBe(depth)
  })

  it('loads nothing without a record, not even on a pull', async () => {
    const app = tenantApp()
    const page = (await app.open('cir/review/shaQcEstList', { data: { operator: 'new' } }))!.model as ShaQcEstList
    await app.settle()
    // Both loads are called directly, as a pull would do; without a flow id neither may reach the
    // server.
    await page.reload()
    await page.loadMore()
    expect(lineQueries(app)).toEqual([])
    expect([page.ctnNo, page.ctnStatus, page.finished]).toEqual(['', '', true])
  })

  it('is what the sha QC confirmation opens for the found container', async () => {
    const app = tenantApp()
    const qc = (await app.open('cir/review/shaQcMain', { data: { operator: 'new' } }))!.model as ShaQcMain
    await app.settle()
    qc.searchAlphabetInput = SHA_QC_CTN
    // The search has to finish first, because the detail button works on the container it found.
    await qc.btnSearchClick()
    await qc.btnEstDetailClick()
    await app.settle()
    const list = app.shell.stack.at(-1)!.model as unknown as ShaQcEstList
    expect(list.$path).toBe('cir/review/shaQcEstList')
    // Here the flow id is the id of the yard row, unlike the tsn visit above, which carries its
    // own flow id.
    expect(lineQueries(app)).toEqual([{ ForeigKey: SHA_QC_YARD.JZXGL_GUID }])
    expect(list.lines.map((r) => r.XXFY_GJDM)).toEqual(['PAN01'])
  })
})

describe('QC estimate detail', () => {
  const RECORD = { CIRCONTS_guid: 'CIR-QC-1', CIRCONTS_FlowID: TSN_QC_FLOW, CIRCONTS_No: 'TSQU5000016', CIRCONTS_Status: 'DM' }
  // Host and port are the shell values set in tenantApp.
  const UPLOAD = 'http://tenant.test:8080/baas/cir/imgZoz/saveDatabase'

  // The list tests run on the real clock; the fake one is installed by openDetail, so it is
  // restored in this group.
  afterEach(() => {
    vi.useRealTimers()
  })

  async function openDetail(wtAction: string, data: Row = {}, serverLines: Row[] = []) {
    vi.useFakeTimers(FAKE)
    const app = tenantApp()
    // Rows and shell values must be in place before the page opens, because Show and Edit load
    // their line while opening.
    tablesOf(app.tenant.state).put('CirEstimations', serverLines)
    app.shell.values.set('wtDataSource', 'tsn')
    // The user name and the log-in id differ, so the tests can tell which of them is written as
    // operator and uploader.
    app.shell.values.set('tlUserName', '周质检')
    app.shell.values.set('tlLoginName', '13800000004')
    const inst = await app.open('cir/review/shaQcEstDetail', { wtAction, data: { rowData: JSON.stringify(RECORD), ...data } })
    await app.settle()
    return { app, page: inst!.model as ShaQcEstDetail, tables: tablesOf(app.tenant.state) }
  }

  // Reads the photo queue straight from the local database, oldest row first.
  async function queue(): Promise<Row[]> {
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
    return r.rows as Row[]
  }

  it('a new line takes the picked code and location, the log-in id, quantity 1 and allocation "M", and saves as it stands', async () => {
    const { app, page, tables } = await openDetail('New', { EstCode: 'DBR01', stdEstCode: 'DBRAA', location1: 'D', location2: 'B', location3: '1', location4: '2', BizType: '修复', CtnPart: '箱体' })
    const line = page.wtEstsData.toPlain([page.line!])[0]
    // The location code is the four picked parts joined in order: D, B, 1 and 2 give DB12.
    expect(line).toMatchObject({ CirEstimations_CtnID: 'CIR-QC-1', CirEstimations_LocCode: 'DB12', CirEstimations_EstCode: 'DBR01', CirEstimations_StdEstCode: 'DBRAA', CirEstimations_operator: '13800000004', CirEstimations_Qty: 1, CirEstimations_Allocation: 'M', CirEstimations_SyncStatus: 0 })
    expect([line.CirEstimations_Type, line.CirEstimations_Damage, line.CirEstimations_Length]).toEqual([null, null, null])
    // Photos stay locked until the line is saved; the save below unlocks them, folds the line's
    // group and opens the pending photos.
    expect(page.pendingUnlocked).toBe(false)
    expect(await page.btnSaveClick()).toBe(true)
    // Exactly one row for this record, under the id the page made for the line, so the save
    // neither doubles the line nor gives it another id.
    expect(tables.rows('CirEstimations').filter((r) => r.CirEstimations_CtnID === 'CIR-QC-1').map((r) => r.CirEstimations_guid)).toEqual([page.estID])
    expect(app.ui.toastTexts).toContain('保存成功！')
    expect([page.ctlGrpEsts.expanded, page.pendingUnlocked, page.ctlGrpImgPending.expanded]).toEqual([false, true, true])
    page.btnNextClick()
    await app.settle()
    // After a new line the next button leaves the detail page; in mode Show, tested below, it
    // stays.
    expect(app.shell.stack.some((p) => p.path === 'cir/review/shaQcEstDetail')).toBe(false)
  })

  it.each<[string, string, boolean]>([
    ['a line on the server', 'XXFY-QC-2', true],
    ['no such line', 'XXFY-NONE', false],
  ])('mode Show with %s', async (_name, estsGuid, found) => {
    const { app, page } = await openDetail('Show', { estsGuid })
    const asked = app.tenant.state.receivedBy('queryXXFY').map((r) => r.params as { variables: Row })
    // The query names the flow, not the line: all lines of the flow are fetched and the wanted one
    // is picked by its id. An unknown id therefore sends the same query and leaves the page empty
    // and locked.
    expect(asked.map((q) => q.variables)).toEqual([{ ForeigKey: TSN_QC_FLOW }])
    expect(page.estCode).toBe(found ? 'SPN02' : '')
    expect([page.pendingUnlocked, page.doneUnlocked]).toEqual([found, found])
    // The server's photos of the line: the record's, under its code, whatever the site.
    await page.ctlGrpImgDoneTitleClick()
    const photoQueries = app.tenant.state.receivedBy('queryXXGJPIC').map((r) => (r.params as { variables: Row }).variables)
    // Without a line there is no estimate code to ask by, so opening the group sends no photo
    // query.
    expect(photoQueries).toEqual(found ? [{ FlowID: 'CIR-QC-1', EstCode: 'SPN02' }] : [])
    page.btnNextClick()
    await app.settle()
    expect(app.shell.stack.at(-1)!.path).toBe('cir/review/shaQcEstDetail')
  })

  it('mode Edit loads the line by its id and goes on to the damage picker', async () => {
    // First with an empty table: the page opens but has no line, and the photos stay locked. The
    // second opening has the row and loads it.
    const missing = await openDetail('Edit', { estsGuid: 'EST-QC-9' })
    expect([missing.page.estCode, missing.page.pendingUnlocked]).toEqual(['', false])
    const { app, page } = await openDetail('Edit', { estsGuid: 'EST-QC-9' }, [{ CirEstimations_guid: 'EST-QC-9', CirEstimations_CtnID: 'CIR-QC-1', CirEstimations_EstCode: 'PAN01' }])
    expect([page.estCode, page.pendingUnlocked, page.doneUnlocked]).toEqual(['PAN01', true, true])
    await page.btnNextClick()
    await app.settle()
    const picker = app.shell.stack.at(-1)!
    expect([picker.path, (picker.model as unknown as { params: Row }).params.wtAction]).toEqual(['cir/inspect/inspectBoxPosition', 'Quick'])
    // The picker takes the place of the detail page instead of lying on top of it.
    expect(app.shell.stack.some((p) => p.path === 'cir/review/shaQcEstDetail')).toBe(false)
  })

  it.each<[string, Row, string]>([
    ['the table form', { EstListMode: '1' }, 'cir/inspect/estNgbList'],
    ['the list', {}, 'cir/inspect/estList'],
  ])('the list button opens %s of the record', async (_name, parameters, path) => {
    const { app, page } = await openDetail('Show', { estsGuid: 'XXFY-QC-1' })
    // Set after the page has opened, so the choice between the two lists is made at the tap.
    app.shell.values.set('vntParameters', parameters)
    await page.btnListClick()
    await app.settle()
    expect(app.shell.stack.at(-1)!.path).toBe(path)
  })

  // Both separators are understood: "20x10" and "40*25" each split into length first, then width,
  // kept as text.
  it.each([
    ['20x10', '20', '10'],
    ['40*25', '40', '25'],
  ])('size button %s sets length %s and width %s', async (label, length, width) => {
    const { page } = await openDetail('New', { EstCode: 'DBR01' })
    page.btnLengthClick()
    // The length button switches to the size buttons and hides the length and width cells; picking
    // a size fills both and switches back.
    expect([page.lengthLabel, page.sizeCellsShown]).toEqual(['面积', false])
    page.btnLxWClick(label)
    expect([page.value('CirEstimations_Length'), page.value('CirEstimations_Width'), page.lengthLabel, page.sizeCellsShown]).toEqual([length, width, '长度', true])
  })

  it('photos go to the tenant photo service, filed under the record id for the log-in id, and the address stays in the queue row', async () => {
    const { app, page } = await openDetail('Show', { estsGuid: 'XXFY-QC-1', BizType: '修复', CtnPart: '箱体' })
    fakeCamera().queuePicture()
    await page.btnTakePictureClick()
    await page.btnTakeFLPictureClick()
    fakeImagePicker().queuePictures(1)
    await page.btnTakeAlbumClick()
    await app.settle()
    expect(fakeCamera().calls[0].options).toMatchObject({ targetHeight: 640, quality: 90, correctOrientation: false, saveToPhotoAlbum: true })
    // The camera gets a height limit but no width, while the album picker above the queue check
    // gets both.
    expect(fakeCamera().calls[0].options!.targetWidth).toBeUndefined()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 6, width: 800, height: 800, quality: 60 })
    const [row] = await queue()
    // The queue row keeps the record id as container id and leaves the flow id null; on upload
    // that same id goes out as FlowID. The address is stored with the row, so the upload goes to
    // the server that was set when the photo was taken.
    expect(row).toMatchObject({ fCtnID: 'CIR-QC-1', fFlowID: null, fEstCode: 'DBR01', fRemoteUrl: UPLOAD, fCUser: '13800000004', fUploadKind: 'qcEstLinePhoto' })
    // The upload goes on after the click returns, so the fake clock is moved on before the
    // transfers are read.
    page.btnUploadClick()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const sent = fakeTransfer().uploads
    expect(sent[0].url).toBe(UPLOAD)
    expect(sent[0].options.params).toMatchObject({ FlowID: 'CIR-QC-1', LoginName: '13800000004', EstCode: 'DBR01', BizType: '修复' })
  })
})
