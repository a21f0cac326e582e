// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { TitleBar } from '@/platform/ui'
import { LOAD_FAILED_TEXT, MenuLoad, NO_FUNCTION_TEXT } from '../qwCommon/menuLoad'
import IndexCfsView from './indexCfs.vue'
import type IndexCfsPage from './indexCfs'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/cell/style', () => ({}))
// Vitest hoists vi.mock above the imports, so these take effect although the view is imported
// further up.
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))

/**
 * Combines a real TitleBar and MenuLoad with spies for the handlers. The callback puts the load
 * into the wanted state before mounting, so no request is involved.
 */
function homeModel(state: (load: MenuLoad) => void) {
  const titleBar = new TitleBar('仓库')
  const menuLoad = new MenuLoad(titleBar)
  state(menuLoad)
  return reactive({
    titleBar,
    menuLoad,
    commonData: { rows: [] as Record<string, unknown>[] },
    isWriting: () => false,
    reloadClick: vi.fn(),
    backBtnClick: vi.fn(),
    colMenuItemClick: vi.fn(),
  })
}

describe('the warehouse home from its tile', () => {
  it('says that its list could not be read and loads it again on 重新加载', async () => {
    const model = homeModel((load) => load.notRead())
    // The cast is needed because the object has only the members listed in homeModel, not a whole
    // page model.
    const wrapper = mount(IndexCfsView, { props: { model: model as unknown as IndexCfsPage } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('仓库')
    const failed = wrapper.find('[data-xid="loadFailed"]')
    expect(failed.text()).toContain(LOAD_FAILED_TEXT)
    // Awaiting trigger also waits for Vue's next update.
    await failed.find('button').trigger('click')
    expect(model.reloadClick).toHaveBeenCalledOnce()
  })

  it('says so when the service lists no function; nothing of the failed state', () => {
    // The same call the page makes when the service answers without data.
    const model = homeModel((load) => load.unlisted(undefined))
    const wrapper = mount(IndexCfsView, { props: { model: model as unknown as IndexCfsPage } })
    expect(wrapper.find('[data-xid="functionSpan"]').text()).toBe(NO_FUNCTION_TEXT)
    // Checked as well because an empty list and a failed read must not show together.
    expect(wrapper.find('[data-xid="loadFailed"]').exists()).toBe(false)
  })
})
