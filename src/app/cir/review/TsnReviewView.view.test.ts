// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { DataSet } from '@/platform/data'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import TsnReviewView from './TsnReviewView.vue'
import type TsnReviewMain from './tsnReviewMain'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))

/**
 * The view gets a plain object with the fields and handlers it reads, hence the cast through
 * unknown. The container data is a real DataSet, because the button's visibility depends on its
 * rows.
 */
function model(ctnRows: Record<string, unknown>[]) {
  const wtCtnData = new DataSet({ xid: 'wtCtnData', idColumn: 'CIRCONTS_guid' })
  wtCtnData.loadData(ctnRows)
  return reactive({
    title: '修箱完工(旧)', searchInput: '', isWriting: () => false, actionBusy: {}, found: null, record: null,
    infoGroup: new ControlGroupState(false), listGroup: new ControlGroupState(false), infoFields: [], lines: [], info: () => '',
    focusCount: 0, focusInput: '', wtCtnData, repairMen: [], qcMen: [], messageDialg: false,
    btnBackClick: vi.fn(), btnSearchClick: vi.fn(), btnTakeImgsClick: vi.fn(), btnBoxBodyClick: vi.fn(), messageDialgOK: vi.fn(), setPicked: vi.fn(), li01Click: vi.fn(),
  }) as unknown as TsnReviewMain
}

describe('the older repair page\'s photo button', () => {
  // A row with nothing but its id is enough to show the button: the rule asks whether there is a
  // row, not what it holds.
  it.each([
    ['hidden while the page has no container data', [], false],
    ['shown once it has', [{ CIRCONTS_guid: 'C1' }], true],
  ])('is %s', (_, rows, shown) => {
    // Mounted with the older flag set, as the photo button is tested here for that variant of the
    // view.
    const wrapper = mount(TsnReviewView, { props: { model: model(rows), older: true } })
    expect(wrapper.find('.btnTakeImgs').exists()).toBe(shown)
  })
})
