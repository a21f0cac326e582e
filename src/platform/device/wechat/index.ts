/*
 * Registers the browser's WeChat and the scriptable fake behind one port, read through `wechat()`;
 * production builds put `fakesLeftOut` in the fake's place.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserWeChat } from './browser'
import { FakeWeChat } from './fake'
import type { WeChatPort } from './types'

export * from './types'
export { BrowserWeChat } from './browser'
export { FakeWeChat } from './fake'

export const wechatPort = definePort<WeChatPort>('wechat', {
  browser: () => new BrowserWeChat(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeWeChat(),
})

export function wechat(): WeChatPort {
  return wechatPort.get()
}
