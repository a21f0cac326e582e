// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fakeFiles } from '../files'
import { BrowserImagePicker } from '../imagePicker'
import { BrowserCamera, CAMERA_CANCELLED_TEXT, NO_FLASH_CAMERA_TEXT } from './index'

/** Waits for the file input the port opened and chooses these files (none: the chooser is closed). */
async function choose(files: File[]): Promise<HTMLInputElement> {
  let input: HTMLInputElement | null = null
  for (let i = 0; i < 50 && !input; i++) {
    await new Promise((r) => setTimeout(r, 0))
    input = document.querySelector('input[type=file]')
  }
  if (!input) throw new Error('no file input was opened')
  const opened = input
  if (files.length) {
    Object.defineProperty(opened, 'files', { value: files, configurable: true })
    opened.dispatchEvent(new Event('change'))
  } else {
    opened.dispatchEvent(new Event('cancel'))
  }
  return opened
}

const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })

describe('browser camera and album', () => {
  it('the camera opens a capturing file input and answers the stored picture\'s local address', async () => {
    const answer = new BrowserCamera().getPicture({ quality: 80, targetWidth: 800, targetHeight: 800, source: 'camera' })
    const input = await choose([picture('a.jpg')])
    const address = await answer
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.accept).toBe('image/*')
    expect(fakeFiles().files.has(address)).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a closed camera rejects with its message; there is no flash camera', async () => {
    const answer = new BrowserCamera().getPicture({ quality: 80, source: 'camera' })
    await choose([])
    await expect(answer).rejects.toBe(CAMERA_CANCELLED_TEXT)
    await expect(new BrowserCamera().takeFlashPicture(30)).rejects.toBe(NO_FLASH_CAMERA_TEXT)
  })

  it('the album takes at most the asked count, and answers none when closed', async () => {
    const picker = new BrowserImagePicker()
    const answer = picker.getPictures({ maximumImagesCount: 2, width: 800, height: 800, quality: 60 })
    const input = await choose([picture('1.jpg'), picture('2.jpg'), picture('3.jpg')])
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    expect(await answer).toHaveLength(2)
    const none = picker.getPictures({ maximumImagesCount: 6, width: 800, height: 800, quality: 60 })
    await choose([])
    expect(await none).toEqual([])
  })
})
