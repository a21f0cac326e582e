/** What the barge container record pages share with their lists: texts, and the events on which a list reloads. */

export const MSG_RECORD_FAILED = '信息维护错误'

export const NEW_TITLE = '新增检查'

export const GAS_EVENT = 'onGasChange'

export const HANDOVER_EVENT = 'onHandOverChange'
