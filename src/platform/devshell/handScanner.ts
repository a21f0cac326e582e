import { FakeHandScanner } from '../device/handScanner/fake'

/**
 * The development shell's hand-held reader: present, and a read is a code
 * typed into a small panel beside the app frame (Enter or "扫描"), handed to
 * the page that registered last. Like the push panel it shows on wide
 * windows only, so it never covers the phone-sized frame.
 */
export class DevShellHandScanner extends FakeHandScanner {
  constructor() {
    super()
    this.present = true
  }
}

const STYLE = `
.devshell-reader { position: fixed; right: 8px; top: 8px; width: 220px; padding: 8px; z-index: 5000; font: 12px/1.4 sans-serif;
  background: #fff; border: 1px solid #dcdee0; border-radius: 6px; box-shadow: 0 2px 8px rgba(0,0,0,.12); }
.devshell-reader b { display: block; margin-bottom: 4px; }
.devshell-reader input { box-sizing: border-box; width: 100%; margin: 2px 0; font: inherit; }
.devshell-reader button { margin: 4px 4px 0 0; }
@media (max-width: 1039px) { .devshell-reader { display: none; } }
`

export function installHandScannerPanel(reader: DevShellHandScanner): void {
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
  const box = document.createElement('div')
  box.className = 'devshell-reader'
  const title = document.createElement('b')
  title.textContent = '手持扫描头（开发壳）'
  box.appendChild(title)
  const input = document.createElement('input')
  input.placeholder = '输入条码后回车'
  input.setAttribute('aria-label', '扫描头条码')
  box.appendChild(input)
  const note = document.createElement('div')
  const send = () => {
    const code = input.value.trim()
    if (code === '') return
    // A real reader's read is lost when no page listens; say so rather than keep it for a later page.
    if (!reader.current) {
      note.textContent = '当前页面未使用扫描头'
      return
    }
    note.textContent = ''
    reader.read(code)
    input.value = ''
  }
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') send()
  })
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '扫描'
  button.addEventListener('click', send)
  box.appendChild(button)
  box.appendChild(note)
  document.body.appendChild(box)
}
