import type { FilterSpec } from '@/platform/data'

/** What the gate order pages share: the order form's field rows and the texts of the payment and cost pages. */

export const SHIPOWNER_PICKER = 'cir/common/searchSysCode'

export const VESSEL_PICKER = 'cir/common/searchmvData'

/** The order's field inputs: the input, its column, and its picker. */
export const FIELD_ROWS = [
  { id: 'inputInfoR1C2', column: 'JCZL_CGS', label: '船公司', picker: { url: SHIPOWNER_PICKER, action: 'Shipowner' } },
  { id: 'inputInfoR2C2', column: 'JCZL_CM', label: '船名', picker: { url: VESSEL_PICKER, action: 'Vessel' } },
  { id: 'inputInfoR3C2', column: 'JCZL_HC', label: '航次' },
  { id: 'inputGrpInfoR4C2', column: 'JCZL_TDH', label: '提单号' },
  { id: 'inputInfoR5C2', column: 'JCZL_MDG', label: '目的港' },
] as const

export const MSG_SETTLED = '支付成功，请勿重复生成收款码！'

export const MSG_NAME_CARD = '请让司机在微信中点开【Vantoro天津】-【个人中心】-【我的名片】，扫码名片!'

export const MSG_NO_SCANNER = '未找到扫码插件!'

export const MSG_NO_SHELL = '当前环境不支持扫码'

export const MSG_SCAN_EMPTY = '未扫描到内容!'

export const MSG_SCAN_FAILED = '扫描失败!'

export const STATES = ['已申请', '待审核', '未通过', '已审核', '待支付', '已支付'] as const
export type OrderState = (typeof STATES)[number]

const is = (value: string): FilterSpec => ({ column: 'JCZL_EopStatus', op: '=', value })

/** The condition of each state-menu entry; an order without state counts as applied for. */
export const STATE_CONDITIONS: Record<OrderState, FilterSpec> = {
  已申请: { any: [is('已申请'), is(''), { column: 'JCZL_EopStatus', op: 'isNull' }] },
  待审核: is('待审核'),
  未通过: is('未通过'),
  已审核: is('已审核'),
  待支付: is('待支付'),
  已支付: is('已支付'),
}

/** The two entry reasons of orders raised on the phone. */
export const ORDERS_OF_PHONE: FilterSpec = {
  all: [
    { column: 'JCZL_JXYY', op: 'in', value: ['回空', '退关'] },
    { column: 'JCZL_EopDeviceType', op: '=', value: 'Android' },
  ],
}
