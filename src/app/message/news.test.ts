/*
 * Checks that `pictureOf` only lets through paths inside the app, then opens the list page and
 * taps through to the detail against the test app's central state, comparing the requests
 * received.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import News, { pictureOf } from './news'
import type NewsDetail from './newsDetail'

function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  return app
}

describe('news', () => {
  // `https:` and `javascript:` fail on the colon, which the path pattern lacks.
  // `img/../../secret.png` has only permitted characters, so it is the check for a `..` segment
  // that turns it away.
  it.each([
    ['img/news/port.png', './img/news/port.png'],
    ['./img/a.jpg', './img/a.jpg'],
    ['/img/a.jpg', './img/a.jpg'],
    ['https://example.com/a.png', ''],
    ['//example.com/a.png', ''],
    ['javascript:alert(1)', ''],
    ['img/../../secret.png', ''],
    ['img/a.png" onerror="x', ''],
    ['', ''],
    [undefined, ''],
  ])('takes the picture %j as a path inside the app: %j', (src, address) => {
    expect(pictureOf(src)).toBe(address)
  })

  it('the list and the detail ask getMessage with no parameters; a tap opens the detail', async () => {
    const app = signedIn()
    const list = (await app.open('msgList'))!.model as News
    await app.settle()
    expect(list.newsData.count).toBe(2)
    list.rowClick()
    await app.settle()
    const detail = app.shell.top!.model as NewsDetail
    expect([app.shell.top!.path, detail.params]).toEqual(['message/newsDetail', { data: { operator: 'new' } }])
    expect(detail.newsData.rows[0].title).toBe('洋山港四期自动化码头吞吐量创新高')
    // One entry for each page: the detail reads for itself, as the tap hands it no row.
    expect(app.central.state.received.map((r) => [r.service, r.action, r.params])).toEqual([
      ['Vnmessage', 'getMessage', ''],
      ['Vnmessage', 'getMessage', ''],
    ])
  })
})
