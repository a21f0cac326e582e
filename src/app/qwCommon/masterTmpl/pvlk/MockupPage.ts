import { PageModel } from '@/platform/shell'
import type { DataSet } from '@/platform/data'
import { guardedClose } from '../js/uiBackKey'

/** A control of a mock-up: it opens `target` by path, or does nothing without one. */
export interface MockControl {
  id: string
  text: string
  target?: string
}

/** A row of inputs; `button` is the input group's button. */
export interface MockField {
  key: string
  label: string
  placeholder?: string
  button?: MockControl
}

/** A row of shown text. */
export interface MockRow {
  label: string
  value: string
}

export interface MockList {
  data: DataSet
  columns: { name: string; label: string }[]
}

/** The pick list of the transport pages. */
export const PICK_LIST = 'tsm/common/select'

/**
 * Base of the click-through mock-ups of the transport planning screens. They
 * ask no server and send nothing: their controls only open one another and
 * the pick list, by path and without parameters, and read no answer.
 */
export class MockupPage extends PageModel {
  backtag = 0
  title = ''
  fields: MockField[] = []
  rows: MockRow[] = []
  list: MockList | null = null
  buttons: MockControl[] = []
  /** What was typed into the inputs, by field key. */
  values: Record<string, string> = {}

  /** Every control of the page, buttons and input-group buttons alike. */
  controls(): MockControl[] {
    return [...this.buttons, ...this.fields.flatMap((f) => (f.button ? [f.button] : []))]
  }

  /** Typing into an input. */
  typeValue(key: string, text: string): void {
    this.values[key] = String(text ?? '')
  }

  /** A control's tap. */
  click(id: string): void {
    const target = this.controls().find((c) => c.id === id)?.target
    if (target) void this.showPage(target)
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
