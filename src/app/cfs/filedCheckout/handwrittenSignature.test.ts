/*
 * Drives the pick-up signature page through a test app whose simulated tenant records each request
 * and can be told its next answer. Opening the page asks for the registration's details, and a
 * fake drawing surface then stands in for the canvas. The cases change that surface's picture,
 * press confirm, and check the requests, the toasts and the list of stored signatures.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { SignatureSurface } from '@/platform/ui/controls/SignaturePad'
import { REGISTRATION_ID, checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import type PickupSignaturePage from './handwrittenSignature'
import { SIGNATURE_PAGE } from './calls'

const CLERK = 'WLH01'
const BLANK = 'data:image/png;base64,AAAA'
/**
 * The space, newline and tab are there to be stripped: the picture must reach the tenant as
 * "...KGgoAAAASIGNED==".
 */
const SIGNED = 'data:image/png;base64,iVBORw0KGgo AAAA\n\tSIGNED=='

/** A canvas stand-in: a drawing changes its picture, a clear makes it blank again. */
class FakeSurface implements SignatureSurface {
  image = BLANK
  toDataURL() {
    return this.image
  }
  blankDataURL() {
    return BLANK
  }
  clear() {
    this.image = BLANK
  }
}

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * Takes a prepared app because the page sends its requests while opening, so an answer meant for
 * them must be queued before this call.
 */
async function openPage(app = newApp()) {
  const row = checkoutOf(app.tenant.state).registration(REGISTRATION_ID)!
  const inst = await app.open(SIGNATURE_PAGE, { taksRowData: JSON.stringify(row) })
  await app.settle()
  const page = inst!.model as PickupSignaturePage
  const surface = new FakeSurface()
  page.pad.attach(surface)
  return { app, page, surface }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

describe('the driver signature of a pick-up', () => {
  it('shows the registration; an answer without totals leaves those fields as they were', async () => {
    const app = newApp()
    warehouseStandin(app.tenant.state).answerNext('getTHTaskListInf', whOk([{ CFSCKDJ_YWBH: 'CK2026001', HJSL: '', CFSCKDJ_BZ: '轻拿轻放' }]))
    const { page } = await openPage(app)
    // Exact equality also proves that opening asks for the details once, not twice.
    expect(sent(app, 'getTHTaskListInf')).toEqual([{ username: CLERK, ckGuid: REGISTRATION_ID, searchInput: '', AppVersion: '1.0.0' }])
    expect(page.shown).toEqual({ HJSL: '', HJTJ: '', HJTS: '', HJZL: '', CFSCKDJ_YWBH: 'CK2026001', CFSCKDJ_BZ: '轻拿轻放' })
    // This refresh gets the simulated tenant's own answer, whose total is "0". Unlike an empty
    // string, "0" counts as a value and replaces what was shown.
    await page.taskDataCustomRefresh()
    expect([page.shown.CFSCKDJ_YWBH, page.shown.HJSL]).toEqual(['CK2026001', '0'])
  })

  it('a blank pad sends nothing; a signature goes without whitespace under the registration and is listed; twice stores two', async () => {
    const { app, page, surface } = await openPage()
    await page.confirmBtnClick()
    expect([app.ui.lastToast, sent(app, 'saveImg')]).toEqual(['先签字，再提交!', []])
    surface.image = SIGNED
    await page.confirmBtnClick()
    // Pressed again with the picture unchanged: a save adds to the stored signatures and does not
    // replace the earlier one.
    await page.confirmBtnClick()
    expect(sent(app, 'saveImg')[0]).toMatchObject({ username: CLERK, CFSJCHWZP_JHXH: REGISTRATION_ID, ImgType: '1', ImgCode: '司机签字', IMG: 'data:image/png;base64,iVBORw0KGgoAAAASIGNED==' })
    expect(page.psImgData.count).toBe(2)
  })

  it.each([
    ['a refusal with its message', () => Response.json({ head: [{ code: '1', message: '签字保存失败,请重试' }] }), '签字保存失败,请重试'],
    ['a refusal without one', () => Response.json({ head: [{ code: '1' }] }), '提交失败!'],
  ])('says %s and lists nothing new', async (_c, answer, message) => {
    const app = newApp()
    const { page, surface } = await openPage(app)
    surface.image = SIGNED
    app.tenant.answerNext('saveImg', answer())
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(message)
    // The last toast alone would not reveal a success message shown before the refusal, so the
    // whole toast history is checked.
    expect(app.ui.toastTexts).not.toContain('提交成功!')
    expect(page.psImgData.count).toBe(0)
  })
})
