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
