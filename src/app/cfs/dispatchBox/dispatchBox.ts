/** What the box dispatch list shares with the spare box list. */

export const MSG_NO_PACKING_NO = '装箱单号为空,不允许提交'
