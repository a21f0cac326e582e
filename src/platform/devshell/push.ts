import { FakePush } from '../device/push/fake'
import type { PushNotice } from '../device/push/types'

/**
 * The development shell's push plug-in: present, Android-style, with a fixed
 * registration id. Alias and tag calls are only recorded. Notices come from
 * a small panel beside the app frame (shown on wide windows, so it never
 * covers the phone-sized frame of the browser tests) or from
 * `__vantoro.push.emit(...)`.
 */
export class DevShellPush extends FakePush {
  constructor() {
    super()
    this.available = true
    this.os = 'android'
    this.registrationId = 'DEVSHELL-REGID'
  }
}

const STYLE = `
.devshell-push { position: fixed; left: 8px; top: 8px; width: 220px; padding: 8px; z-index: 5000; font: 12px/1.4 sans-serif;
  background: #fff; border: 1px solid #dcdee0; border-radius: 6px; box-shadow: 0 2px 8px rgba(0,0,0,.12); }
.devshell-push b { display: block; margin-bottom: 4px; }
.devshell-push input, .devshell-push textarea { box-sizing: border-box; width: 100%; margin: 2px 0; font: inherit; }
.devshell-push button { margin: 4px 4px 0 0; }
@media (max-width: 1039px) { .devshell-push { display: none; } }
`

function field(box: HTMLElement, tag: 'input' | 'textarea', placeholder: string, value = ''): HTMLInputElement | HTMLTextAreaElement {
  const el = document.createElement(tag)
  el.placeholder = placeholder
  el.value = value
  box.appendChild(el)
  return el
}

/** The panel: an alert text and the custom fields, sent as a received or a tapped notice. */
export function installPushPanel(push: DevShellPush): void {
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
  const box = document.createElement('div')
  box.className = 'devshell-push'
  const title = document.createElement('b')
  title.textContent = '推送通知（开发壳）'
  box.appendChild(title)
  const alert = field(box, 'textarea', '通知内容', '新订单发布：演示订单')
  const url = field(box, 'input', 'url（页面名或路径）')
  const action = field(box, 'input', 'action')
  const guid = field(box, 'input', 'guid')
  const notice = (): PushNotice => ({ alert: alert.value, extras: { url: url.value, action: action.value, guid: guid.value } })
  const button = (text: string, run: () => void) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.addEventListener('click', run)
    box.appendChild(b)
  }
  button('收到通知', () => push.emit('receiveNotification', notice()))
  button('点开通知', () => push.emit('openNotification', notice()))
  document.body.appendChild(box)
}
