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
