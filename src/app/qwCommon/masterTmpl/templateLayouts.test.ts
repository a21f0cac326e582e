// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PageModel, PageRegistry, type PageContext, type PageModelClass } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { ok, table } from '../../../../standin/answer'
import { VntTmplInfoList } from './vntTmplInfoList'
import { VntTmplMdlHome } from './vntTmplMdlHome'
import VntTmplInfoListLayout from './vntTmplInfoListLayout.vue'
import VntTmplMdlHomeLayout from './vntTmplMdlHomeLayout.vue'

// Node cannot load Vant's style sheets; the markup's behaviour does not need them.
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/grid/style', () => ({}))
vi.mock('vant/es/grid-item/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))

const RIGHTS = [
  { moudlename: '进场检验', moudleaddr: 'cir/inspect/ngbInspectMain.w' },
  { moudlename: 'QC审核', moudleaddr: 'cir/review/shaQcEstDetail.w' },
  { moudlename: '验箱设置', moudleaddr: 'cir/common/setting.w' },
]

class InfoPage extends VntTmplInfoList {}

class HomePage extends VntTmplMdlHome {
  constructor(ctx: PageContext) {
    super(ctx)
    this.noRightParameter.title = '验修箱'
  }
  childModelLoad(): void {
    this.roleParamData.newData({ defaultValues: { type: '4' } })
  }
}

async function open<T extends PageModel>(cls: PageModelClass): Promise<{ app: TestApp; model: T }> {
  const reg = new PageRegistry()
  for (const [p, c] of Object.entries({ main: class extends PageModel {}, 'cir/page': cls, 'cir/inspect/ngbInspectMain': class extends PageModel {} })) reg.add({ path: p, loadModel: async () => c })
  const app = createTestApp({ registry: reg })
  // The happy-dom fetch sends no cookie header, so the rights come as a scripted answer.
  app.central.answerNext('Funright/GetFunRightList', ok(table(RIGHTS)))
  await app.open('main')
  const inst = await app.open('cir/page')
  await app.settle()
  return { app, model: inst!.model as T }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the template markup', () => {
  it('list: scrolling away shows the back-to-top button, which brings the list back; the back arrow asks first', async () => {
    const { app, model } = await open<InfoPage>(InfoPage)
    const wrapper = mount(VntTmplInfoListLayout, { props: { model, title: '检验记录' }, slots: { default: '<p class="row">一行</p>' } })
    const body = wrapper.find('.tmpl-list-body')
    expect(wrapper.find('.tmpl-list-top').exists()).toBe(false)
    ;(body.element as HTMLElement).scrollTop = 300
    await body.trigger('scroll')
    expect(model.showFloatedBtn).toBe(true)
    await wrapper.find('.tmpl-list-top').trigger('click')
    await flushPromises()
    expect((body.element as HTMLElement).scrollTop).toBe(0)
    await body.trigger('scroll')
    expect(wrapper.find('.tmpl-list-top').exists()).toBe(false)

    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(app.ui.topDialog?.message).toBe('确认返回？')
    wrapper.unmount()
  })

  it('home: one icon per right, titled with the module; a tap opens its function', async () => {
    const { app, model } = await open<HomePage>(HomePage)
    const wrapper = mount(VntTmplMdlHomeLayout, { props: { model } })
    const items = wrapper.findAll('.tmpl-home-item')
    expect(items.map((i) => i.text())).toEqual(['进场检验', 'QC审核', '验箱设置'])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('验修箱')
    await items[0].trigger('click')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/ngbInspectMain')
    wrapper.unmount()
  })
})
