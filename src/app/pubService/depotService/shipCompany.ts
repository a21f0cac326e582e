/*
 * Sets up the shared depot picker for carriers of a yard; the constructor only passes settings.
 */
import type { PageContext } from '@/platform/shell'
import { DepotPicker } from './picker'
import { text } from './publicCalls'

/** A picker of the yard finder. */
export default class ShipCompanyPickerPage extends DepotPicker {
  constructor(ctx: PageContext) {
    super(ctx, {
      title: '选择船公司',
      action: 'GetCarrierByYard',
      param: 'yardid',
      filterColumn: 'codeandname',
      upperCaseSearch: false,
      clearsFirst: true,
      answer: (row) => ({ shipCode: text(row.code), shipName: text(row.name) }),
      // An empty codeandname falls through to code and name joined by a space.
      label: (row) => text(row.codeandname) || `${text(row.code)} ${text(row.name)}`,
    })
  }
}
