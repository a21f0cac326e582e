import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel, PageRegistry } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { createTestApp, type TestApp } from '@/testing'
import { TablePager } from './tablePager'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function pagerAnswering(body: unknown): Promise<{ app: TestApp; pager: TablePager }> {
  const reg = new PageRegistry()
  reg.add({ path: 'main', loadModel: async () => class extends PageModel {} })
  const app = createTestApp({ registry: reg })
  await app.open('main')
  app.server.use(http.post('*/baas/vnt/Test/list', () => HttpResponse.json(body as object)))
  const data = new DataSet({ xid: 'rows', columns: ['id'] })
  const pager = new TablePager(data, { path: '/vnt/Test', action: 'list', params: () => ({ '@type': 'table', rows: [] }), withLayer: true })
  return { app, pager }
}

describe('the loading layer of a paged central list', () => {
  // One message each way: the wrapper's own, or the generic one where the wrapper keeps quiet.
  it.each([
    ['a quiet refusal', { head: { code: '11', message: '' } }, ['服务器异常，请稍候再试！']],
    ['a refusal with its message', { head: { code: '1', message: '查询失败' } }, ['查询失败']],
  ])('ends after %s with one message and no layer', async (_name, answer, said) => {
    const { app, pager } = await pagerAnswering(answer)
    expect(await pager.firstPage()).toBe(false)
    vi.advanceTimersByTime(500)
    expect([app.ui.openLoadings, app.ui.toastTexts]).toEqual([[], said])
  })
})
