import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { SignatureSurface } from '@/platform/ui/controls/SignaturePad'
import { DEMO_CLERK, FIXTURE_PLANS, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import HandwrittenSignaturePage, { MSG_SAVE_FAILED, MSG_SAVED, MSG_SIGN_FIRST, MSG_SYNCED, PAD_SETTLE_MS } from './handwrittenSignature'

const PAGE = 'cfs/common/handwrittenSignature'
const PLAN = FIXTURE_PLANS[0]
const BLANK = 'data:image/png;base64,AAAA'
/**
 * The space and the line break are there to be removed: the page strips whitespace before sending,
 * so the server must receive `iVBORw0KGgoAAAASIGNED==` at the end.
 */
const SIGNED = 'data:image/png;base64,iVBORw0KGgo AAAA\nSIGNED=='

/** A canvas stand-in: a drawing changes its picture, a clear makes it blank again. */
class FakeSurface implements SignatureSurface {
  image = BLANK
  clears = 0
  draw(image = SIGNED) {
    this.image = image
  }
  toDataURL() {
    return this.image
  }
  /**
   * The same constant a new or cleared surface returns, so only a drawing makes the picture differ
   * from the blank one.
   */
  blankDataURL() {
    return BLANK
  }
  clear() {
    this.clears++
    this.image = BLANK
  }
}

/**
 * The server address and the log-in name are set before a page opens, because the opening already
 * sends a read. Both come back in the expectations: the address in the picture URL, the name as
 * `username` and as the signer.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

/**
 * The plan goes in as JSON text under `taksRowData`, the key the page reads, spelled as it is
 * there. Opening starts one `getPsPicList` read, and `settle` lets it end before a test begins
 * counting requests.
 */
async function openPage(app = newApp()) {
  const inst = await app.open(PAGE, { taksRowData: JSON.stringify(PLAN) })
  await app.settle()
  const page = inst!.model as HandwrittenSignaturePage
  const surface = new FakeSurface()
  page.pad.attach(surface)
  return { app, page, surface }
}

/**
 * The parameters of the requests the tenant server recorded for one action, in the order recorded.
 * An empty list therefore shows that none was recorded.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)

// Runs after a failed test too, so the fake timers of the 1500 ms case cannot leak into the tests
// after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the signature', () => {
  it('refuses a blank pad and sends nothing', async () => {
    const { app, page } = await openPage()
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_SIGN_FIRST)
    expect(sent(app, 'saveImg')).toEqual([])
  })

  it('stores one picture per submit, blanks removed, and lists both after the reload', async () => {
    const { app, page, surface } = await openPage()
    // The page sets `isNoData` only when the list read is rejected, so a plan without pictures
    // counts as a rejected read here, not as an empty list.
    expect(page.isNoData).toBe(true)
    surface.draw()
    await page.confirmBtnClick()
    await app.settle()
    // Nothing is drawn in between: a successful submit leaves the strokes on the pad, so the
    // second one sends the same picture again and the plan then has two.
    await page.confirmBtnClick()
    await app.settle()
    const saves = sent(app, 'saveImg')
    expect(saves).toHaveLength(2)
    expect(saves[0]).toEqual({ username: DEMO_CLERK, CFSJCHWZP_JHXH: PLAN.CFSJCHW_JHXH, ImgType: '1', ImgCode: '司机签字', IMG: 'data:image/png;base64,iVBORw0KGgoAAAASIGNED==' })
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    expect(page.psImgData.count).toBe(2)
    expect(page.isNoData).toBe(false)
    expect(sent(app, 'getPsPicList').at(-1)).toMatchObject({ CFSJCHW_JHXH: PLAN.CFSJCHW_JHXH, imgType: '司机签字', username: DEMO_CLERK })
  })

  // All three end in the page's `failed` with an outcome that is known. Only a server message is
  // shown as it came; without one the page falls back to `MSG_SAVE_FAILED`. The list is read again
  // only for an unknown outcome, so not here.
  it.each([
    ['a refusal shows the server message', () => HttpResponse.json(whFail('1', '该入库计划不存在!')), '该入库计划不存在!'],
    ['a refusal without a message', () => HttpResponse.json(whFail('1')), MSG_SAVE_FAILED],
    ['a failed request', () => HttpResponse.text('oops', { status: 400 }), MSG_SAVE_FAILED],
  ])('%s: no success, no reload, the pad keeps its strokes', async (_name, answer, shown) => {
    const { app, page, surface } = await openPage()
    app.server.use(http.post('*/baas/cfs/cfsservice/saveImg', answer))
    surface.draw()
    // Opening the page has already read the list, so the count is taken before the tap and
    // compared, not expected to be zero.
    const lists = sent(app, 'getPsPicList').length
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).not.toContain(MSG_SAVED)
    expect(app.ui.lastToast).toBe(shown)
    expect(sent(app, 'getPsPicList')).toHaveLength(lists)
    expect(surface.image).toBe(SIGNED)
  })

  it('a second tap while the save runs sends nothing more', async () => {
    const { app, page, surface } = await openPage()
    surface.draw()
    // Not awaited on purpose, so the second tap comes while the first save is still running.
    // `confirmBtnClick` has no busy flag in its own body, so this pins a protection that lies
    // around the handler.
    const first = page.confirmBtnClick()
    await page.confirmBtnClick()
    await first
    await app.settle()
    expect(receivingPhotosOf(app.tenant.state).pictures).toHaveLength(1)
  })

  it('clears the pad 1500 ms after the page loaded', async () => {
    // The clock must be faked before the page opens, because `modelLoad` starts the timer. Only
    // the named timer functions and `Date` are faked; promises go on as usual, so `open` can still
    // be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = newApp()
    const inst = await app.open(PAGE, { taksRowData: JSON.stringify(PLAN) })
    const page = inst!.model as HandwrittenSignaturePage
    const surface = new FakeSurface()
    page.pad.attach(surface)
    surface.draw()
    // Checks both sides of the limit: at 1499 ms the strokes are still there and `padSettled` is
    // false, and one millisecond later both change together.
    vi.advanceTimersByTime(PAD_SETTLE_MS - 1)
    expect([surface.image, page.padSettled]).toEqual([SIGNED, false])
    vi.advanceTimersByTime(1)
    // From here on strokes are kept (the browser tests wait for this before signing).
    expect([surface.image, page.padSettled]).toEqual([BLANK, true])
    await app.settle()
  })

  it('deletes a signature at once: the row leaves the list without a reload', async () => {
    const { app, page, surface } = await openPage()
    surface.draw()
    await page.confirmBtnClick()
    await app.settle()
    const row = page.psImgData.rows[0]
    const lists = sent(app, 'getPsPicList').length
    await page.deletePicBtnClick(row)
    await app.settle()
    expect(sent(app, 'deletePicByID')[0]).toMatchObject({ picid: row.CFSHWPSQK_ID, type: 'DamagePic', username: DEMO_CLERK })
    expect(page.psImgData.count).toBe(0)
    // The page removes the row from its own data by id once the server has agreed, so the number
    // of list reads stays as it was before the delete.
    expect(sent(app, 'getPsPicList')).toHaveLength(lists)
  })

  it('shows a signature full size with its time and signer', async () => {
    const { app, page, surface } = await openPage()
    surface.draw()
    await page.confirmBtnClick()
    await app.settle()
    page.li2Click(page.psImgData.rows[0])
    // `imageType=1` asks for the full picture, where the thumbnails use 0. The id is given by the
    // server, so only its form is matched.
    expect(page.bigImage).toMatch(/^http:\/\/tenant\.test:8080\/baas\/cfs\/exppacking\/getInWarePic\?picGuid=PIC\d+&imageType=1&picSource=2$/)
    expect(page.spanPerson).toBe(DEMO_CLERK)
    expect(page.spanDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    page.bigImageClick()
    expect(page.bigPicturePop.visible).toBe(false)
  })
})

describe('marks and damage', () => {
  it.each([
    [{}, ''],
    [{ PSInput: '2', FMInput: '1' }, '破损:2,发霉:1'],
    [{ SCInput: '3' }, ',受潮:3'],
  ])('sends the marks trimmed in upper case and the damage text %j', async (damage, psqk) => {
    const { app, page } = await openPage()
    page.shippingMarks = '  n/m abc '
    // Sets the inputs directly, past `setDamage` and its digit filter, so the values reach the
    // damage text exactly as written in the table.
    Object.assign(page, damage)
    await page.sysCfsjchwInfBtnClick()
    await app.settle()
    expect(sent(app, 'updateCfsjchw')[0]).toEqual({ username: DEMO_CLERK, jhxh: PLAN.CFSJCHW_JHXH, mt: 'N/M ABC', psqk })
    expect(app.ui.toastTexts).toContain(MSG_SYNCED)
    expect(receivingOf(app.tenant.state).plan(PLAN.CFSJCHW_JHXH)?.CFSJCHW_MT).toBe('N/M ABC')
    // The refresh empties `taskData` before it asks, so it must keep the serial number beforehand.
    // Otherwise this request would go out without the plan's number.
    expect(sent(app, 'getTaskList').at(-1)).toMatchObject({ CFSJCHW_JHXH: PLAN.CFSJCHW_JHXH, searchInput: '' })
    expect(page.taskData.getValue('CFSJCHW_JHXH')).toBe(PLAN.CFSJCHW_JHXH)
  })

  it('a refused send shows the server message, not "同步成功!", and does not re-read the plan', async () => {
    const { app, page } = await openPage()
    app.server.use(http.post('*/baas/cfs/exppacking/updateCfsjchw', () => HttpResponse.json(whFail('1', '计划已完成,不能修改!'))))
    await page.sysCfsjchwInfBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).not.toContain(MSG_SYNCED)
    expect(app.ui.lastToast).toBe('计划已完成,不能修改!')
    // The plan itself comes from the page's parameters and opening never calls `getTaskList`, so
    // one read after the refusal would already show here.
    expect(sent(app, 'getTaskList')).toEqual([])
  })
})

describe('a send whose answer is lost', () => {
  // Each entry holds the name, the action that writes, the action that reads the result back, the
  // success message that must not appear, and the tap that starts the send.
  const SENDS = [
    ['the signature', 'saveImg', 'getPsPicList', MSG_SAVED, (page: HandwrittenSignaturePage) => page.confirmBtnClick()],
    ['the marks', 'updateCfsjchw', 'getTaskList', MSG_SYNCED, (page: HandwrittenSignaturePage) => page.sysCfsjchwInfBtnClick()],
  ] as const
  // Pairs each send with each form of a lost answer. The form is put second to suit the test
  // title, and `as const` keeps the tuples, so each test argument has its own type.
  const CASES = SENDS.flatMap(([name, ...send]) => LOST_FORMS.map((form) => [name, form, ...send] as const))

  it.each(CASES)('%s lost as %s is said as of unknown outcome, not as failed, and its list is read again', async (_name, form, action, reread, done, tap) => {
    const { app, page, surface } = await openPage()
    surface.draw()
    const reads = sent(app, reread).length
    app.tenant.answerNext(action, lostAnswer(form))
    await tap(page)
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain(MSG_SAVE_FAILED)
    expect(app.ui.toastTexts).not.toContain(done)
    // Exactly one more read than before, to show what the server really holds. The strokes stay on
    // the pad, so the driver need not sign again if the picture was not stored.
    expect(sent(app, reread)).toHaveLength(reads + 1)
    expect(surface.image).toBe(SIGNED)
  })
})
