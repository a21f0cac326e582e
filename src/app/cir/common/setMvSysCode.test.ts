import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { CirDB } from '@/app/qwCommon/cirDB'
import type SetMvSysCode from './setMvSysCode'
import { CLEAR_COMMAND } from './setMvSysCode'

async function names(): Promise<unknown[][]> {
  const [r] = await CirDB.getInstance().getDatabase().transaction([{ sql: 'SELECT MvSysName, fSyncStatus FROM MvSysInfo ORDER BY MvSysName' }])
  return r.rows.map((x) => [x.MvSysName, x.fSyncStatus])
}

async function open(): Promise<{ app: TestApp; page: SetMvSysCode }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const db = CirDB.getInstance()
  await new Promise<void>((ok, fail) => db.initData(ok, fail))
  await db.getDatabase().transaction([
    { sql: 'INSERT INTO MvSysInfo (fID, MvSysName, SysValue, SysName, fSyncStatus) VALUES (?, ?, ?, ?, ?)', params: ['p0', 'myParam', 'X', 'APP', 0] },
    { sql: 'INSERT INTO MvSysInfo (fID, MvSysName, SysValue, SysName, fSyncStatus) VALUES (?, ?, ?, ?, ?)', params: ['p2', 'oldParam', 'Y', 'APP', 2] },
  ])
  const page = (await app.open('cir/common/setMvSysCode'))!.model as SetMvSysCode
  await app.settle()
  return { app, page }
}

describe('app parameters', () => {
  it('a new row belongs to "APP" with status 0; the upload sends only the five parameter columns and turns 0 into 1', async () => {
    const { app, page } = await open()
    page.btnCmd1Click()
    page.setField('MvSysName', 'dftAllocation')
    page.setField('SysValue', 'U')
    expect(page.field('SysName')).toBe('APP')
    await page.btnCmd2Click()
    expect(await page.btnFunctionBar1R1C1Click()).toBe(true)
    const [save] = app.tenant.state.receivedBy('saveMvSysInfo')
    const sent = (save.params as { tables: { rows: Record<string, unknown>[] }[] }).tables[0].rows
    expect(sent.map((r) => Object.keys(r).filter((k) => k !== 'userdata').sort())).toEqual([
      ['MvSysInfoType', 'MvSysName', 'SysDisplayName', 'SysName', 'SysValue'],
      ['MvSysInfoType', 'MvSysName', 'SysDisplayName', 'SysName', 'SysValue'],
    ])
    expect(await names()).toEqual([
      ['dftAllocation', 1],
      ['myParam', 1],
      ['oldParam', 2],
    ])
  })

  it('a download replaces the downloaded rows and keeps those not uploaded', async () => {
    const { page } = await open()
    expect(await page.btnFunctionBar1R1C2Click()).toBe(true)
    expect(await names()).toEqual([
      ['dftAllocation', 2],
      ['myParam', 0],
      ['showCtnLevel', 2],
    ])
  })

  it.each([
    [false, 2],
    [true, 0],
  ])('the clear command asks "提示" first; answered %s it leaves %i rows', async (yes, left) => {
    const { app, page } = await open()
    app.ui.answerNext(yes)
    await page.menuItemXClick({ urlMapping: CLEAR_COMMAND })
    expect(app.ui.dialogs.at(-1)).toMatchObject({ kind: 'confirm', title: '提示' })
    expect(await names()).toHaveLength(left)
    expect(page.mvSysInfoData.count).toBe(left)
  })
})
