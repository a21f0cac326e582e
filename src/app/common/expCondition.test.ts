import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok } from '../../../standin/answer'
import { obtainData } from '../qwCommon/requestWrapper'
import ExpConditionPage, { EXP_CONDITION_TEXT, messageText } from './expCondition'

class Stub extends PageModel {}

/** The wrapper meets code "15" and shows the page, over a main frame. */
async function refused(message: string): Promise<{ app: TestApp; page: ExpConditionPage }> {
  const app = createTestApp()
  app.shell.registry.add({ path: 'main', loadModel: async () => Stub })
  await app.open('main')
  app.central.answerNext('Common/GetSomething', fail('15', message))
  await obtainData('/vnt/Common', 'GetSomething', '').catch(() => undefined)
  await app.settle()
  return { app, page: app.shell.find('expCondition')!.model as ExpConditionPage }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('service-condition page', () => {
  it.each([
    ['', EXP_CONDITION_TEXT],
    ['服务已到期，请续费后使用', '服务已到期，请续费后使用'],
    ['<p>服务已到期</p><p>客服：<b>400-000</b><img src=x onerror="alert(1)"></p>', '服务已到期\n客服：400-000'],
    ['a &lt;b&gt; &amp; c', 'a <b> & c'],
  ])('code "15" with the message %j shows %j as text', async (message, shown) => {
    const { app, page } = await refused(message)
    expect(app.stackPaths).toEqual(['main', 'common/expCondition'])
    expect(page.text).toBe(shown)
  })

  it('a reload the service answers closes the page and brings back the main frame with {operator "1"}', async () => {
    const { app, page } = await refused('暂停服务')
    app.central.answerNext('Common/GetCustomerService', ok(true))
    await page.reloadBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
    expect(app.shell.find('main')!.model.params).toEqual({ operator: '1' })
  })

  it('a reload that meets code "15" again keeps the page in front with the new message', async () => {
    const { app, page } = await refused('暂停服务')
    app.central.answerNext('Common/GetCustomerService', fail('15', '仍在维护中'))
    await page.reloadBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['main', 'common/expCondition'])
    expect(page.text).toBe('仍在维护中')
  })

  it('turns markup into plain lines', () => {
    expect(messageText('一<br/>二<div>三</div>')).toBe('一\n二三')
  })
})
