/** What the Hs receiving task list shares with the confirmation pages of the Hs and Nb receiving. */

export const BIZ_TYPE = 'CargoReceive'

export const MSG_NO_TRUCK = '车号信息不正确,请注意与前台核对!'

export const ENTRY_PAGE = 'cfs/deliveryHs/ibBuild'
