import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { ticketStore } from '../../../standin/central/actions/ProblemFeedback'
import type ShowProjectTrackPicPage from './showProjectTrackPic'
import { dragOffset, pinchZoom } from './showProjectTrackPic'

async function openViewer(pictures: string[]): Promise<{ app: TestApp; page: ShowProjectTrackPicPage }> {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  const t = ticketStore(s).tickets[0]
  // The ids are stored as one comma-joined text: two photos give "A1,B2", none gives an empty
  // text.
  t.picguid = pictures.join(',')
  const page = (await app.open('showProjectTrackPic', { projectguid: t.projectguid }))!.model as ShowProjectTrackPicPage
  await app.settle()
  return { app, page }
}

describe('help-desk photo viewer', () => {
  it('lists the ticket\'s photos; a tap shows one full size, a tap on it hides it', async () => {
    const { app, page } = await openViewer(['A1', 'B2'])
    const sent = app.central.state.received.find((r) => r.action === 'GetProjectTrackPicPath')!.params
    expect(sent).toMatchObject({ tableName: 'vnt_tmsorder', rows: [{ projectguid: { value: page.projectguid } }] })
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])
    page.lineClick(page.imgData.rows[1])
    expect(page.showPicture).toBe(true)
    expect(page.bigImage).toBe('http://central.test/baas/vnt/ProblemFeedback/ShowProjectTrackPic?picguid=B2')
    page.bigImageClick()
    expect(page.showPicture).toBe(false)
  })

  it('a ticket without photos shows the no-photo picture and no row; a refused load changes nothing', async () => {
    const { app, page } = await openViewer([])
    expect([page.isNoData, page.isHaveData, page.imgData.rows.length]).toEqual([true, false, 0])
    app.central.answerNext('ProblemFeedback/GetProjectTrackPicPath', fail('1', '服务器忙'))
    // The refusal is swallowed inside the refresh, so the await does not throw and both flags keep
    // the values of the first load.
    await page.imgDataCustomRefresh()
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
  })

  // Each pinch adds its scale less one to the zoom the last one left: 1 + 0.5 + 0.5 = 2; 1 - 0.7
  // is raised to 1; 1 + 1 - 0.5 = 1.5.
  it.each([
    ['two pinches of 1.5 end at 2, not 2.25', [1.5, 1.5], 2],
    ['a pinch that shrinks stops at the unzoomed size', [0.3], 1],
    ['a shrink after an enlargement adds its scale less one', [2, 0.5], 1.5],
  ])('%s', async (_case, scales, zoom) => {
    const { page } = await openViewer(['A1'])
    for (const scale of scales) {
      page.gestures!.start([{ x: 0, y: 0 }, { x: 100, y: 0 }])
      page.gestures!.move([{ x: 0, y: 0 }, { x: 100 * scale, y: 0 }])
      // Ending the pinch stores the zoom as the next one's starting point; without it the second
      // scale would again count from 1.
      page.gestures!.end([])
    }
    expect(page.zoom).toBeCloseTo(zoom)
  })

  it('drags add up from where each drag ended', async () => {
    const { page } = await openViewer(['A1'])
    page.gestures!.start([{ x: 10, y: 10 }])
    page.gestures!.move([{ x: 30, y: 0 }])
    page.gestures!.end([])
    page.gestures!.start([{ x: 0, y: 0 }])
    page.gestures!.move([{ x: -5, y: 5 }])
    // The first drag leaves (20, -10) and the second adds (-5, 5); the offset is already current
    // though the second drag has not ended.
    expect([page.offsetX, page.offsetY]).toEqual([15, -5])
    expect(page.bigImageTransform).toBe('translate(15px, -5px) scale(1)')
    expect(pinchZoom(1, 1)).toBe(1)
    expect(dragOffset({ x: 1, y: 2 }, 3, 4)).toEqual({ x: 4, y: 6 })
  })
})
