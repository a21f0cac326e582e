/*
 * Sets up the shared depot picker for the yards of a city; the constructor only passes settings.
 */
import type { PageContext } from '@/platform/shell'
import { DepotPicker } from './picker'
import { text } from './publicCalls'

/** A picker of the yard finder. */
export default class YardPickerPage extends DepotPicker {
  constructor(ctx: PageContext) {
    super(ctx, {
      title: '选择堆场',
      action: 'GetYardByArea',
      param: 'city',
      filterColumn: 'text',
      upperCaseSearch: true,
      clearsFirst: false,
      // The displayed text becomes the name, value the id.
      answer: (row) => ({ yard: text(row.text), yardID: text(row.value) }),
      label: (row) => text(row.text),
    })
  }
}
