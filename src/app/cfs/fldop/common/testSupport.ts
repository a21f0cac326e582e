import type { TestApp } from '@/testing'
import { createTestApp } from '@/testing'
import type { YardTaskDetailPage } from './yardTaskDetail'

export const YARD_DRIVER = '13800000002'

/** The demo yard-truck driver signed in, with the site server's address, port and log-in code as the company record sets them. */
export function yardDriver(values: Record<string, unknown> = {}): TestApp {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user(YARD_DRIVER)!).id)
  const all = { wtClientSrvIp: 'site.test', wtSrvPort: '8090', mvLoginName: 'LSJ01', tlLoginName: YARD_DRIVER, wtPlatform: 'Android', wtOsVersion: '9', ...values }
  for (const [k, v] of Object.entries(all)) app.shell.values.set(k, v)
  return app
}

/** A yard-truck task's detail opened on its row, loaded. */
export async function openYardDetail<T extends YardTaskDetailPage>(app: TestApp, path: string, row: Record<string, unknown>): Promise<T> {
  const inst = await app.open(path, { tlAction: 'CFS', data: { rowData: row } })
  const model = inst!.model as T
  await model.ready
  await app.settle()
  return model
}
