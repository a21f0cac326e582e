/*
 * Runs the driver signature page for one plan and for a whole truck, checking the requests the
 * tenant recorded and the signatures it stored. A FakeSurface replaces the canvas, so a test
 * decides what has been drawn by setting its image. newApp puts one received line of four pieces
 * on the first plan, which gives the whole-truck totals a row to return, and openPage attaches the
 * surface once the page's first requests have settled.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { SignatureSurface } from '@/platform/ui/controls/SignaturePad'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { MSG_SAVE_FAILED, MSG_SAVED, MSG_SIGN_FIRST } from '@/app/cfs/common/handwrittenSignature'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_TRUCK, FIXTURE_TRUCK_PLANS, truckReceivingOf } from '../../../../standin/tenant/handlers/truckReceiving'
import { driverSignaturesOf } from '../../../../standin/tenant/handlers/driverSignatures'
import type TruckSignaturePage from './handwrittenSignature'

const PAGE = 'cfs/warehousing/handwrittenSignature'
const PLAN = FIXTURE_TRUCK_PLANS[0]
const BLANK = 'data:image/png;base64,AAAA'
/**
 * The space, newline and tab are there to be removed: saveParams must turn this into one unbroken
 * string ending in AAAASIGNED==.
 */
const SIGNED = 'data:image/png;base64,iVBORw0KGgo AAAA\n\tSIGNED=='

class FakeSurface implements SignatureSurface {
  /**
   * Starts out equal to what blankDataURL returns, and clear brings it back to that, so an
   * untouched pad and a cleared one look the same.
   */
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
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  // Comes back in the save as Ckm.
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  const t = truckReceivingOf(app.tenant.state)
  t.lines.push({ CFSJCMX_ID: t.nextLineId(), CFSJCMX_JHXH: PLAN.serial, CFSJCMX_BH: 'P1', jcbh: PLAN.JCBH, CFSJCMX_JS: 4 })
  return app
}

async function openPage(params: Record<string, unknown>, app = newApp()) {
  const inst = await app.open(PAGE, params)
  await app.settle()
  const page = inst!.model as TruckSignaturePage
  const surface = new FakeSurface()
  page.pad.attach(surface)
  return { app, page, surface }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)
/**
 * A non-empty jhxh makes the page take its totals from taksRowData; the empty one in TRUCK_PARAMS
 * makes wholeTruck true, and the totals are requested.
 */
const PLAN_PARAMS = { carNo: DEMO_TRUCK, jhxh: PLAN.serial, taksRowData: { JHXH: PLAN.serial, JCBH: PLAN.JCBH, JS: 4 } }
const TRUCK_PARAMS = { carNo: DEMO_TRUCK, jhxh: '', taksRowData: '' }

describe('the driver signature by truck and plan', () => {
  // The columns after the parameters are the serial, the truck number expected in save and delete,
  // and the totals requests expected. A plan sends no truck number there, yet its signature list
  // request still carries it.
  it.each([
    ['a plan', PLAN_PARAMS, PLAN.serial, '', []],
    ['the whole truck', TRUCK_PARAMS, '', DEMO_TRUCK, [{ username: DEMO_CLERK, jhxh: '', carNo: DEMO_TRUCK }]],
  ])('%s: totals, list and save carry its serial and truck number', async (_, params, serial, carNo, totalsAsked) => {
    const { app, page, surface } = await openPage(params)
    expect(sent(app, 'cargoTotalDetail')).toEqual(totalsAsked.map((p) => expect.objectContaining(p)))
    expect(page.cargoTotalData.rows.map((r) => r.JCBH)).toEqual([PLAN.JCBH])
    expect(sent(app, 'getPsPicList')[0]).toMatchObject({ username: DEMO_CLERK, CFSJCHW_JHXH: serial, imgType: '司机签字', carNo: DEMO_TRUCK })
    // These flags come from the rejected branch of the list request, so a list with nothing stored
    // reaches the page as a failure, not as an empty array.
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])

    surface.image = SIGNED
    await page.confirmBtnClick()
    await app.settle()
    const save = sent(app, 'saveImg')[0]
    // Object.keys also pins the order of the parameters, which toEqual would ignore.
    expect(Object.keys(save)).toEqual(['username', 'CFSJCHWZP_JHXH', 'ImgType', 'ImgCode', 'IMG', 'CarNo', 'Ckm'])
    expect(save).toEqual({ username: DEMO_CLERK, CFSJCHWZP_JHXH: serial, ImgType: '1', ImgCode: '司机签字', IMG: 'data:image/png;base64,iVBORw0KGgoAAAASIGNED==', CarNo: carNo, Ckm: '一号库' })
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    expect(page.psImgData.count).toBe(1)
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])

    await page.deletePicBtnClick(page.psImgData.rows[0])
    await app.settle()
    expect(sent(app, 'deletePicByID')[0]).toMatchObject({ type: 'DamagePic', carNo, ImgageType: '司机签字' })
    // The page removes the row itself after the delete, without reading the list again; the second
    // count checks the tenant's own store.
    expect([page.psImgData.count, driverSignaturesOf(app.tenant.state).signatures.length]).toEqual([0, 0])
  })

  it('a pad cleared with the clear button is blank and sends nothing', async () => {
    const { app, page, surface } = await openPage(PLAN_PARAMS)
    surface.image = SIGNED
    page.resetBtnClick()
    await page.confirmBtnClick()
    expect([app.ui.lastToast, sent(app, 'saveImg')]).toEqual([MSG_SIGN_FIRST, []])
  })

  it.each(LOST_FORMS)('a save whose answer is lost (%s) is said as of unknown outcome and the list read again', async (form) => {
    const { app, page, surface } = await openPage(PLAN_PARAMS)
    surface.image = SIGNED
    // Counted before the save, so the check below means exactly one further read. That read
    // matters because the signature may have been stored although its answer was lost.
    const lists = sent(app, 'getPsPicList').length
    app.tenant.answerNext('saveImg', lostAnswer(form))
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain(MSG_SAVE_FAILED)
    expect(sent(app, 'getPsPicList')).toHaveLength(lists + 1)
  })

  it('a refused save shows the server reason and keeps the list as it was', async () => {
    const { app, page, surface } = await openPage({ ...PLAN_PARAMS })
    // Differs from the blank picture by its image type alone, so it passes the page's own check
    // and the refusal comes from the tenant.
    surface.image = 'data:image/jpeg;base64,AAAA'
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).not.toContain(MSG_SAVED)
    expect(app.ui.lastToast).toBe('签字图片格式错误!')
    expect(page.psImgData.count).toBe(0)
  })
})
