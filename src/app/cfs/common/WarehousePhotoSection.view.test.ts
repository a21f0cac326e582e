// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import CheckoutPictures from '@/app/cfs/checkout/upLoadCheckoutPicture.vue'
import YardPictures from '@/app/cfs/sweepYards/upLoadPicture.vue'
import SitePackingPictures from '@/app/cfs/xmPack/upLoadPackingPicture.vue'
import PackingPictures from '@/app/cfs/dangerPacking/upLoadPackingPicture.vue'
import OrderPictures from '@/app/cfs/packVd/upLoadPackingPicture.vue'
import DevannedConfirmation from '@/app/cfs/importDismantling/confirmCfszxd.vue'
import DevanningPictures from '@/app/cfs/importDismantling/upLoadPackingPicture.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))

/**
 * The two handler names every page in the table must offer. Casting a page's model to this is
 * enough to spy on both without knowing the page's own type.
 */
type Handlers = Record<'cameraBtnClick' | 'albumBtnClick', () => unknown>

describe('the photo pages drawn over one photo section that takes the page', () => {
  it.each([
    { path: 'cfs/checkout/upLoadCheckoutPicture', view: CheckoutPictures },
    { path: 'cfs/sweepYards/upLoadPicture', view: YardPictures },
    { path: 'cfs/xmPack/upLoadPackingPicture', view: SitePackingPictures },
    { path: 'cfs/dangerPacking/upLoadPackingPicture', view: PackingPictures },
    { path: 'cfs/packVd/upLoadPackingPicture', view: OrderPictures },
    { path: 'cfs/importDismantling/confirmCfszxd', view: DevannedConfirmation },
    { path: 'cfs/importDismantling/upLoadPackingPicture', view: DevanningPictures },
  ])('$path: one camera and one album button, each reaching the page', async ({ path, view }) => {
    const app = createTestApp()
    // The clerk signed in at the central stand-in, so no read of the page ends in the log-in page.
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000001')!).id)
    // The page is opened for its real model, and its opening reads are settled before the handlers
    // are replaced.
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as Handlers
    // Both handlers are replaced before the mount, so the view is rendered with the spies already
    // in place. The mocked result also keeps the real handlers from running, so a click here takes
    // no picture and opens no album.
    const camera = vi.spyOn(model, 'cameraBtnClick').mockResolvedValue(undefined)
    const album = vi.spyOn(model, 'albumBtnClick').mockResolvedValue(undefined)
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    // The count matters here because `get` below takes the first match: a page that drew its own
    // button beside the shared one would give 2 and still be clickable.
    expect(wrapper.findAll('#cameraBtn')).toHaveLength(1)
    expect(wrapper.findAll('#albumBtn')).toHaveLength(1)
    await wrapper.get('#cameraBtn').trigger('click')
    await wrapper.get('#albumBtn').trigger('click')
    // Exactly one call each: a button that is not wired to the page would leave a 0, and a click
    // handled twice would give a 2.
    expect([camera.mock.calls.length, album.mock.calls.length]).toEqual([1, 1])
    wrapper.unmount()
  })
})
