/*
 * Opens the first-run guide in a test app and checks what closing it leaves behind: the mark in
 * the local store, the message to the embedding document, or the page's removal from the stack.
 * Each case goes through openGuide, which sets the fake shell version and embedder before the page
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { appUtilsPort, type FakeAppUtils } from '@/platform/device/appUtils'
import { embedderPort, type FakeEmbedder } from '@/platform/device/embedder'
import type IntroPage from './introPage'
import { introPageSeen } from './introPage'

async function openGuide(options: { shell?: string; embedded?: boolean } = {}) {
  const app = createTestApp()
  ;(appUtilsPort.get() as FakeAppUtils).shell = options.shell
  const parent = embedderPort.get() as FakeEmbedder
  parent.embedded = options.embedded ?? true
  const page = await app.open('introPage')
  return { app, parent, model: page!.model as IntroPage }
}

describe('the first-run guide', () => {
  it.each([
    ['the shell version', '3.2.1', '3.2.1introPage'],
    ['"notInApp" outside the shell', undefined, 'notInAppintroPage'],
  ])('records itself as seen under %s and asks its embedder to close it', async (_name, shell, key) => {
    const { app, parent, model } = await openGuide({ shell })
    expect(introPageSeen()).toBe(false)
    model.tryClick()
    // The key is the shell version joined to the suffix, so '3.2.1' gives '3.2.1introPage'; the
    // stored 'false' is the value that introPageSeen takes as seen.
    expect(app.storage.getItem(key)).toBe('false')
    expect(parent.posted).toEqual(['introPageClose'])
    expect(introPageSeen()).toBe(true)
  })

  it('closes on reaching the fourth slide, not before', async () => {
    const { parent, model } = await openGuide({ shell: '3.2.1' })
    model.slideChange(1)
    model.slideChange(2)
    expect(parent.posted).toEqual([])
    model.slideChange(3)
    expect(parent.posted).toEqual(['introPageClose'])
  })

  it('a new shell version is a new first run', async () => {
    const { app } = await openGuide({ shell: '3.2.2' })
    // This mark belongs to 3.2.1, while the running 3.2.2 reads '3.2.2introPage', so it does not
    // count.
    app.storage.setItem('3.2.1introPage', 'false')
    expect(introPageSeen()).toBe(false)
  })

  it('shown as a page of its own it closes itself', async () => {
    const { app, parent, model } = await openGuide({ embedded: false })
    model.tryClick()
    expect(parent.posted).toEqual([])
    expect(app.stackPaths).not.toContain('introPage')
  })
})
