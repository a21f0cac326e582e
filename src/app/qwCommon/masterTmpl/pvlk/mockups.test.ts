/*
 * Opens each mock-up by its path, taps controls by id and checks which page is then on top. It
 * also checks that controls without a target leave the stack alone, that the pick list sends no
 * request, and that one page's list holds its fixed row.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type { MockupPage } from './MockupPage'

const DIR = 'qwCommon/masterTmpl/pvlk/'
const PICK_LIST = 'tsm/common/select'

async function openMockup(name: string) {
  // No registry is passed and nothing is registered here, so each mock-up must be found under its
  // own path.
  const app = createTestApp()
  const page = await app.open(DIR + name)
  await app.settle()
  return { app, model: page!.model as MockupPage }
}

describe('the mock-up pages', () => {
  it.each([
    ['checkDriverTask', 'button4', DIR + 'checkDriverTaskDetails'],
    ['checkDriverTask', 'button5', DIR + 'checkDriverTaskEdit'],
    ['checkDriverTask', 'button7', DIR + 'checkDriverScreen'],
    ['checkDriverScreen', 'button1', PICK_LIST],
    ['checkDriverScreen', 'button3', PICK_LIST],
    ['checkDriverScreen', 'button8', PICK_LIST],
    ['checkDriverScreen', 'btnInfoF201R1C2', PICK_LIST],
    ['inputPlanList', 'button5', DIR + 'inputPlanMain'],
    ['inputPlanMain', 'button1', PICK_LIST],
    ['planListMain', 'button5', DIR + 'planListScreen'],
    ['planListMain', 'button6', DIR + 'planListDetails'],
    ['planListMain', 'button2', DIR + 'planDistributeChoice'],
    ['planDistributeChoice', 'button1', PICK_LIST],
    ['planDistributeChoice', 'button8', PICK_LIST],
  ])('%s %s opens %s without parameters', async (from, control, target) => {
    const { app, model } = await openMockup(from)
    model.click(control)
    // `click` returns before the page is open, so the app must settle before the stack is read.
    await app.settle()
    expect(app.shell.top?.path).toBe(target)
    expect(app.shell.top?.model.params).toEqual({})
  })

  it.each([
    ['checkDriverTask', 'button6'],
    ['inputPlanList', 'button6'],
  ])('%s %s does nothing', async (from, control) => {
    const { app, model } = await openMockup(from)
    model.click(control)
    await app.settle()
    // The mock-up is the first page opened, so an unchanged stack holds exactly this one path.
    expect(app.stackPaths).toEqual([DIR + from])
  })

  it('the pick list they open is empty, asks nothing, and its back button leads back', async () => {
    const { app, model } = await openMockup('checkDriverScreen')
    model.click('button1')
    await app.settle()
    // Cast to just the two members used here, since the picker is not a `MockupPage`.
    const picker = app.shell.top!.model as unknown as { shownRows: unknown[]; btnBackClick(): void }
    expect(picker.shownRows).toEqual([])
    picker.btnBackClick()
    expect(app.shell.top?.path).toBe(DIR + 'checkDriverScreen')
    // Covers the whole trip, from opening the filter to coming back.
    expect(app.central.state.received).toEqual([])
  })

  it('searchBoxState lists its one row', async () => {
    const { model } = await openMockup('searchBoxState')
    // The key `ID ` ends in a space, as in the page's column list.
    expect(model.list?.data.rows).toEqual([{ 'ID ': '1', value: '箱子没有在场' }])
    expect(model.list?.data.limit).toBe(20)
  })
})
