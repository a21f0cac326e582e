/*
 * Drives the inspection record page inside a test app with a simulated tenant server, and compares
 * three views of one action: the requests the server received, the row its table then holds, and
 * the toasts shown. openDetail sets the shell values, opens the page and returns it with a reader
 * of the stored row. The save cases go from a plain refusal to answers that say nothing about the
 * outcome, where the page has to look the record up. The later cases cover deletion and the pages
 * opened from the record, checked by the parameters handed to them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { DAMAGED_RECORD } from '../../../standin/tenant/handlers/cirRecordBrowser'
import { lostAnswer } from '../../../standin/lostAnswers'
import { MSG_NOT_SAVED, MSG_SAVE_UNKNOWN } from '@/platform/data'
import type CtnInfoDetail from './ctnInfoDetail'
import { PHOTO_PAGE } from './ctnInfoDetail'
import type TakeOrderImgsPage from './common/takeOrderImgs'

type Row = Record<string, unknown>

/**
 * Opens the page as a caller would, with the record as JSON text in data.rowData, and waits until
 * what the opening sent has settled. "Show" gives the read-only view and "Edit" the writable one.
 */
async function openDetail(record: Row = DAMAGED_RECORD, parameters: Row = {}, action = 'Show', mTitle?: string) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  // Must be set before the page opens: its constructor reads vntParameters once and keeps the
  // estimate mode from it.
  app.shell.values.set('vntParameters', parameters)
  const params: Row = { wtAction: action, data: { rowData: JSON.stringify(record) } }
  // Without a title the key is left out altogether, so the page meets a missing value and not an
  // explicit undefined.
  if (mTitle !== undefined) params.mTitle = mTitle
  const page = (await app.open('cir/ctnInfoDetail', params))!.model as CtnInfoDetail
  await app.settle()
  // A function, so the table is read at the moment of the call: after a save it gives the new row,
  // after a delete undefined.
  const stored = () => tablesOf(app.tenant.state).rows('CIRCONTS').find((r) => r.CIRCONTS_guid === record.CIRCONTS_guid)
  return { app, page, stored }
}

/**
 * The parameters the topmost page was opened with; read them after the app has settled.
 */
const topParams = (app: ReturnType<typeof createTestApp>) => (app.shell.stack.at(-1)!.model as unknown as { params: Row }).params

describe('inspection record page', () => {
  // The menu compares the mode with exactly "SAVE". With "" or "CALC" the click returns undefined
  // before anything is copied or sent, so the server counts no request and its row keeps the empty
  // remark.
  it.each([
    ['SAVE', true],
    ['', false],
    ['CALC', false],
  ])('the menu save with the estimate mode "%s" saves the remark: %s', async (mode, saves) => {
    const { app, page, stored } = await openDetail(DAMAGED_RECORD, { CirEstCcltMode: mode })
    page.remark = '门框变形'
    await page.btnMenuPpmClick({ urlMapping: '保存' })
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toHaveLength(saves ? 1 : 0)
    expect(stored()?.CIRCONTS_InspectRemark).toBe(saves ? '门框变形' : '')
    if (saves) expect(app.ui.lastToast).toBe('保存成功!')
    // The shown record stays as it came.
    expect(page.value('CIRCONTS_InspectRemark')).toBe('')
  })

  it('says when the remark save fails', async () => {
    const { app, page } = await openDetail(DAMAGED_RECORD, { CirEstCcltMode: 'SAVE' })
    // The prepared answer has to be in place before the save. Its error text is what follows the
    // failure prefix in the toast.
    app.tenant.answerNext('saveCIRCONTS', HttpResponse.json({ error: '数据库忙' }, { status: 400 }))
    expect(await page.saveJzxglGjBz()).toBe(false)
    expect(app.ui.lastToast).toBe('保存失败：数据库忙')
  })

  // A gateway's answer under 200 in the service's place: the record is looked up at once; a look-up that
  // cannot be read leaves the outcome unknown, said as such and never as failed.
  it.each<[string, 'emptyBody' | 'emptyObject' | 'jsonNull', boolean, boolean]>([
    ['an empty body, stored', 'emptyBody', true, true],
    ['{}, stored', 'emptyObject', true, true],
    ['null, stored', 'jsonNull', true, true],
    ['an empty body, never got', 'emptyBody', false, true],
    ['{}, never got', 'emptyObject', false, true],
    ['null, never got', 'jsonNull', false, true],
    ['{}, stored, the look-up failing', 'emptyObject', true, false],
  ])('the remark save answered with %s', async (_name, form, stored, lookUpReads) => {
    // The two branches below differ in what the server holds afterwards: cutAnswerNext stores the
    // remark and spoils the answer, answerNext replies in place of the service and stores nothing.
    const { app, page, stored: onServer } = await openDetail(DAMAGED_RECORD, { CirEstCcltMode: 'SAVE' })
    if (stored) app.tenant.cutAnswerNext('saveCIRCONTS', form)
    else app.tenant.answerNext('saveCIRCONTS', lostAnswer(form))
    // Prepared after the page has opened, so it is the look-up following the save that meets the
    // 502.
    if (!lookUpReads) app.tenant.answerNext('queryCIRCONTS', new HttpResponse(null, { status: 502 }))
    page.remark = '门框变形'
    // True needs both a stored remark and a readable look-up. In the last case the server holds
    // the remark, yet the result is false because the page could not find that out.
    expect(await page.saveJzxglGjBz()).toBe(stored && lookUpReads)
    // The unreadable look-up is tested first, since it decides the message whether or not the
    // remark was stored.
    const said = !lookUpReads ? MSG_SAVE_UNKNOWN : stored ? '保存成功!' : MSG_NOT_SAVED
    // Comparing the whole toast list proves that one message was shown and no second one
    // contradicts it. The single save request proves that the page looked the record up and did
    // not send the remark again.
    expect([app.ui.toasts.map((t) => t.message), app.tenant.state.receivedBy('saveCIRCONTS').length, onServer()?.CIRCONTS_InspectRemark]).toEqual([
      [said],
      1,
      stored ? '门框变形' : '',
    ])
  })

  // An empty list or the JSON text "" under 200 holds nothing of a save, as {} and null hold nothing: the record is
  // looked up at once and said as the server holds it, never taken as saved unread.
  it.each([
    ['[]', []],
    ['the JSON text ""', ''],
  ].flatMap(([name, body]) => [true, false].map((stored) => [`${name as string}, ${stored ? 'stored' : 'never got'}`, body, stored] as const)))(
    'the remark save answered with %s',
    async (_name, body, stored) => {
      const { app, page, stored: onServer } = await openDetail(DAMAGED_RECORD, { CirEstCcltMode: 'SAVE' })
      // Takes the place of the save service for one request. The row goes into the table in the
      // stored cases alone, while the answer body is the same either way, so the look-up is the
      // sole source of the truth.
      app.server.use(
        http.post('*/saveCIRCONTS', async ({ request }) => {
          if (stored) tablesOf(app.tenant.state).save((await request.json()) as Row)
          return HttpResponse.json(body)
        }, { once: true }),
      )
      page.remark = '门框变形'
      // Counted just before the save, so that the difference below is the number of look-ups the
      // save itself caused.
      const read = app.tenant.state.receivedBy('queryCIRCONTS').length
      expect(await page.saveJzxglGjBz()).toBe(stored)
      expect([app.ui.toasts.map((t) => t.message), app.tenant.state.receivedBy('queryCIRCONTS').length - read, onServer()?.CIRCONTS_InspectRemark]).toEqual([
        [stored ? '保存成功!' : MSG_NOT_SAVED],
        1,
        stored ? '门框变形' : '',
      ])
    },
  )

  // A null flag reads as an empty text, which differs from "3", so the first record may go. The
  // second fails on its flag 3 although its state is 0; the third fails on its state although its
  // flag is 0.
  it.each([
    ['open, flag empty', true, { CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: null }],
    ['open, estimate finished', false, { CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: 3 }],
    ['in state 3', false, { CIRCONTS_SyncStatus: 3, CIRCONTS_OpFlag: 0 }],
  ])('a record %s can be deleted: %s', async (_, deleted, state) => {
    const record = { ...DAMAGED_RECORD, ...state }
    const { app, page, stored } = await openDetail(record)
    // The page got the changed state through its parameters; the server's table is given the same
    // row so both sides agree before the delete.
    tablesOf(app.tenant.state).set('CIRCONTS', [record])
    // A record that may not be deleted gives false before any request. Neither outcome shows a
    // toast, hence the empty list at the end.
    expect(await page.btnMenuPpmClick({ urlMapping: '删除' })).toBe(deleted)
    expect(stored() === undefined).toBe(deleted)
    expect(page.record === null).toBe(deleted)
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps the record and says so when the server refuses the deletion', async () => {
    // The table has no row with this guid, which makes the server refuse. The page clears its
    // record after a successful save of the deletion, so here it must still be shown.
    const { app, page } = await openDetail({ ...DAMAGED_RECORD, CIRCONTS_guid: 'NOT-ON-SERVER' })
    expect(await page.deleteCtn()).toBe(false)
    expect(page.record?.CIRCONTS_guid).toBe('NOT-ON-SERVER')
    // Just the prefix is fixed by the page; the reason after it comes from the failed request.
    expect(app.ui.lastToast).toMatch(/^删除失败：/)
  })

  // The mode may arrive as a number or as text, and 1 and "1" must lead to the same list.
  it.each([
    [{}, 'cir/inspect/estList'],
    [{ EstListMode: 1 }, 'cir/inspect/estNgbList'],
    [{ EstListMode: '1' }, 'cir/inspect/estNgbList'],
  ])('opens the estimate list by %j with the title', async (parameters, list) => {
    // The title is given together with "Show" because the page takes mTitle over for that action
    // and not for "Edit".
    const { app, page } = await openDetail(DAMAGED_RECORD, parameters, 'Show', '检验中')
    await page.btnInfo1BarR1C2Click()
    await app.settle()
    const opened = app.shell.stack.find((p) => p.path === list)
    expect((opened!.model as unknown as { params: Row }).params).toMatchObject({ wtAction: 'Show', mTitle: '检验中' })
  })

  it('opened without a title hands an empty one on', async () => {
    const { app, page } = await openDetail()
    await page.btnInfo1BarR1C2Click()
    await app.settle()
    expect(topParams(app)).toMatchObject({ mTitle: '' })
  })

  it('the picker row fills its input with what the picker sends, and leaves it when the picker sends nothing', async () => {
    // Edit is needed here: setField writes while the view state is "W", so in the read-only view
    // the picked value would be dropped.
    const { app, page } = await openDetail(DAMAGED_RECORD, {}, 'Edit')
    expect(page.tlViewState).toBe('W')
    const input = page.field('CIRCONTS_Status')
    // An event without a page address opens nothing and resolves to null.
    expect(await page.btnInfoF3Click({ qwaction: 'CtnStatus', input })).toBeNull()
    await page.btnInfoF3Click({ qwselecturl: './common/searchSysCode', qwaction: 'CtnStatus', input })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/common/searchSysCode')
    // pKey is the input's present value, read through its get() when the picker opens.
    expect(topParams(app)).toEqual({ wtAction: 'CtnStatus', data: { pKey: 'DM' } })
    app.shell.stack.at(-1)!.model.close()
    expect(page.value('CIRCONTS_Status')).toBe('DM')
    await page.btnInfoF3Click({ qwselecturl: './common/searchSysCode', qwaction: 'CtnStatus', input })
    await app.settle()
    // The value sent travels through the input's set() to setField and so into the shown record:
    // "DM" becomes "AV".
    app.shell.stack.at(-1)!.model.sendToOwner('AV')
    expect(page.value('CIRCONTS_Status')).toBe('AV')
  })

  it('opens the whole-container photos of the record', async () => {
    const { app, page } = await openDetail()
    // The inspector's company record, which the photo page reads its address from.
    app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] }) }))
    await page.btnInfo1BarR1C1Click()
    const photos = app.shell.stack.find((p) => p.path === PHOTO_PAGE)
    // A partial match, because data also carries the whole record as rowData beside the four fixed
    // marks.
    expect((photos!.model as unknown as { params: Row }).params).toMatchObject({ wtAction: 'CTN', data: { EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' } })
    // The test ends once the photo page has applied its opening (its address read, its queue listed) and what
    // that sent has settled, however long a loaded machine takes: nothing of it is left for the harness's
    // time limit at the end, nor for the next test.
    await (photos!.model as unknown as TakeOrderImgsPage).ready
    await app.settle()
    expect(app.stackPaths).toEqual(['cir/ctnInfoDetail', PHOTO_PAGE])
  })
})
