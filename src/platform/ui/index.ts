/*
 * Gathers the popup layer's types, controls and helpers behind one import and defines the port
 * that `ui()` reads the current layer from. The port's own browser factory only throws, so a real
 * layer has to be installed before `ui()` is used in a browser. Production builds get
 * `fakesLeftOut` instead of a `FakeUi` factory.
 */
import { definePort, fakesLeftOut } from '../ports'
import type { UiPort } from './types'
import { FakeUi } from './fake'

export * from './types'
export { FakeUi } from './fake'
export type { RecordedDialog, RecordedToast, RecordedLoading } from './fake'
export { ScrollView, TitleBar, PopOver, Timer, Tabs } from './controls'
export type { ScrollViewOptions, PullHandler, TimerOptions, TabsOptions, TabsActiveChange } from './controls'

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
export { withLoading, sayUnlessSaid, QUIET_FAILURE_TEXT } from './withLoading'
export { answerMark, leaveToPage, leftToPage, noteAnswered, noteSaid, sayMark, saidSince } from './said'
export type { WithLoadingOptions } from './withLoading'
