// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { DataSet } from '@/platform/data'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import EntryPlanGateInView from './EntryPlanGateInView.vue'
import type { EntryPlanGateInPage } from './entryPlanGateIn'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))

/**
 * The view is mounted on a plain reactive object instead of an opened page, so the object has just
 * the members listed here. The cast through unknown silences the compiler about the rest, which
 * means a member the view newly reads must be added by hand.
 */
function model() {
  const group = new ControlGroupState(false)
  group.expanded = true
  return reactive({
    record: { CIRCONTS_No: 'DEMU2000015', CIRCONTS_Status: 'AV' }, ctlGrpCtnInfo: group, focus: { id: '', n: 0, select: false },
    searchAlphabet: '', searchNum: '', plateCodeText: '', levelShown: false, madeDateKeys: false, madeDateYear: '', madeDateMonth: '', madeDateDay: '',
    wtCtnSizeData: new DataSet({ xid: 'wtCtnSizeData' }), wtSpecialConditionsData: new DataSet({ xid: 'wtSpecialConditionsData' }),
    isWriting: () => false, saveAgain: null, messageDialg: null,
  }) as unknown as EntryPlanGateInPage
}

describe('the gate-in form by entry plan', () => {
  it('shows the condition once, as its AV and DM buttons', () => {
    const wrapper = mount(EntryPlanGateInView, { props: { model: model(), title: '进场验箱' } })
    const labels = wrapper.findAll('.gp-row > span:first-child').map((s) => s.text())
    // The caption is matched as the whole text of the first span in a row, so a second row
    // captioned the same would make this 2.
    expect(labels.filter((l) => l === '箱况')).toHaveLength(1)
    // The condition must not also appear as a field of its own beside the two buttons.
    expect(wrapper.find('.f-CIRCONTS_Status').exists()).toBe(false)
    expect(wrapper.findAll('.status-AV, .status-DM')).toHaveLength(2)
  })
})
