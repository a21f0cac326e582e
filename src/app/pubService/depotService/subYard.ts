/*
 * Sets up the shared depot picker for the sub-yards of a yard; the constructor only passes
 * settings.
 */
import type { PageContext } from '@/platform/shell'
import { DepotPicker } from './picker'
import { text } from './publicCalls'

/** A picker of the yard finder. */
export default class SubYardPickerPage extends DepotPicker {
  constructor(ctx: PageContext) {
    super(ctx, {
      title: '选择分堆场',
      action: 'GetSonYard',
      param: 'yard',
      filterColumn: 'text',
      upperCaseSearch: true,
      clearsFirst: true,
      // The displayed text becomes the name, value the id.
      answer: (row) => ({ subYard: text(row.text), subYardID: text(row.value) }),
      label: (row) => text(row.text),
    })
  }
}
