import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { sqlLiteral } from '@/platform/data'
import { tablesOf, type Row } from '../../../../standin/tenant/handlers/tables'
import { DEMO_RH_RECORD, LINE_FEE } from '../../../../standin/tenant/handlers/cirEstimates'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_NOT_SAVED } from '@/platform/data'
import { CirDB } from '@/app/qwCommon/cirDB'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import type EstDetail from './estDetail'
import {
  classificationQuery,
  duplicateFilter,
  hasRltEst,
  lineViewOf,
  MSG_BAD_CLASS,
  MSG_FILL,
  MSG_NO_FLOW,
  MSG_NO_LENGTH,
  MSG_LINE_UNKNOWN,
  MSG_SAVED,
  photoCountHint,
  repeatStoredHint,
  repeatUnknownHint,
  UNIT_PICKER,
  BOX_PICKER,
} from './estimateLine'

/**
 * The four location parts are joined by the page in order, so this data makes a line at DB12 with
 * code DBR01. Tests spread it first and override single keys after it.
 */
const NEW_DATA = { EstCode: 'DBR01', StdEstCode: 'DBRAA', BizType: '破损', location1: 'D', location2: 'B', location3: '1', location4: '2' }

/**
 * Opens the page on the demo record and returns it with its app. The shell values must be set
 * before the page opens, because its constructor copies vntParameters into its configuration. The
 * prepare callback runs after the defaults, so it can replace them, and before the opening, so
 * rows it seeds are there for an edited line's first query.
 */
async function openLine(wtAction: string, data: Record<string, unknown>, parameters: Record<string, unknown> = {}, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('wtDataSource', 'tsn')
  app.shell.values.set('tlUserName', '验箱员')
  app.shell.values.set('vntParameters', parameters)
  prepare?.(app)
  // The caller's data is spread after rowData, so a test can pass a changed record under the same
  // key.
  const page = (await app.open('cir/inspect/estDetail', { wtAction, data: { rowData: JSON.stringify(DEMO_RH_RECORD), ...data } }))!.model as EstDetail
  await app.settle()
  // A new line waits for the device database's default allocation.
  if (wtAction === 'New') await vi.waitFor(() => expect(page.line).not.toBeNull())
  return { app, page }
}

/**
 * Reads the service's table at the moment of the call, so it has to be called again after a save
 * to see the new state.
 */
const lines = (app: TestApp) => tablesOf(app.tenant.state).rows('CirEstimations')
/** The demo record's lines at a place with a code. */
const linesAt = (app: TestApp, loc: string, code: string) => lines(app).filter((r) => r.CirEstimations_CtnID === DEMO_RH_RECORD.CIRCONTS_guid && r.CirEstimations_LocCode === loc && r.CirEstimations_EstCode === code)

describe('estimate line page', () => {
  // The three ways a new line gets its values: a box line starts with length and width 0, a unit
  // line with both blank, and a quick estimate brings its own size and place, here 2 pieces of 10
  // by 5 at DB1N.
  it.each([
    ['a box line from a picked code', 'New', { ...NEW_DATA, CtnPart: '箱体' }, { CirEstimations_LocCode: 'DB12', CirEstimations_Qty: 1, CirEstimations_Length: 0, CirEstimations_Width: 0, CirEstimations_Type: '箱体' }],
    ['a unit line from the unit code list', 'New', { ...NEW_DATA, CtnPart: '机组', location1: 'M', location2: 'C', location3: 'N', location4: 'N' }, { CirEstimations_LocCode: 'MCNN', CirEstimations_Length: '', CirEstimations_Width: '', CirEstimations_Type: '机组' }],
    ['a quick estimate without allocation', 'NewSecIsp', { CtnPart: '箱体', LocCode: 'DB1N', EstCode: 'DT01', StdEstCode: 'DT01', Damage: 'DT', Qty: 2, Length: 10, Width: 5, Allocation: '' }, { CirEstimations_LocCode: 'DB1N', CirEstimations_Qty: 2, CirEstimations_Length: 10, CirEstimations_Width: 5, CirEstimations_Allocation: '' }],
  ])('%s', async (_, mode, data, expected) => {
    const { app, page } = await openLine(mode, data)
    const row = page.wtEstsData.toPlain()[0]
    // The expected cells differ per case, while the container id, operator, sync status and remark
    // come from the page itself and must be the same for all three.
    expect(row).toMatchObject({ ...expected, CirEstimations_CtnID: 'CIR-RH-1', CirEstimations_operator: '验箱员', CirEstimations_SyncStatus: 0, CirEstimations_Remark: '' })
    expect(String(row.CirEstimations_guid)).not.toBe('')
    expect(page.title).toBe('RHCU1234569')
    expect(app.shell.values.get('wtCurrentCtnNo')).toBe('RHCU1234569')
    // The page sets this flag when it loads and puts it on "Start" when it unloads, so "Stop"
    // holds only while the page is open.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
  })

  it('takes the default allocation of the device for a picked code, and empties it without one', async () => {
    // The shell value starts as "X" to show that a missing default overwrites it with an empty
    // text and does not leave the earlier allocation standing.
    const without = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, {}, (a) => a.shell.values.set('wtEstAllocation', 'X'))
    expect(without.page.value('CirEstimations_Allocation')).toBe('')
    expect(without.app.shell.values.get('wtEstAllocation')).toBe('')
    const db = CirDB.getInstance()
    // The insert runs in the callback of initData and the promise resolves only after it, so the
    // row is in the device database before the next page asks for the default. Either step failing
    // rejects and ends the test.
    await new Promise<void>((resolve, reject) =>
      db.initData(() => SqliteUtil.executeSql(db.getDatabase(), 'INSERT INTO MvSysInfo (fID, MvSysName, SysValue, SysName) VALUES (?, ?, ?, ?)', ['A1', 'dftAllocation', 'M', 'APP'], () => resolve(), reject), reject),
    )
    const withDefault = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' })
    expect(withDefault.page.value('CirEstimations_Allocation')).toBe('M')
    expect(withDefault.app.shell.values.get('wtEstAllocation')).toBe('M')
  })

  it('loads the line to edit and unlocks both photo groups', async () => {
    // E1 is seeded through prepare because an edited line is queried while the page opens; a row
    // added afterwards would come too late.
    const { page } = await openLine('Edit', { estsGuid: 'E1', CtnPart: '箱体' }, {}, (a) =>
      tablesOf(a.tenant.state).put('CirEstimations', [{ CirEstimations_guid: 'E1', CirEstimations_CtnID: 'CIR-RH-1', CirEstimations_LocCode: 'DB12', CirEstimations_EstCode: 'DBR01', CirEstimations_Qty: 3 }]),
    )
    // The stored number 3 is compared as text, since value() turns a cell into text.
    expect(page.value('CirEstimations_Qty')).toBe('3')
    expect(page.estCode).toBe('DBR01')
    // An edited line unlocks the uploaded photos as well, unlike a new line after its first save.
    expect([page.pendingUnlocked, page.doneUnlocked]).toEqual([true, true])
  })

  it.each([
    ['the next damage of a reefer goes to the unit picker', 'RH', UNIT_PICKER],
    ['of a box to the box picker', 'GP', BOX_PICKER],
  ])('%s', async (_, type, picker) => {
    // Only the container type changes between the cases; the rest of the demo record is kept.
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体', rowData: JSON.stringify({ ...DEMO_RH_RECORD, CIRCONTS_Type: type }) })
    await page.btnNextClick()
    await app.settle()
    // The picker must be on top and the line page gone from the stack, because the page closes
    // itself once the next one is shown.
    expect(app.stackPaths.at(-1)).toBe(picker)
    expect(app.stackPaths).not.toContain('cir/inspect/estDetail')
  })
})

describe('saving a line', () => {
  it('refuses quantity and width without length, then saves, calculates the fee and warns of a repeat', async () => {
    // E0 is an earlier line with the same place, code and part, so the repeat warning has
    // something to find. It only warns: the save still goes through.
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, { CirEstCcltMode: 'SAVE' }, (a) =>
      tablesOf(a.tenant.state).put('CirEstimations', [{ CirEstimations_guid: 'E0', CirEstimations_CtnID: 'CIR-RH-1', CirEstimations_LocCode: 'DB12', CirEstimations_EstCode: 'DBR01', CirEstimations_Type: '箱体' }]),
    )
    // Quantity is still 1, so the required cells are filled and the refusal comes from the length
    // check alone: a width of 5 with no length.
    page.setLineValue('CirEstimations_Length', '')
    page.setLineValue('CirEstimations_Width', '5')
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.toasts.map((t) => t.message)).toContain(MSG_NO_LENGTH)
    // A refused save has to free the button, or the inspector could not correct the line and try
    // again.
    expect(page.saveDisabled).toBe(false)
    page.setLineValue('CirEstimations_Length', '10')
    expect(await page.btnSaveClick()).toBe(true)
    await app.settle()
    // The whole list is searched instead of the last toast, because the repeat warning runs beside
    // the save and the order of the two messages is not fixed.
    const messages = app.ui.toasts.map((t) => t.message)
    expect(messages).toContain(MSG_SAVED)
    expect(messages).toContain('位置代码:DB12,估价代码:DBR01的项目已录入过,请注意核对!')
    const saved = lines(app).find((r) => r.CirEstimations_guid === page.estID)!
    // The length was typed as the text "10" and arrives as the number 10. The amount is filled by
    // the fee calculation that follows the save, as labour plus material.
    expect(saved).toMatchObject({ CirEstimations_Length: 10, CirEstimations_amount: LINE_FEE.labour + LINE_FEE.material })
    const fee = app.tenant.state.receivedBy('gateFeeCalc')[0].params as Row
    expect(fee).toMatchObject({ flowid: 'FLOW-RH-1', InOutState: 'I', ContType: 'RH', Carrier: 'COSU', operator: '验箱员' })
    // After a successful save the button stays disabled, the line's details fold up and the
    // waiting photos open, while the uploaded photos stay locked.
    expect([page.saveDisabled, page.ctlGrpEsts.expanded, page.pendingUnlocked, page.doneUnlocked]).toEqual([true, false, true, false])
  })

  // E0 is passed over because its code differs, E1 because the query leaves out the line's own id
  // even though place and code match.
  it.each([
    ['another line of the record with another code', 'New', { CirEstimations_guid: 'E0', CirEstimations_EstCode: 'DBR02' }],
    ['the edited line itself', 'Edit', { CirEstimations_guid: 'E1', CirEstimations_EstCode: 'DBR01' }],
  ])('no repeat warning for %s, in any view', async (_, mode, other) => {
    // The three settings lead the repeat query through the box view twice and the unit view once,
    // the record being a reefer.
    for (const [source, estFilter] of [['tsn', ''], ['ngb', 'all'], ['ngb', 'ctntype']]) {
      const { app, page } = await openLine(mode, { ...NEW_DATA, CtnPart: '箱体', estsGuid: 'E1' }, { CirEstCcltMode: 'SAVE', estFilter }, (a) => {
        // Replaces the "tsn" that openLine has just set; the page reads the data source only when
        // the repeat query is built.
        a.shell.values.set('wtDataSource', source)
        tablesOf(a.tenant.state).put('CirEstimations', [{ CirEstimations_CtnID: 'CIR-RH-1', CirEstimations_LocCode: 'DB12', CirEstimations_Type: '箱体', CirEstimations_Qty: 1, ...other }])
      })
      page.setLineValue('CirEstimations_Qty', 2)
      await page.btnSaveClick()
      await app.settle()
      // At least one line query must have reached the service, so that the empty list of warnings
      // below does not come from nothing having been asked.
      expect(app.tenant.state.receivedBy('queryCirEstimations').length).toBeGreaterThan(0)
      expect(app.ui.toasts.map((t) => t.message).filter((m) => m.includes('已录入过'))).toEqual([])
    }
  })

  it('refuses a line without quantity', async () => {
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' })
    // An empty text is kept as it is and not turned into 0, so the required rule of the quantity
    // catches it.
    page.setLineValue('CirEstimations_Qty', '')
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_FILL)
  })

  it('under the photo rule asks for the photo count before saving, and plans after it in mode AUTO', async () => {
    const rule = { CirPicRelation: 'EST', CirPicCount: '1', CirEstCcltMode: 'AUTO' }
    // One photo is asked for and none is on the server, so the first press is refused; the row
    // added below under the record's flow id lets the second one pass.
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, rule)
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.lastToast).toBe(photoCountHint(1))
    tablesOf(app.tenant.state).put('XXGJPIC', [{ XXGJPIC_GUID: 'P1', XXGJPIC_JZXGUID: 'FLOW-RH-1', XXGJPIC_FlowID: 'FLOW-RH-1', XXGJPIC_EstiCode: 'DBR01' }])
    expect(await page.btnSaveClick()).toBe(true)
    await app.settle()
    // The button was pressed twice but only one plan query went out, because the first press ended
    // at the photo check. The fee calculation belongs to mode SAVE and stays silent here.
    expect(app.tenant.state.receivedBy('gateQueryPlan')).toHaveLength(1)
    expect(app.tenant.state.receivedBy('gateFeeCalc')).toHaveLength(0)
  })

  // The columns are the count asked, the photos on the server, whether the line is saved, whether
  // the photos were read, and how many plan queries go out.
  it.each([
    ['3 asked, 2 on the server', '3', 2, false, true, 0],
    ['3 asked, 3 on the server', '3', 3, true, true, 1],
    ['0 asked: read, and saved whatever it holds', '0', 0, true, true, 1],
    ['none asked: saved unread, and no plan', '', 0, true, false, 0],
    ['a negative count counts as none', '-1', 0, true, false, 0],
  ])('photo count %s', async (_, count, photos, saved, read, plans) => {
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, { CirPicRelation: 'EST', CirPicCount: count, CirEstCcltMode: 'AUTO' })
    // The photos can be seeded after opening because the count is read from the server at the
    // moment of saving. With 2 asked for here, the rows are P0 and P1.
    tablesOf(app.tenant.state).put('XXGJPIC', Array.from({ length: photos }, (_, i) => ({ XXGJPIC_GUID: `P${i}`, XXGJPIC_JZXGUID: 'FLOW-RH-1', XXGJPIC_FlowID: 'FLOW-RH-1' })))
    expect(await page.btnSaveClick()).toBe(saved)
    await app.settle()
    if (!saved) expect(app.ui.lastToast).toBe(photoCountHint(Number(count)))
    // The server read and the plan query sit in the same branch of the save, so a count that is
    // empty or negative skips both, while 0 still goes through it.
    expect(app.tenant.state.receivedBy('queryXXGJPIC').length > 0).toBe(read)
    expect(app.tenant.state.receivedBy('gateQueryPlan')).toHaveLength(plans)
    expect(page.saveDisabled).toBe(saved)
  })

  it('in mode AUTO the plan query goes out even when the save fails, and the button works again', async () => {
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, { CirPicRelation: 'EST', CirPicCount: '0', CirEstCcltMode: 'AUTO' })
    // The service refuses the save with status 400, which is a definite answer: nothing is stored
    // and nothing has to be looked up.
    app.tenant.answerNext('saveCirEstimations', new Response('服务器忙', { status: 400 }))
    expect(await page.btnSaveClick()).toBe(false)
    await app.settle()
    // The plan query is started beside the save and does not wait for its result, so it is
    // received although the line was refused.
    expect(app.tenant.state.receivedBy('gateQueryPlan')).toHaveLength(1)
    expect(page.saveDisabled).toBe(false)
    expect(lines(app).some((r) => r.CirEstimations_guid === page.estID)).toBe(false)
  })

  it('on a "WLDH" record needs a classification row', async () => {
    // The classification is checked only when the photo rule applies, hence the relation "EST"; no
    // photo count is given, so that check does not interfere.
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体', rowData: JSON.stringify({ ...DEMO_RH_RECORD, CIRCONTS_Shipowner: 'WLDH' }) }, { CirPicRelation: 'EST' })
    page.setLineValue('CirEstimations_Qty', 9)
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_BAD_CLASS)
    page.setLineValue('CirEstimations_Qty', 2)
    expect(await page.btnSaveClick()).toBe(true)
  })

  it.each([
    ['a face listed alone covers all its sides', ['D', 'X'], true],
    ['a listed pair', ['R', 'B'], true],
    ['an unlisted side of a face listed only in pairs', ['R', 'X'], false],
    ['a face not listed', ['L', 'B'], false],
  ])('on a "WLDH" record the class position: %s', async (_, [l1, l2], saved) => {
    // Only the first two parts of the location are replaced, so the pair R and X makes the place
    // RX12. Those two letters are what the classification is matched on.
    const { app, page } = await openLine('New', { ...NEW_DATA, location1: l1, location2: l2, CtnPart: '箱体', rowData: JSON.stringify({ ...DEMO_RH_RECORD, CIRCONTS_Shipowner: 'WLDH' }) }, { CirPicRelation: 'EST' })
    expect(await page.btnSaveClick()).toBe(saved)
    if (!saved) expect(app.ui.lastToast).toBe(MSG_BAD_CLASS)
  })

  // The second attempt comes either from the same page, with the same line id, or from a newly
  // opened page, which draws a new id.
  type Next = 'the same button' | 'the next damage at the same place and code'
  // What the second save says, the saves the service received, the lines it stores.
  it.each<['after' | 'before', Next, (loc: string, code: string) => string, number]>([
    ['after', 'the same button', () => MSG_SAVED, 1],
    ['before', 'the same button', () => MSG_SAVED, 2],
    ['after', 'the next damage at the same place and code', repeatStoredHint, 1],
    ['before', 'the next damage at the same place and code', () => MSG_SAVED, 2],
  ])('a line whose save was cut %s the service took it, then %s: one line priced once', async (when, next, said, saves) => {
    const { app, page: first } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, { CirEstCcltMode: 'SAVE' })
    // With "after" the line is stored and only the answer is lost; with "before" the service never
    // gets to store it. The page sees the same silence in both cases.
    app.tenant.cutAnswerNext('saveCirEstimations', when)
    expect(await first.btnSaveClick()).toBe(false)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_LINE_UNKNOWN)
    // The message about the unknown line must stand alone, without a general network message
    // beside it.
    expect(app.ui.toastTexts.filter((t) => t !== MSG_LINE_UNKNOWN && t.includes('网络'))).toEqual([])
    let page = first
    if (next !== 'the same button') {
      // The new page has another line id, so an earlier unanswered line can be recognised only by
      // container, place and code. What is remembered of it therefore has to outlive the first
      // page.
      await first.btnNextClick()
      await app.settle()
      page = (await app.open('cir/inspect/estDetail', { wtAction: 'New', data: { rowData: JSON.stringify(DEMO_RH_RECORD), ...NEW_DATA, CtnPart: '箱体' } }))!.model as EstDetail
      await vi.waitFor(() => expect(page.line).not.toBeNull())
      expect(page.estID).not.toBe(first.estID)
    }
    // The result is not checked here because it differs: the press returns false when the earlier
    // line is found stored and this one is held back.
    await page.btnSaveClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(said('DB12', 'DBR01'))
    // When the line was stored the lookup settles it and one save is enough; when it was not, the
    // second press has to send again, which makes two.
    expect(app.tenant.state.receivedBy('saveCirEstimations')).toHaveLength(saves)
    // Priced once the line is known to be stored.
    expect(linesAt(app, 'DB12', 'DBR01').map((r) => r.CirEstimations_amount)).toEqual([LINE_FEE.labour + LINE_FEE.material])
    expect(app.tenant.state.receivedBy('gateFeeCalc')).toHaveLength(1)
  })

  // A gateway's answer under 200 in the service's place, the line stored or never received: looked up at once,
  // "saved" only when the service lists it; not listed, said so and kept, and the next tap stores it once.
  it.each(LOST_FORMS.filter((f) => f !== 'gateway502' && f !== 'htmlPage' && f !== 'html500' && f !== 'json500').flatMap((form) => [true, false].map((stored) => [form, stored] as const)))(
    'a new line answered %s under 200, stored %s: said as it stands, one line priced once',
    async (form, stored) => {
      const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' }, { CirEstCcltMode: 'SAVE' })
      // Either the service stores the line and its answer is swapped for the given form, or the
      // form is answered in its place and the table stays untouched.
      if (stored) app.tenant.cutAnswerNext('saveCirEstimations', form)
      else app.tenant.answerNext('saveCirEstimations', lostAnswer(form))
      // The status 200 alone must not count as success; the result follows what the service really
      // lists.
      expect(await page.btnSaveClick()).toBe(stored)
      await app.settle()
      expect([app.ui.lastToast, linesAt(app, 'DB12', 'DBR01').length]).toEqual([stored ? MSG_SAVED : MSG_NOT_SAVED, stored ? 1 : 0])
      if (!stored) {
        expect(await page.btnSaveClick()).toBe(true)
        await app.settle()
        expect(app.ui.lastToast).toBe(MSG_SAVED)
      }
      expect(linesAt(app, 'DB12', 'DBR01').map((r) => r.CirEstimations_amount)).toEqual([LINE_FEE.labour + LINE_FEE.material])
      // One calculation in both cases, because an attempt that did not store the line ends before
      // the fee call.
      expect(app.tenant.state.receivedBy('gateFeeCalc')).toHaveLength(1)
    },
  )

  it('a repeat of a line whose save got no answer and cannot be looked up either is not sent; once it can, a line found stored stops it once', async () => {
    const { app, page: first } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体' })
    // The line is stored by this call although its answer is lost, which the later "stored" hint
    // and the two rows at the end depend on.
    app.tenant.cutAnswerNext('saveCirEstimations')
    await first.btnSaveClick()
    await app.settle()
    await first.btnNextClick()
    await app.settle()
    const page = (await app.open('cir/inspect/estDetail', { wtAction: 'New', data: { rowData: JSON.stringify(DEMO_RH_RECORD), ...NEW_DATA, CtnPart: '箱体' } }))!.model as EstDetail
    await vi.waitFor(() => expect(page.line).not.toBeNull())
    // Makes the lookup itself fail. The mode is not SAVE here, so no repeat warning query is sent
    // that could use up this answer first.
    app.tenant.answerNext('queryCirEstimations', new Response(null, { status: 502 }))
    expect(await page.btnSaveClick()).toBe(false)
    await app.settle()
    // While it cannot be told whether the earlier line exists, nothing is sent, but the button is
    // free for another try.
    expect([app.ui.lastToast, page.saveDisabled]).toEqual([repeatUnknownHint('DB12', 'DBR01'), false])
    // The same press again: this time the lookup works, finds the earlier line and stops the save
    // once more with a different hint.
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.lastToast).toBe(repeatStoredHint('DB12', 'DBR01'))
    // The inspector means a second line there: the next tap saves it.
    expect(await page.btnSaveClick()).toBe(true)
    await app.settle()
    // The first page's save and the last press make two; the two presses that were stopped in
    // between sent nothing.
    expect(app.tenant.state.receivedBy('saveCirEstimations')).toHaveLength(2)
    expect(linesAt(app, 'DB12', 'DBR01')).toHaveLength(2)
  })

  it('a record without flow id sends no fee calculation', async () => {
    // Only the flow id is emptied. The line is still saved, and the missing id shows up just as a
    // message in place of the fee calculation.
    const { app, page } = await openLine('New', { ...NEW_DATA, CtnPart: '箱体', rowData: JSON.stringify({ ...DEMO_RH_RECORD, CIRCONTS_FlowID: '' }) }, { CirEstCcltMode: 'SAVE' })
    expect(await page.btnSaveClick()).toBe(true)
    await app.settle()
    expect(app.ui.toasts.map((t) => t.message)).toContain(MSG_NO_FLOW)
    expect(app.tenant.state.receivedBy('gateFeeCalc')).toHaveLength(0)
  })
})

describe('line rules', () => {
  // Each row gives the parameters, the business type and shipowner of the record, and whether the
  // rule applies. An empty list sets no limit, and when both lists matter both must match. Entries
  // are compared untrimmed, so " COSU" after "MSCU," does not match COSU.
  it.each([
    ['EST with both lists empty', { CirPicRelation: 'EST', CirPicRltShipowners: '', CirPicRltBizType: '' }, '回空', 'COSU', true],
    ['CTN never', { CirPicRelation: 'CTN', CirPicRltShipowners: '', CirPicRltBizType: '' }, '回空', 'COSU', false],
    ['stray commas are dropped', { CirPicRelation: 'EST', CirPicRltShipowners: ',,COSU,', CirPicRltBizType: '' }, '回空', 'COSU', true],
    ['a blank before an entry never matches', { CirPicRelation: 'EST', CirPicRltShipowners: 'MSCU, COSU', CirPicRltBizType: '' }, '回空', 'COSU', false],
    ['business type listed, shipowner not', { CirPicRelation: 'EST', CirPicRltShipowners: 'MSCU', CirPicRltBizType: '回空' }, '回空', 'COSU', false],
    ['business type not listed', { CirPicRelation: 'EST', CirPicRltShipowners: '', CirPicRltBizType: '进口' }, '回空', 'COSU', false],
  ])('photo rule: %s', (_, params, biz, owner, applies) => {
    expect(hasRltEst(params, biz, owner)).toBe(applies)
  })

  // In these rows the unit view needs all three together: a reefer, the source "ngb" and the
  // filter "ctntype". Changing the source or the filter to "all" gives the box view, and no record
  // gives none.
  it.each([
    [null, 'ngb', '', 'none'],
    [{ CIRCONTS_guid: 'R', CIRCONTS_Type: 'RH' }, 'tsn', '', 'box'],
    [{ CIRCONTS_guid: 'R', CIRCONTS_Type: 'RH' }, 'ngb', 'all', 'box'],
    [{ CIRCONTS_guid: 'R', CIRCONTS_Type: 'RH' }, 'ngb', 'ctntype', 'unit'],
    [{ CIRCONTS_guid: 'R', CIRCONTS_Type: 'GP' }, 'ngb', '', 'box'],
  ])('line view of %o on %s with estFilter %s: %s', (record, source, filter, view) => {
    expect(lineViewOf(record, source, filter)).toBe(view)
  })

  it('the repeat query asks only for other lines at the same location and code, with quotes doubled', () => {
    const spec = duplicateFilter('unit', "R'1", 'MCNN', "C'P", 'E1')
    // The line's own id is excluded with "<>", which keeps an edited line from being reported as a
    // repeat of itself.
    expect(JSON.stringify(spec)).toContain('"column":"CirEstimations_guid","op":"<>","value":"E1"')
    // Quotes are doubled when a value is turned into a literal: C'P becomes 'C''P', so the quote
    // cannot end the text early.
    expect(sqlLiteral("C'P")).toBe("'C''P'")
  })

  // The basis follows the filled sizes: with neither length nor width it is the quantity, with a
  // length alone the length, and with both the area.
  it.each([
    ['quantity only', { CirEstimations_Qty: 2, CirEstimations_Length: 0, CirEstimations_Width: 0 }, '数量', false],
    ['a length', { CirEstimations_Qty: 1, CirEstimations_Length: 10, CirEstimations_Width: '' }, '长度', false],
    ['length and width', { CirEstimations_Qty: 2, CirEstimations_Length: 10, CirEstimations_Width: 5 }, '面积', true],
  ])('classification of %s', (_, size, basis, byArea) => {
    const { vars, filter } = classificationQuery('WLDH', { CirEstimations_EstCode: 'DBR01', CirEstimations_LocCode: 'RB12', ...size })
    const text = JSON.stringify(filter)
    // The first two letters of the place RB12 become the two position variables, R and B.
    expect(vars).toEqual({ Position1: 'R', Position2: 'B' })
    expect(text).toContain(basis)
    expect(text.includes('按长宽计算')).toBe(byArea)
    // The area counts all pieces: 2 times 10 times 5 gives the 100 looked for in the filter.
    if (byArea) expect(text).toContain('"value":100')
  })
})
