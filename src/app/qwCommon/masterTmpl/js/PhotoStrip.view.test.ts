// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import TakeImgs from '@/app/cir/common/takeImgs.vue'
import TakeOrderImgs from '@/app/cir/common/takeOrderImgs.vue'
import FieldCtnPictures from '@/app/cir/inspect/shaFieldCtnPicDetail.vue'
import LinePhotosView from '@/app/cir/inspect/LinePhotosView.vue'
import PhotoStripView from './PhotoStrip.vue'
import { HELD_MARK, PhotoStrip, UNSURE_MARK } from './uiUtils'
import { MSG_UPLOAD_OUTCOME_UNKNOWN, MSG_CHECK_BY_HAND } from '@/app/qwCommon/photoUpload'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/action-sheet/style', () => ({}))
// Vitest lifts these `vi.mock` calls above the imports, so they are in force before the page
// components load their Vant parts.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/radio/style', () => ({}))
vi.mock('vant/es/radio-group/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))

/** The inspector signed in at the central stand-in, so the pages' reads are answered. */
function inspectorApp() {
  // The login comes before a page is opened, since pages may read from the server as they open.
  // The login name is also put into the shell values beside the session cookie.
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000004')!).id)
  app.shell.values.set('tlLoginName', '13800000004')
  return app
}

/**
 * The part of a page model these tests need. The views get the same object, so a change to the
 * strip or a replaced `deleteImg` reaches them.
 */
type StripOwner = { divUploadImages: PhotoStrip; deleteImg(id: string): Promise<void> }

/**
 * Adds one removable photo and one that is not, and replaces `deleteImg` with a spy, so a tap is
 * recorded without deleting anything.
 */
const withTwo = (owner: StripOwner) => {
  owner.divUploadImages.add({ id: 'P1', imgUrl: 'data:,1', source: 1, removable: true })
  owner.divUploadImages.add({ id: 'P2', imgUrl: 'data:,2', source: 1, removable: false })
  return vi.spyOn(owner, 'deleteImg').mockResolvedValue(undefined)
}

describe('the inspection photo views draw their waiting photos with one strip', () => {
  // `ups` is the number of `.cir-photo-up` elements expected once two photos are waiting: two in
  // the order view, none in the others.
  it.each([
    { path: 'cir/common/takeImgs', view: TakeImgs, ups: 0 },
    { path: 'cir/common/takeOrderImgs', view: TakeOrderImgs, ups: 2 },
    { path: 'cir/inspect/shaFieldCtnPicDetail', view: FieldCtnPictures, ups: 0 },
  ])('$path: each waiting photo once, its remove mark reaching the page', async ({ path, view, ups }) => {
    const app = inspectorApp()
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as StripOwner
    const wrapper = mount(view as Component, { props: { model } })
    // The view is mounted while the strip is still empty. The photos are added afterwards, so the
    // test also shows that the view follows later changes to the strip.
    expect(wrapper.text()).toContain('没有待上传的照片')
    const remove = withTwo(model)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="pending-photo"]')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('没有待上传的照片')
    expect(wrapper.findAll('.cir-photo-up')).toHaveLength(ups)
    const marks = wrapper.findAll('.photo-thumb-remove')
    // P2 is not removable, so the single mark belongs to P1, and the tap below must pass that id.
    expect(marks).toHaveLength(1)
    await marks[0].trigger('click')
    expect(remove).toHaveBeenCalledWith('P1')
    wrapper.unmount()
  })

  it('the estimate line\'s photos: the same strip inside its open waiting group', async () => {
    const app = inspectorApp()
    const page = await app.open('cir/inspect/estDetail', {})
    await app.settle()
    // Here the strip and `deleteImg` belong to the page's `photos` object and not to the page
    // model itself.
    const photos = (page!.model as unknown as { photos: StripOwner }).photos
    const remove = withTwo(photos)
    const wrapper = mount(LinePhotosView, { props: { photos: photos as never, pendingUnlocked: true, pendingExpanded: true, doneUnlocked: false } })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="pending-photo"]')).toHaveLength(2)
    await wrapper.get('.photo-thumb-remove').trigger('click')
    expect(remove).toHaveBeenCalledWith('P1')
    wrapper.unmount()
  })
})

describe('the mark of a held photo', () => {
  it('says a refused upload is not uploaded, and one of unknown outcome that its outcome is unknown', async () => {
    const strip = new PhotoStrip()
    // One photo for each state. REFUSED and UNCHECKED both have an empty `fUnsure` and differ in
    // their description, so the wording alone can make an outcome unknown. LOST has a record in
    // `fUnsure` as well, and DUE has no description and therefore no mark.
    for (const id of ['REFUSED', 'LOST', 'UNCHECKED', 'DUE']) strip.add({ id, imgUrl: `data:,${id}`, source: 0, removable: true })
    strip.markHeld([
      { fID: 'REFUSED', fStatus: 0, fDescription: '照片类型不符，请重新选择', fUnsure: '' },
      { fID: 'LOST', fStatus: 0, fDescription: MSG_UPLOAD_OUTCOME_UNKNOWN, fUnsure: JSON.stringify({ at: '2026-12-31 08:00:00' }) },
      { fID: 'UNCHECKED', fStatus: 0, fDescription: MSG_CHECK_BY_HAND, fUnsure: '' },
      { fID: 'DUE', fStatus: 0, fDescription: '', fUnsure: '' },
    ] as never)
    const wrapper = mount(PhotoStripView, { props: { strip } })
    await flushPromises()
    // Maps each photo's id to the text of its mark, with an empty string where no mark is drawn.
    // It is a function because the marks are read again after the change.
    const marks = () => Object.fromEntries(wrapper.findAll('.photo-block').map((b) => [b.get('.photo-thumb').attributes('qwimgid'), b.find('[data-testid="held-mark"]').exists() ? b.get('[data-testid="held-mark"]').text() : '']))
    expect(marks()).toEqual({ REFUSED: HELD_MARK, LOST: UNSURE_MARK, UNCHECKED: UNSURE_MARK, DUE: '' })
    // Let go after its look-up, the mark goes with the words.
    strip.hold('LOST', '')
    await flushPromises()
    // Empty words remove the mark of LOST alone; the other three photos keep what they showed.
    expect(marks()).toEqual({ REFUSED: HELD_MARK, LOST: '', UNCHECKED: UNSURE_MARK, DUE: '' })
    wrapper.unmount()
  })
})
