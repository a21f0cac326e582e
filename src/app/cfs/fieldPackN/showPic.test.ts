/*
 * Opens the cargo photo page in the test app with a simulated tenant and checks its list and its
 * enlarged view. The entry used has one receiving and one damage photo, so both kinds of row are
 * covered. Taps are made by calling the page's handlers directly, and the results are read from
 * its `view` object.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { PHOTO_ENTRY } from '../../../../standin/tenant/handlers/stagedPacking'
import { MSG_NONE, type default as CargoPhotosPage } from './showPic'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

/**
 * A caller may pass an app it already has, so that a second opening shares the same requests and
 * toasts.
 */
async function openPage(path: string, params: Record<string, unknown>, app = newApp()) {
  const inst = await app.open(path, params)
  await app.settle()
  return { app, page: inst!.model as CargoPhotosPage }
}

describe('the cargo photo viewer', () => {
  // Both page paths must give the same request and the same rows.
  it.each(['cfs/fieldPackN/showPic', 'cfs/fieldPacking/showPic'])('at %s lists the entry\'s receiving and damage photos', async (path) => {
    const { app, page } = await openPage(path, { jhxh: PHOTO_ENTRY })
    expect(app.tenant.state.receivedBy('getDamagePicByJcbh')[0].params).toMatchObject({ username: 'WLH01', CFSJCHW_JHXH: PHOTO_ENTRY, imgType: '' })
    expect(page.psImgData.rows.map((r) => page.isReceipt(r))).toEqual([true, false])
  })

  it('opened without an entry loads nothing; an entry without photos says so', async () => {
    const { app } = await openPage('cfs/fieldPackN/showPic', {})
    // With no `jhxh` the request must not be sent at all.
    expect(app.tenant.state.receivedBy('getDamagePicByJcbh')).toEqual([])
    await openPage('cfs/fieldPackN/showPic', { jhxh: 'JH-NONE' }, app)
    expect(app.ui.lastToast).toBe(MSG_NONE)
  })

  it('only a tap on the picture enlarges it; a receiving photo after a damage photo empties the damage picture', async () => {
    const { page } = await openPage('cfs/fieldPackN/showPic', { jhxh: PHOTO_ENTRY })
    const [receipt, damage] = page.psImgData.rows
    // Any target other than "image1" must leave the view closed.
    page.shouhuoImgClick(damage, 'row')
    expect(page.view.visible).toBe(false)
    page.shouhuoImgClick(damage, 'image1')
    expect([page.view.image3, page.view.span60, page.view.span57]).toEqual([expect.stringContaining('picGuid=PS603001&imageType=1&picSource=2'), '外包装破损', '2024-06-03 09:15:00'])
    // The copied row carries both ids on purpose: the receiving id is looked at first, so the row
    // counts as a receiving photo. The empty date must come out as empty text.
    page.shouhuoImgClick({ ...receipt, CFSHWPSQK_ID: 'PS1', CFSJCHWZP_Date: '' }, 'image1')
    expect([page.view.image3, page.view.bigImage, page.view.spanDate, page.view.spanPerson]).toEqual(['', expect.stringContaining('picGuid=ZP603001&imageType=1&picSource=1'), '', '王理货'])
    page.button10Click()
    expect(page.view.visible).toBe(false)
  })
})
