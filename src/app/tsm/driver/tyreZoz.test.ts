import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { testFile } from '@/platform/device/fileChooser/fake'
import { MSG_UPLOAD_UNKNOWN } from '@/platform/ui/controls/AttachmentUpload'
import { fail } from '../../../../standin/answer'
import { createTestApp, type TestApp } from '@/testing'
import { rowsOf } from '@/platform/data'
import { transportState, DEMO_VEHICLE } from '../../../../standin/central/transport'
import type TyreZoz from './tyreZoz'
import { MSG_BAD_VEHICLE, MSG_NO_HEAD, MSG_NO_TRAILER, MSG_NO_TYPE, MSG_TYRE_UNKNOWN, MSG_UPLOAD_FAILED, pictureTypeOf, TYRE_AGAIN_QUESTION } from './tyreZoz'
import { LOST_FORMS } from '../../../../standin/lostAnswers'

async function openTyres(vehicles?: Record<string, unknown>[]): Promise<{ app: TestApp; model: TyreZoz }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  if (vehicles) transportState(app.central.state).vehicles = vehicles
  const page = await app.open('tsm/driver/tyreZoz', { data: { operator: 'new' } })
  await app.settle()
  return { app, model: page!.model as TyreZoz }
}

const alerts = (app: TestApp) => app.ui.dialogs.map((d) => d.message)

describe('the tyre records', () => {
  // A picture the service refused (in its answer or over HTTP) says so; one whose answer was lost is said as unknown
  // and the tyre's pictures are read again.
  it.each([
    ['refused in the answer', () => HttpResponse.json(fail('1', '图片过大')), `${MSG_UPLOAD_FAILED}图片过大`, false],
    ['refused over HTTP', () => new HttpResponse(null, { status: 400 }), `${MSG_UPLOAD_FAILED}服务器异常，请稍候再试！`, false],
    ['lost', () => new HttpResponse(null, { status: 502 }), MSG_UPLOAD_UNKNOWN, true],
  ])('a tyre picture %s says so', async (_case, answer, message, readsAgain) => {
    const { app, model } = await openTyres()
    await model.checkTypeClick(model.headData.rows[0])
    await app.settle()
    const reads = () => app.central.state.received.filter((r) => r.action === 'GetTyrePic').length
    const before = reads()
    app.server.use(http.post('*/baas/vnt/LMSByEquipment/UploadTyrePic', answer, { once: true }))
    await model.attachmentSimpleR04.upload(testFile('tyre.jpg', 'image/jpeg'))
    await app.settle()
    expect(app.ui.toastTexts).toEqual([message])
    expect(reads() - before).toBe(readsAgain ? 1 : 0)
    expect(model.picIds).toEqual([])
  })

  it.each([
    ['no vehicle', [], MSG_BAD_VEHICLE],
    ['two vehicles', [DEMO_VEHICLE, DEMO_VEHICLE], MSG_BAD_VEHICLE],
    ['no tractor tyres', [{ ...DEMO_VEHICLE, tyreinfo: [] }], MSG_NO_HEAD],
    ['no trailer tyres', [{ ...DEMO_VEHICLE, trailerinfo: [] }], MSG_NO_TRAILER],
  ])('%s: the load stops with its message', async (_name, vehicles, message) => {
    const { app, model } = await openTyres(vehicles as Record<string, unknown>[])
    expect(alerts(app)).toEqual([message])
    expect(model.loadPopOver).toBe(false)
    // Without tractor data the trailer is not loaded, even when the answer holds it.
    if (message === MSG_NO_HEAD) expect(model.bodyData.count).toBe(0)
  })

  it.each([
    ['使用中', 1],
    ['未安装', 1],
    ['待更换', 2],
    ['报废', 2],
    ['', null],
  ])('a tyre in state %j gets picture type %s', (state, type) => {
    expect(pictureTypeOf(state)).toBe(type)
  })

  it('a submit needs a type; after two submits the single wheels are listed once each', async () => {
    const { app, model } = await openTyres()
    const singles = model.firstData.rows.map((r) => r.tyreguid)
    expect(singles).toEqual(['T-1', 'T-2'])
    await model.checkTypeClick(model.headData.rows[2])
    expect(model.jobPop).toBe(true)
    expect(model.data.rows.at(-1)?.id).toBe(2)
    await model.confirmJobBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_TYPE)
    expect(app.central.state.received.some((r) => r.action === 'UpdataTyre')).toBe(false)
    model.carNoInput = '1'
    await model.confirmJobBtnClick()
    await app.settle()
    await model.confirmJobBtnClick()
    await app.settle()
    const sent = app.central.state.received.filter((r) => r.action === 'UpdataTyre')
    expect(sent).toHaveLength(2)
    expect(sent[0].params).toMatchObject({ tableName: 'vnt_tmsorder' })
    expect(rowsOf(sent[0].params)[0]).toMatchObject({ tyreguid: 'T-3', type: '1', equipment: '沪A12345', equipmentid: 'EQ-1', picidlist: '' })
    expect(model.firstData.rows.map((r) => r.tyreguid)).toEqual(singles)
    expect(model.jobPop).toBe(false)
  })

  // An operation whose answer is lost after the service recorded it; no list shows the operations, so the next
  // submit of it (the same button, or the page opened anew) asks first, and only a yes sends it again.
  describe.each(LOST_FORMS)('an operation whose answer is lost as %s', (form) => {
    it.each(['same button', 'page opened anew'] as const)('asks at the %s before it goes again', async (next) => {
      const { app, model } = await openTyres()
      const submit = async (m: TyreZoz) => {
        await m.checkTypeClick(m.headData.rows[2])
        m.carNoInput = '1'
        await m.confirmJobBtnClick()
        await app.settle()
      }
      app.central.cutAnswerNext('LMSByEquipment/UpdataTyre', form)
      await submit(model)
      expect([app.ui.lastToast, model.jobPop]).toEqual([MSG_TYRE_UNKNOWN, true])
      let again = model
      if (next === 'page opened anew') {
        model.close()
        await app.settle()
        again = (await app.open('tsm/driver/tyreZoz', { data: { operator: 'new' } }))!.model as TyreZoz
        await app.settle()
      }
      app.ui.answerNext(false)
      await submit(again)
      expect([alerts(app).at(-1), transportState(app.central.state).tyreOperations.length]).toEqual([TYRE_AGAIN_QUESTION, 1])
      app.ui.answerNext(true)
      await submit(again)
      expect([transportState(app.central.state).tyreOperations.length, again.jobPop]).toEqual([2, false])
    })
  })

  it('an empty position after a fitted tyre shows no pictures', async () => {
    const { app, model } = await openTyres()
    transportState(app.central.state).tyrePictures.push({ picid: 'TP1', tyreguid: 'T-1', type: 'image/png', bytes: new Uint8Array() })
    await model.checkTypeClick(model.headData.rows[0])
    expect(model.imgData.rows.map((r) => r.picid)).toEqual(['TP1'])
    await model.checkTypeClick(model.headData.rows.find((r) => !r.tyreguid)!)
    expect(model.imgData.count).toBe(0)
  })
})
