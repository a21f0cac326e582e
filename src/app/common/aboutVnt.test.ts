/*
 * Runs the contact list against queued answers of the central service and a fake dialler that
 * records each address it is given, so a tap can be checked without a phone.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fail, ok, table } from '../../../standin/answer'
import type AboutVntPage from './aboutVnt'

describe('customer-service contacts', () => {
  it('lists every contact the service answers and dials a row\'s number; an empty number still hands "tel:" on', async () => {
    const app = createTestApp()
    // Queued before the page opens, since modelLoad sends the request at once.
    app.central.answerNext('Common/GetCustomerService', ok(table([
      { id: '1', title: '客服热线', content: '400-820-6600' },
      { id: '2', title: '夜间值班', content: '' },
      { id: '3', title: '技术支持', content: '021 5888 0000#' },
    ])))
    const page = (await app.open('common/aboutVnt'))!.model as AboutVntPage
    await app.settle()
    expect(page.CustomerServiceData.rows.map((r) => r.title)).toEqual(['客服热线', '夜间值班', '技术支持'])
    // '021 5888 0000#' goes out as 'tel:02158880000', without its spaces and its #, while the
    // empty content still opens the dialler with the bare prefix.
    for (const row of page.CustomerServiceData.rows) page.callClick(row)
    // Only digits and dialling signs reach the phone: no command of the dialler rides along.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:4008206600', 'tel:', 'tel:02158880000'])
  })

  it('a failed request leaves the list empty', async () => {
    const app = createTestApp()
    app.central.answerNext('Common/GetCustomerService', fail('1', '服务器忙'))
    const page = (await app.open('common/aboutVnt'))!.model as AboutVntPage
    await app.settle()
    // The failure branch returns false without touching the data set, so it stays as empty as it
    // was constructed.
    expect(page.CustomerServiceData.rows).toEqual([])
    expect(app.ui.lastToast).toBe('服务器忙')
  })
})
