import { definePort, fakesLeftOut } from '../ports'
import type { UiPort } from './types'
import { FakeUi } from './fake'

/** The popup and toast layer. The browser layer is installed at boot (it pulls Vant in). */
export const uiPort = definePort<UiPort>('ui', {
  browser: () => {
    throw new Error('the browser popup layer is installed at boot')
  },
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeUi(),
})

export function ui(): UiPort {
  return uiPort.get()
}
