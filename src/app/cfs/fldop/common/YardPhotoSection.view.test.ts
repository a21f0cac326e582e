// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { sqlite } from '@/platform/device/sqlite'
import { HELD_MARK, UNSURE_MARK } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { MSG_CHECK_BY_HAND } from '@/app/qwCommon/photoUpload'
import { askResendText } from '@/app/qwCommon/unsureWrites'
import { ARRIVE_PORT_TASKS } from '../../../../../standin/site'
import YardTaskDetailView from './YardTaskDetailView.vue'
import { openYardDetail, yardDriver } from './testSupport'
import { YARD_PHOTO_TICK_MS } from './yardPhotoQueue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['button', 'field', 'nav-bar', 'loading', 'icon']) vi.doMock(`vant/es/${name}/style`, () => ({}))

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

afterEach(() => {
  vi.useRealTimers()
})

async function tick(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(YARD_PHOTO_TICK_MS)
    await app.settle()
    await flushPromises()
  }
}

/** The demo driver on an arrive-port task's detail, drawn, with one camera photo sent and answered with `status`. */
async function sentWith(status: number) {
  vi.useFakeTimers(FAKE)
  const app = yardDriver()
  const model = await openYardDetail(app, 'cfs/fldop/cfsArrivePortDetail', ARRIVE_PORT_TASKS[2])
  const wrapper = mount(YardTaskDetailView, { props: { model, title: '进港任务', photosAlways: true } })
  fakeCamera().queuePicture()
  await model.queue.btnTakePictureClick()
  app.site.state.failUploads(status)
  await wrapper.get('.btnUpload').trigger('click')
  await tick(app, 2)
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fID FROM ImageLog' }])
  const id = String((r.rows[0] as { fID: unknown }).fID)
  const tile = () => {
    const block = wrapper.findAll('.photo-block').find((b) => b.find(`[qwimgid="${id}"]`).exists())
    if (!block) return null
    const mark = block.find('[data-testid="held-mark"]')
    const words = block.find('[data-testid="held-words"]')
    return [mark.exists() ? mark.text() : '', words.exists() ? words.text() : '']
  }
  // The page's form names the file after the photo; the page's document here names every file "blob".
  const stored = () => app.site.state.photos.filter((p) => p.PIC_ZXDH === ARRIVE_PORT_TASKS[2].CIRCONTS_guid).length
  return { app, model, wrapper, tile, stored, told: () => app.ui.toastTexts.at(-1) }
}

describe('a held yard-truck photo on its tile', () => {
  it('an answer that says neither: marked 结果未知 with what the driver was told; his no keeps it so, his yes sends it once and the tile goes', async () => {
    const { app, wrapper, tile, stored, told } = await sentWith(500)
    expect(tile()).toEqual([UNSURE_MARK, told()])
    // The tap on the tile asks first; he is not sure, nothing goes.
    app.ui.answerNext(false)
    await wrapper.get('[data-testid="held-photo"]').trigger('click')
    await tick(app, 2)
    expect(app.ui.dialogs.map((d) => d.message)).toEqual([askResendText('照片上传', '已上传的照片')])
    expect([tile(), app.site.state.uploads.length]).toEqual([[UNSURE_MARK, MSG_CHECK_BY_HAND], 1])
    // He has looked and it is missing: it goes once, its readable success takes it off the waiting photos.
    app.ui.answerNext(true)
    await wrapper.get('[data-testid="held-photo"]').trigger('click')
    await tick(app, 2)
    expect([tile(), stored(), app.site.state.uploads.length]).toEqual([null, 1, 2])
    wrapper.unmount()
  })

  it('a refusal: marked 未上传 with its words; the tap sends it without a question, and a second refusal marks it again', async () => {
    const { app, wrapper, tile, stored, told } = await sentWith(400)
    expect(tile()).toEqual([HELD_MARK, told()])
    app.site.state.failUploads(400)
    await wrapper.get('[data-testid="held-photo"]').trigger('click')
    await tick(app, 2)
    expect([app.ui.dialogs, tile(), stored()]).toEqual([[], [HELD_MARK, told()], 0])
    await wrapper.get('.btnUpload').trigger('click')
    await tick(app, 2)
    expect([tile(), stored()]).toEqual([null, 1])
    wrapper.unmount()
  })
})
