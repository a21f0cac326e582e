import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { SCAN_SERIAL } from '../../../../standin/tenant/handlers/receivingScanGeneral'
import type { CutHow } from '../../../../standin/lostAnswers'
import { MSG_REMARK_SAVED, PlanSiteRemark } from './siteRemark'

const REMARKED = '注意防潮。现场备注:外箱受潮'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  return app
}

/**
 * `after` runs its callback at once, so a successful submit empties the input without a timer.
 * `saved` records the input as onSaved finds it, hence `['']` after one success.
 */
async function openRemark(app = newApp()) {
  const saved: string[] = []
  const site: PlanSiteRemark = new PlanSiteRemark({ serial: () => SCAN_SERIAL, inputId: 'remark', after: (_ms, fn) => fn(), onSaved: (): void => void saved.push(site.input) })
  await site.data.refreshData()
  site.input = '外箱受潮'
  return { app, site, saved }
}

const stored = (app: TestApp) => tablesOf(app.tenant.state).rows('CFSJCHW').find((r) => r.CFSJCHW_JHXH === SCAN_SERIAL)?.CFSJCHW_BZ
const saves = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'saveCFSJCHW')

describe('a site remark whose save did not go through', () => {
  it.each([
    ['lost after the server stored it', 'after', REMARKED, 1],
    ['lost before the server got it', 'before', '注意防潮', 2],
  ] as [string, CutHow, string, number][])('%s: said as of unknown outcome; the next submit reads the plan first and appends it once', async (_name, how, held, sentInAll) => {
    const { app, site, saved } = await openRemark()
    app.tenant.cutAnswerNext('saveCFSJCHW', how)
    await site.submit()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_SAVE_UNKNOWN])
    expect([stored(app), site.input, saved]).toEqual([held, '外箱受潮', []])
    await site.submit()
    await app.settle()
    expect(stored(app)).toBe(REMARKED)
    // An answer lost after storing needs one request in all, because the re-read finds the remark
    // already there; one lost before storing needs two.
    expect(saves(app)).toHaveLength(sentInAll)
    expect([app.ui.lastToast, saved]).toEqual([MSG_REMARK_SAVED, ['']])
  })

  it('a refused save says the server\'s words, and the next one is appended to the plan as the server holds it', async () => {
    const { app, site } = await openRemark()
    app.server.use(http.post('*/saveCFSJCHW', () => HttpResponse.json({ error: '计划已锁定' }, { status: 409 }), { once: true }))
    await site.submit()
    await app.settle()
    expect(app.ui.lastToast).toContain('计划已锁定')
    expect(app.ui.toastTexts).not.toContain(MSG_SAVE_UNKNOWN)
    await site.submit()
    await app.settle()
    expect([stored(app), app.ui.lastToast]).toEqual([REMARKED, MSG_REMARK_SAVED])
  })
})
