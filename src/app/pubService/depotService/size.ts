/*
 * Sets up the shared depot picker for container sizes and types, queried by yard name.
 */
import type { PageContext } from '@/platform/shell'
import { DepotPicker } from './picker'
import { text } from './publicCalls'

/** A picker of the yard finder. */
export default class SizePickerPage extends DepotPicker {
  constructor(ctx: PageContext) {
    super(ctx, {
      title: '选择尺寸箱型',
      action: 'ContainerInfo',
      param: 'yardname',
      upperCaseSearch: false,
      clearsFirst: true,
      answer: (row) => ({ size: text(row.size), type: text(row.type) }),
      // Size and type join without a separator, so 20 and GP read 20GP.
      label: (row) => `${text(row.size)}${text(row.type)}`,
    })
  }
}
