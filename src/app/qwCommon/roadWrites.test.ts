import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { PageModel } from '@/platform/shell'
import { rowsToTable } from '@/platform/data'
import { obtainData } from './requestWrapper'
import { obtainData as warehouseGet } from './warehouseBridge'
import { WAREHOUSE_SERVICE } from './tenantAddress'
import { askResendText, lookUpFailedText, unsureWrite, UPLOAD_WHAT, UPLOAD_WHERE, type LookUpVerdict, type UnsureDeclared } from './unsureWrites'
import { publicPost } from '@/app/pubService/depotService/publicCalls'
import { marketPost, MARKET_DRIVER } from '@/app/callon/common/market'
import { directPost, plainTenantPost, quietWarehousePost, warehouseBusinessPost, warehousePost } from '@/app/cfs/common/warehouseCalls'
import { tableServiceUpdate } from '@/app/cfs/xmPack/siteCalls'
import { tenantPost } from '@/app/cir/common/tenantServer'
import { obtainAjaxData } from '@/app/cfs/fldop/common/siteTask'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { testFile } from '@/platform/device/fileChooser/fake'

// Every road that sends a write, called as a page calls it, with what the page declares.
class SenderPage extends PageModel {}

interface Road {
  /** The road's letters in docs/writes.md. */
  road: string
  /** The address the write goes to (an MSW pattern). */
  url: string
  /** The server's answer once it stored the write. */
  ok: () => Response
  send: (unsure: UnsureDeclared | undefined, page: PageModel) => Promise<unknown>
  /** The action the road keeps the write under. */
  action: string
  /** The question's words the road gives where the page names none. */
  words?: [string, string]
}

const headOk = () => HttpResponse.json({ head: { code: '0', message: '' }, body: { rows: [{ ID: '1' }] } })
const whOk = () => HttpResponse.json({ head: [{ code: '0', message: '' }], Records: [] })

const ROADS: Road[] = [
  { road: 'C', url: '*/baas/vnt/Test/SaveThing', ok: headOk, action: 'SaveThing', send: (u) => obtainData('/vnt/Test', 'SaveThing', '', u) },
  { road: 'P', url: '*/baas/vnt/Test/SaveThing', ok: headOk, action: 'SaveThing', send: (u) => publicPost('/vnt/Test', 'SaveThing', '', u) },
  { road: 'MK', url: '*/baas/tqb/driver/tdConfirmTask', ok: () => HttpResponse.json({ state: '1' }), action: 'tdConfirmTask', send: (u) => marketPost(MARKET_DRIVER, 'tdConfirmTask', {}, u) },
  { road: 'WP', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => warehousePost('doIt', {}, WAREHOUSE_SERVICE, u) },
  { road: 'WG', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => warehouseGet('http://tenant.test:8080/baas/cfs/exppacking/doIt', {}, u) },
  { road: 'WB', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => warehouseBusinessPost('doIt', rowsToTable([{ ID: '1' }]), {}, u) },
  { road: 'WD', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => directPost(WAREHOUSE_SERVICE, 'doIt', {}, u) },
  { road: 'WQ', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => quietWarehousePost('doIt', {}, u) },
  { road: 'WT plain', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => plainTenantPost(WAREHOUSE_SERVICE, 'doIt', {}, u) },
  { road: 'WT table', url: '*/baas/cfs/cfsservice/doIt', ok: () => HttpResponse.json({ code: '0', msg: '' }), action: 'doIt', send: (u) => tableServiceUpdate('doIt', {}, u) },
  { road: 'TP', url: '*/baas/cir/ite/doIt', ok: () => HttpResponse.json({ state: '1' }), action: 'doIt', send: (u) => tenantPost('ite', 'doIt', {}, undefined, u) },
  {
    road: 'AU', url: '*/baas/vnt/Attachment/upload', ok: headOk, action: '/baas/vnt/Attachment/upload', words: [UPLOAD_WHAT, UPLOAD_WHERE],
    send: (u) => new AttachmentUpload({ unsure: u }).upload(testFile('a.jpg', 'image/jpeg')),
  },
  { road: 'SS', url: 'http://site.test:8090/DoIt.aspx', ok: headOk, action: 'DoIt.aspx', send: (u, page) => obtainAjaxData(page, 'http://site.test:8090/', 'DoIt.aspx', {}, u) },
]

/** A server that stores every write it gets; `cut` loses the answer of the next one after storing it. */
async function setUp(road: Road): Promise<{ app: TestApp; page: PageModel; stored: () => number; cut: () => void }> {
  const app = createTestApp({ stubPages: { 'test/sender': SenderPage } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const page = (await app.open('test/sender'))!.model
  let stored = 0
  let cutNext = false
  app.server.use(
    http.all(road.url, () => {
      stored++
      if (!cutNext) return road.ok()
      cutNext = false
      return HttpResponse.error()
    }),
  )
  return { app, page, stored: () => stored, cut: () => (cutNext = true) }
}

/** Run a call to its end, whether it resolves or rejects. */
const settled = (p: Promise<unknown>) => p.then(
  (v) => v,
  (e: unknown) => e,
)

describe('a write whose answer was lost is held at its road until it is settled', () => {
  it.each(ROADS)('$road, nothing declared: the next call asks first; no sends nothing, yes sends it', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    cut()
    await settled(road.send(undefined, page))
    await app.settle()
    expect(stored()).toBe(1)

    const again = settled(road.send(undefined, page))
    const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
    expect(question.message).toBe(askResendText(...(road.words ?? [])))
    expect(stored()).toBe(1)
    question.answer(false)
    await again
    await app.settle()
    expect(stored()).toBe(1)

    const yes = settled(road.send(undefined, page))
    ;(await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))).answer(true)
    await yes
    await app.settle()
    expect(stored()).toBe(2)
    // Settled by the user's yes and answered: the next call goes without a question.
    await settled(road.send(undefined, page))
    expect([stored(), app.ui.openDialogs.length]).toEqual([3, 0])
  })

  it.each(ROADS)('$road, a declared look-up: found sends nothing, not found sends it, failing keeps it and says so', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    const declared = (verdict: LookUpVerdict | 'throws'): UnsureDeclared => ({
      key: 'K1',
      lookUp: () => (verdict === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(verdict)),
    })
    const loseOne = async () => {
      cut()
      await settled(road.send(declared('unknown'), page))
      await app.settle()
    }

    await loseOne()
    expect(stored()).toBe(1)
    await settled(road.send(declared('stored'), page))
    await app.settle()
    expect([stored(), app.ui.dialogs.length, await unsureWrite(road.action, 'K1')]).toEqual([1, 0, undefined])

    await loseOne()
    await settled(road.send(declared('absent'), page))
    await app.settle()
    expect([stored(), app.ui.dialogs.length]).toEqual([3, 0])

    await loseOne()
    await settled(road.send(declared('throws'), page))
    await app.settle()
    expect([stored(), app.ui.dialogs.length, app.ui.lastToast]).toEqual([4, 0, lookUpFailedText(road.words?.[0])])
    expect(await unsureWrite(road.action, 'K1')).toBeDefined()
  })

  it.each(ROADS)('$road: what the server held before is read only when the write goes and kept with it; the page words a failed look-up', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    let reads = 0
    const declared = (lookUp: () => Promise<LookUpVerdict>): UnsureDeclared => ({
      key: 'K2',
      before: () => Promise.resolve(++reads * 10),
      lookUp,
      stillUnknown: '上次提交结果未知，请稍后再试',
    })
    await settled(road.send(declared(() => Promise.resolve('absent')), page))
    cut()
    await settled(road.send(declared(() => Promise.resolve('absent')), page))
    await app.settle()
    expect([stored(), reads, (await unsureWrite(road.action, 'K2'))?.details.before]).toEqual([2, 2, 20])

    await settled(road.send(declared(() => Promise.reject(new Error('offline'))), page))
    await app.settle()
    expect([stored(), reads, app.ui.lastToast]).toEqual([2, 2, '上次提交结果未知，请稍后再试'])
  })
})
