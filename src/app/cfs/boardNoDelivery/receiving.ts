/** What the receiving pages of every flow share with the base entry page, its entered list and its task list: the damage items, the pages they open, their texts and the two save buttons of a pallet entry. */

/** How many album pictures one pick takes. */
export const ALBUM_MAX = 10

/** The six damage counts of a cargo line, in the order of the damage text. */
export const DAMAGE_ITEMS = [
  { name: '破损', input: 'PSInput' },
  { name: '受潮', input: 'SCInput' },
  { name: '变形', input: 'BXInput' },
  { name: '油污', input: 'YWInput' },
  { name: '发霉', input: 'FMInput' },
  { name: '破损+受潮', input: 'PCInput' },
] as const

/** The code picker of the remark and PO buttons. */
export const PICKER_PAGE = 'cfs/warehousereceipt/select'

export const MSG_CANNOT_FINISH = '无入库货物，不能完成!'

export const MSG_NOTHING_TO_PRINT = '无入库货物，不能打印小票!'

export const MSG_NO_PHONE = '电话信息未维护!'

/** Business types of the two save buttons, sent as `bizType`. */
export const BTN_IN_WARE = 'inWare'

export const BTN_ON_SHELF = 'onShelf'
