/*
 * Sets up the shared picker to load cities without a parameter, filter them by `name`, and hand
 * the tapped row's name back.
 */
import type { PageContext } from '@/platform/shell'
import { DepotPicker } from './picker'
import { text } from './publicCalls'

/** A picker of the yard finder. */
export default class CityPickerPage extends DepotPicker {
  constructor(ctx: PageContext) {
    super(ctx, {
      title: '选择城市',
      action: 'City',
      filterColumn: 'name',
      upperCaseSearch: false,
      clearsFirst: false,
      answer: (row) => text(row.name),
      label: (row) => text(row.name),
    })
  }
}
