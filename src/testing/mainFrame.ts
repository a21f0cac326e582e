import { sqlite } from '@/platform/device/sqlite'
import { QuietPage, type TestApp } from './createTestApp'

/**
 * The main frame as the start page opens it for a signed-in clerk (the demo
 * user of the central stand-in), with quiet pages for its home tab and
 * messages: its background photo upload runs as on a phone.
 */
export async function openMainFrame(app: TestApp, loginName = '13800000001'): Promise<void> {
  for (const path of ['indexModel', 'common/systemMessage']) app.shell.registry.add({ path, loadModel: async () => QuietPage })
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user(loginName)!).id)
  app.storage.setItem('vntUser', JSON.stringify({ loginName, rememberMe: false, type: '2' }))
  app.shell.values.set('tlLoginName', loginName)
  await app.open('main', { operator: '1' })
}

/** Real time the main frame's lazily loaded code may take to come in a test runner on a busy machine (`advanceUntil`'s `codeMs`). */
export const CODE_LOAD_MS = 20_000

/**
 * The main frame's tick has had its answer for the queue's first photo: it left the waiting ones, or it
 * is held with the words the clerk was told. (The frame's sender loads at its first tick: under load that
 * tick may end before the photo went, and a later one sends it.)
 */
export async function mainFramePhotoAnswered(): Promise<boolean> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus, fDescription FROM ImageLog ORDER BY rowid LIMIT 1' }])
  const row = r.rows[0] as { fStatus?: unknown; fDescription?: unknown } | undefined
  return !!row && (Number(row.fStatus) !== 0 || !!row.fDescription)
}
