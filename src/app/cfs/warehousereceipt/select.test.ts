/*
 * Opens the receipt picker through a window dialog, as an entry page would, and checks the
 * requests the tenant recorded, the rows left visible and the answers the opener received. newApp
 * adds a small opener page to the product's registry; openPicker opens that page, then its dialog,
 * and settles before handing out the hosted picker. The last suite starts from the pallet entry
 * page instead and follows two picks into the columns of one line.
 */
import { describe, expect, it } from 'vitest'
import { PageModel, WindowDialog } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { createPageRegistry } from '../../pages'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_PICKER_LISTS, receivingHsOf } from '../../../../standin/tenant/handlers/receivingHs'
import type IbBuildPage from '../boardNoDelivery/ibBuild'
import ReceiptPickerPage, { MSG_NO_FILTER, PICKER_ACTIONS } from './select'

const PICKER = 'cfs/warehousereceipt/select'

/** An opener holding the picker in a window dialog, as the entry pages do. */
class Opener extends PageModel {
  /**
   * Holds just the data part of each answer, in the order sent, so closing without an answer
   * leaves the length unchanged.
   */
  answers: unknown[] = []
  wd!: WindowDialog
  modelModelConstruct(): void {
    this.wd = new WindowDialog(this, { src: PICKER, onReceive: (e) => this.answers.push(e.data) })
  }
}

function newApp(): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/opener', loadModel: async () => Opener })
  const app = createTestApp({ registry: reg })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

/**
 * The settle lets the list request started by the opening finish, so shownRows can be read at
 * once. Unless an app is passed in, each call builds its own, which keeps one case's recorded
 * requests out of another's.
 */
async function openPicker(data: Record<string, unknown>, app = newApp()) {
  const opener = (await app.open('test/opener'))!.model as Opener
  await opener.wd.open({ data })
  await app.settle()
  return { app, opener, picker: opener.wd.hosted!.model as ReceiptPickerPage }
}

const gets = (app: TestApp) => app.tenant.state.received.filter((r) => r.method === 'GET').map((r) => [r.action, r.params])
const shown = (p: ReceiptPickerPage) => p.shownRows.map((r) => r.CodeValue)

describe('the receipt picker', () => {
  // poList is left out because its parameters depend on an entry number. Each remaining pair gives
  // key and server action, such as HuoMing and huomingList, and the exact match also proves that a
  // single GET was sent.
  it.each(Object.entries(PICKER_ACTIONS).filter(([k]) => k !== 'poList'))('lists "%s" from %s without parameters', async (wtAction, action) => {
    const { app, picker } = await openPicker({ wtAction })
    expect(gets(app)).toEqual([[action, { AppVersion: expect.any(String) }]])
    expect(shown(picker)).toEqual(FIXTURE_PICKER_LISTS[action].map((r) => r.CodeValue))
  })

  it('asks the PO list of an entry with the user; without an entry number, and for a later kind, nothing is sent along', async () => {
    const { app, opener, picker } = await openPicker({ wtAction: 'poList', wParams: 'JC240601001' })
    expect(gets(app)).toEqual([['poList', { username: DEMO_CLERK, CFSJCHW_JCBH: 'JC240601001', AppVersion: expect.any(String) }]])
    expect(shown(picker)).toEqual(receivingHsOf(app.tenant.state).poLists.get('JC240601001'))
    // An empty wParams makes entryNo falsy, so commonDataCustomRefresh sends neither username nor
    // entry number. The getRemarkList request after it shows that the number of the first opening
    // is not carried along.
    await opener.wd.open({ data: { wtAction: 'poList', wParams: '' } })
    await app.settle()
    await opener.wd.open({ data: { wtAction: 'getRemarkList' } })
    await app.settle()
    expect(gets(app).slice(1)).toEqual([
      ['poList', { AppVersion: expect.any(String) }],
      ['getRemarkList', { AppVersion: expect.any(String) }],
    ])
  })

  it('narrows by key or text whatever the case of either; an empty search says so and keeps the filter', async () => {
    const { app, picker } = await openPicker({ wtAction: 'getRemarkList' })
    picker.searchInputKeyup('ab')
    expect(shown(picker)).toEqual(['ab 客户自提'])
    picker.searchInputKeyup('轻')
    expect(shown(picker)).toEqual(['轻拿轻放'])
    picker.searchInput = '  '
    picker.btnSearchClick()
    expect(app.ui.lastToast).toBe(MSG_NO_FILTER)
    expect(picker.filter).toBe('轻')
    // The search button trims and upper-cases this to BZ01. The row found does not hold that in
    // its text, so it matched by its key; the blank search before it returned ahead of the line
    // that sets the filter.
    picker.searchInput = ' bz01 '
    picker.btnSearchClick()
    expect(shown(picker)).toEqual(['外箱破损'])
  })

  it('a tap answers {value, action} and closes; the back button closes without an answer', async () => {
    const { app, opener, picker } = await openPicker({ wtAction: 'Customer' })
    picker.searchInputKeyup('电子')
    picker.lineListClck(picker.shownRows[0])
    await app.settle()
    // The answer names the server action customerList, not the key Customer that the dialog was
    // opened with.
    expect(opener.answers).toEqual([{ value: '演示电子科技公司', action: 'customerList' }])
    expect(opener.wd.isOpen).toBe(false)
    await opener.wd.open({ data: { wtAction: 'Material' } })
    await app.settle()
    const again = opener.wd.hosted!.model as ReceiptPickerPage
    expect(again.filter).toBe('')
    again.backBtnClick()
    await app.settle()
    expect([opener.answers.length, opener.wd.isOpen]).toEqual([1, false])
  })
})

describe('the pallet entry of the base receiving flow', () => {
  it('fills its remark and PO from the picker', async () => {
    const app = newApp()
    const entry = (await app.open('cfs/boardNoDelivery/ibBuild', { taskRow: JSON.stringify({ ...FIXTURE_PLANS[0], CFSJCHW_JCBH: 'JC240601001' }), operator: 'new' }))!.model as IbBuildPage
    await app.settle()
    entry.remarkBtnClick()
    await app.settle()
    let picker = entry.remarkWD.hosted!.model as ReceiptPickerPage
    picker.lineListClck(picker.shownRows[0])
    await app.settle()
    entry.poBtnClick()
    await app.settle()
    // Both buttons open the one dialog remarkWD, so its hosted picker is read again after the
    // second button. Row 1 is the second PO of the entry number put into the task row.
    picker = entry.remarkWD.hosted!.model as ReceiptPickerPage
    picker.lineListClck(picker.shownRows[1])
    await app.settle()
    expect([entry.line!.CFSJCMX_BZ, entry.line!.CFSJCMX_PO]).toEqual(['外箱破损', 'PO240601B'])
  })
})
