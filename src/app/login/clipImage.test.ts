import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dataUrlBytes, fakeImageCanvas, pngSize } from '@/platform/device/imageCanvas'
import { fakePrivateFiles } from '@/platform/device/files/privateFiles'
import { testFile } from '@/platform/device/fileChooser/fake'
import { fail } from '../../../standin/answer'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { attachmentStore } from '../../../standin/central/attachments'
import type ClipImagePage from './clipImage'
import { CLOSE_DELAY_MS, LOCAL_COPY, MSG_NOT_A_PICTURE, MSG_UPLOAD_FAILED, NOT_DONE } from './clipImage'

afterEach(() => vi.useRealTimers())

async function openCrop(size: [number, number] = [800, 600], options: { inAppShell?: boolean } = {}): Promise<{ app: TestApp; page: ClipImagePage }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = createTestApp()
  app.device.inAppShell = options.inAppShell ?? false
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  const file = fakeImageCanvas().sizeOf(testFile('me.jpg', 'image/jpeg'), size[0], size[1]) as File
  const page = (await app.open('clipImage', { imageUrl: file }))!.model as ClipImagePage
  await app.settle()
  return { app, page }
}

const uploads = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'Userportrait')

describe('portrait crop', () => {
  it.each([
    [4000, 3000],
    [300, 300],
  ])('a %d x %d picture is sent as a 240 x 240 PNG, and the page closes a second later', async (w, h) => {
    const { app, page } = await openCrop([w, h])
    await page.button2Click()
    await app.settle()
    const [sent] = uploads(app)
    const params = sent.params as { image: string; PicName: string }
    expect(params.PicName).toBe('img')
    expect(params.image).toMatch(/^data:image\/png;base64,/)
    expect(pngSize(dataUrlBytes(params.image))).toEqual({ width: 240, height: 240 })
    expect(attachmentStore(app.central.state).portraits.get('1002')).toMatchObject({ type: 'image/png', width: 240, height: 240 })
    expect(app.shell.events.fired.filter((e) => e.name === 'onMineInfoChanged')).toEqual([{ name: 'onMineInfoChanged', payload: '' }])
    expect(page.popOver1.visible).toBe(false)
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1)
    expect(app.stackPaths).toEqual(['login/clipImage'])
    vi.advanceTimersByTime(1)
    expect(app.stackPaths).toEqual([])
  })

  it('a second tap while the portrait is on its way sends nothing', async () => {
    const { app, page } = await openCrop()
    const first = page.button2Click()
    expect([page.isWriting('button2Click'), page.popOver1.visible]).toEqual([true, true])
    await page.button2Click()
    await first
    await app.settle()
    expect(uploads(app)).toHaveLength(1)
  })

  it('a failed upload gives the panel and the button back, with a message; a new tap sends again', async () => {
    const { app, page } = await openCrop()
    app.central.answerNext('common/Userportrait', fail('1', '头像格式错误'))
    await page.button2Click()
    await app.settle()
    expect([page.popOver1.visible, page.isWriting('button2Click')]).toEqual([false, false])
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_FAILED)
    expect(app.firedEvents).not.toContain('onMineInfoChanged')
    await page.button2Click()
    await app.settle()
    expect(uploads(app)).toHaveLength(2)
    expect(app.firedEvents).toContain('onMineInfoChanged')
  })

  it.each(LOST_FORMS)('a portrait whose answer is lost as %s is said as unknown, not as failed; the mine tab reads it again and the page stays', async (form) => {
    const { app, page } = await openCrop()
    app.central.cutAnswerNext('common/Userportrait', form)
    await page.button2Click()
    await app.settle()
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(page.popOver1.visible).toBe(false)
    expect(app.firedEvents).toContain('onMineInfoChanged')
    expect(app.stackPaths).toEqual(['login/clipImage'])
  })

  it('in a plain browser no local copy is written', async () => {
    const { app, page } = await openCrop()
    await page.button2Click()
    await app.settle()
    expect(uploads(app)).toHaveLength(1)
    expect(fakePrivateFiles().written.size).toBe(0)
  })

  it('inside the app shell the PNG\'s bytes go to the private file "vntuser.jpg"', async () => {
    const { app, page } = await openCrop([800, 600], { inAppShell: true })
    await page.button2Click()
    await app.settle()
    const image = (uploads(app)[0].params as { image: string }).image
    expect(fakePrivateFiles().written.get(LOCAL_COPY)).toEqual(dataUrlBytes(image))
  })

  it.each([
    ['the writer cannot be created', 'writer', `${NOT_DONE}9`],
    ['the folder cannot be opened', 'folder', undefined],
  ] as const)('when %s the portrait still counts and the page still closes', async (_case, stage, toast) => {
    const { app, page } = await openCrop([800, 600], { inAppShell: true })
    fakePrivateFiles().failAt = { stage, code: 9 }
    await page.button2Click()
    await app.settle()
    expect(app.ui.toastTexts.includes(`${NOT_DONE}9`)).toBe(toast !== undefined)
    expect(app.firedEvents).toContain('onMineInfoChanged')
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    expect(app.stackPaths).toEqual([])
  })

  it('a file that is no picture says so, and its OK leaves the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = createTestApp()
    const file = testFile('broken.jpg', 'image/jpeg')
    fakeImageCanvas().broken.add(file)
    const page = (await app.open('clipImage', { imageUrl: file }))!.model as ClipImagePage
    await app.settle()
    expect(app.ui.topDialog?.message).toBe(MSG_NOT_A_PICTURE)
    await page.button2Click()
    expect(uploads(app)).toEqual([])
    app.ui.topDialog!.press('确定')
    expect(app.stackPaths).toEqual([])
  })

  it('gives the picture\'s temporary address back once it is drawn, and the page can be left without sending', async () => {
    const { app, page } = await openCrop()
    page.cropper.imageBuilt()
    expect(fakeImageCanvas().released).toHaveLength(1)
    page.backBtnClick()
    expect(app.stackPaths).toEqual([])
    expect(uploads(app)).toEqual([])
  })
})
