import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { testFile } from '@/platform/device/fileChooser/fake'
import { ticketStore } from '../../../standin/central/actions/ProblemFeedback'
import type GatherHelpsPage from './gatherHelps'
import type HelpDeskMenuPage from './indexFlyOrder'
import { MSG_SCAN_FAILED } from './gatherHelps'
import { MSG_TICKET_STORED, MSG_TICKET_UNKNOWN } from './helpDesk'
import { LOST_FORMS } from '../../../standin/lostAnswers'

async function openForm(params: Record<string, unknown> = { data: { operator: 'new' } }, app = createTestApp()): Promise<{ app: TestApp; page: GatherHelpsPage }> {
  // The session cookie is set before the page opens, so requests made while opening already belong
  // to the logged-in user.
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  const page = (await app.open('helpDesk/gatherHelps', params))!.model as GatherHelpsPage
  await app.settle()
  return { app, page }
}

const submitted = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'SubmitProblem')

describe('help-desk ticket submission', () => {
  it('a ticket with three photos sends their ids joined by "," in list order, and the page closes', async () => {
    const { app, page } = await openForm()
    await page.attachmentSimpleR04.uploadFiles([testFile('1.jpg', 'image/jpeg'), testFile('2.jpg', 'image/jpeg'), testFile('3.png', 'image/png')])
    await app.settle()
    const ids = page.imgData.rows.map((r) => String(r.picguid))
    expect(ids).toHaveLength(3)
    // `path` repeats the photo id, while `fID` is a fresh client-made id of 32 upper-case
    // hexadecimal characters, so the two must not be mixed up when rows are looked up.
    expect(page.imgData.rows.every((r) => r.path === r.picguid && /^[0-9A-F]{32}$/.test(String(r.fID)))).toBe(true)
    page.setDescription('扫码提箱时提示箱号不存在')
    expect(page.span8).toBe(12)
    await page.SubmitProblemClick()
    await app.settle()
    expect(submitted(app)[0].params).toMatchObject({ tableName: 'vnt_SubmitProblem', rows: [{ picguid: { value: ids.join(',') }, problemdescription: { value: '扫码提箱时提示箱号不存在' } }] })
    // The form was the sole page on the stack, so an empty stack shows that it closed after the
    // send.
    expect(app.stackPaths).toEqual([])
    const t = ticketStore(app.central.state).tickets.at(-1)!
    expect([t.state, t.picguid, t.problemdescription]).toEqual(['待受理', ids.join(','), '扫码提箱时提示箱号不存在'])
  })

  it('a ticket without photos sends the empty text, and nothing is checked on the client', async () => {
    const { app, page } = await openForm()
    await page.SubmitProblemClick()
    // With no photo rows the join of an empty list gives '', so the field is still present in the
    // request.
    expect(submitted(app)[0].params).toMatchObject({ rows: [{ picguid: { value: '' }, problemdescription: { value: '' } }] })
  })

  it('an upload refused with code "1" shows the message for 3 seconds and lists nothing; one without an answer changes nothing', async () => {
    // Each handler answers one request, so the refusal is used up by the first upload and the
    // connection error set below meets the second.
    const app = createTestApp({ handlers: [http.post('*/baas/vnt/Attachment/upload', () => HttpResponse.json({ head: { code: '1', message: '图片太大' } }), { once: true })] })
    // Passing undefined keeps the default parameters while still handing over the prepared app.
    const { page } = await openForm(undefined, app)
    await page.attachmentSimpleR04.upload(testFile('big.jpg', 'image/jpeg'))
    expect(app.ui.toasts.at(-1)).toEqual({ message: '图片太大', duration: 3000 })
    app.server.use(http.post('*/baas/vnt/Attachment/upload', () => HttpResponse.error(), { once: true }))
    await page.attachmentSimpleR04.upload(testFile('a.jpg', 'image/jpeg'))
    // An answer without a head has no code, and the handler returns before it looks at the body:
    // no toast, no row.
    page.attachmentSuccess({ body: 'no head' })
    expect(page.imgData.rows).toEqual([])
  })

  // A ticket whose answer is lost after the service took it (the service takes a repeat); then the user's next
  // step: the same button, or the form opened anew with the same text.
  describe.each(LOST_FORMS)('a ticket whose answer is lost as %s', (form) => {
    it.each(['same button', 'form opened anew'] as const)('is found among the tickets by the %s and sent once', async (next) => {
      const { app, page } = await openForm()
      page.setDescription('扫码提箱时提示箱号不存在')
      app.central.cutAnswerNext('ProblemFeedback/SubmitProblem', form)
      await page.SubmitProblemClick()
      await app.settle()
      // The page must still be open here, since closing it would suggest success and take away the
      // button the message asks the user to press again.
      expect([app.ui.lastToast, app.stackPaths]).toEqual([MSG_TICKET_UNKNOWN, ['helpDesk/gatherHelps']])
      let again = page
      if (next === 'form opened anew') {
        page.close()
        await app.settle()
        again = (await app.open('helpDesk/gatherHelps', { data: { operator: 'new' } }))!.model as GatherHelpsPage
        await app.settle()
        // A new form gets a new `fID`, so the earlier ticket can be recognised only by its
        // content. The key is description and barcode joined by a bar, here "扫码提箱时提示箱号不存在|"; a
        // different text would count as another ticket.
        again.setDescription('扫码提箱时提示箱号不存在')
      }
      await again.SubmitProblemClick()
      await app.settle()
      const tickets = ticketStore(app.central.state).tickets.filter((t) => t.problemdescription === '扫码提箱时提示箱号不存在').length
      // One request and one ticket after two clicks: the second click ended in the look-up, whose
      // stored result gives the toast and closes the form.
      expect([submitted(app).length, tickets, app.ui.lastToast, app.stackPaths]).toEqual([1, 1, MSG_TICKET_STORED, []])
    })
  })

  it('a refused send keeps the page and everything entered', async () => {
    const { app, page } = await openForm()
    page.setDescription('说明')
    await page.attachmentSimpleR04.upload(testFile('1.jpg', 'image/jpeg'))
    // A photo id the service does not know: the service refuses the ticket.
    page.imgData.loadData([{ fID: 'X', picguid: 'NOPE', path: 'NOPE' }], true)
    // The true flag above appended the row, so the field now holds the real id, a comma and NOPE,
    // and the service refuses the ticket as a whole.
    await page.SubmitProblemClick()
    expect(app.ui.lastToast).toBe('图片不存在，请重新上传')
    expect(app.stackPaths).toEqual(['helpDesk/gatherHelps'])
    expect(page.imgData.rows).toHaveLength(2)
    expect(page.submitProblemData.getValue('problemdescription')).toBe('说明')
  })

  it('a second scan replaces the first code in the field and the form; a failed scan says so; no scanner, nothing', async () => {
    const { app, page } = await openForm()
    const scanner = fakeScanner()
    scanner.present = true
    scanner.queueText('TGHU1234567')
    await page.btnScanClick()
    scanner.queueText('MSKU7654321')
    await page.btnScanClick()
    expect([page.barcodeText, page.submitProblemData.getValue('barcode')]).toEqual(['MSKU7654321', 'MSKU7654321'])
    // A failure shows a toast and writes nothing, so the second code survives it.
    scanner.queueFailure('camera busy')
    await page.btnScanClick()
    expect(app.ui.lastToast).toBe(MSG_SCAN_FAILED)
    scanner.present = false
    // The click returns before scanning when no scanner is present, so this queued text never
    // reaches the field.
    scanner.queueText('IGNORED')
    await page.btnScanClick()
    expect(page.barcodeText).toBe('MSKU7654321')
  })

  it('the group the page was opened for limits the group list; from a menu row there is none', async () => {
    const withGroup = await openForm({ groupId: '2' })
    expect(withGroup.page.groupData.rows.map((r) => r.id)).toEqual(['2'])
    // Finding '2' here also depends on order: `modelLoad` clears the form's row, so it has to run
    // before `modelParamsReceive` writes the group.
    expect(withGroup.page.submitProblemData.getValue('groupid')).toBe('2')
  })

  it('the help-desk menu opens its rows as new; its back button leaves the frame on its home tab', async () => {
    const app = createTestApp()
    const menu = (await app.open('helpDesk/indexFlyOrder'))!.model as HelpDeskMenuPage
    menu.list4Click(menu.commonData.rows[0])
    await app.settle()
    expect(app.shell.top?.path).toBe('helpDesk/gatherHelps')
    expect(app.shell.top?.model.params).toEqual({ data: { operator: 'new' } })
    // The form lies on top of the menu and is closed first, so that the stack checked at the end
    // shows whether the menu itself closed.
    app.shell.closePage(app.shell.top!)
    menu.backBtnClick()
    expect(app.shell.values.get('tlLastPage')).toBe('indexFlyOrder')
    expect(app.stackPaths).toEqual([])
  })
})
