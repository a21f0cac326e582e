/** What the extra-charge entry page shares with its entered list. */

export const EMAIL_CODE_LIST = 'CFS_app打托照片接收人邮箱'
