/** What the packing pages of the packing list share: box states, the event on which the labour list reloads and texts. */

export const MSG_ONE_BOX = '只能选择一个箱子,请重新选择!'

export const MSG_PICK_BOX = '请先勾择箱子,再拍照!'

export const STATE_PACKED = '已装箱'

export const LABOUR_REFRESH_EVENT = 'onCFSRLZYJLRefreshData'

export const ACTIVE_STATES = ['待装箱', '在装箱', '正配中']
