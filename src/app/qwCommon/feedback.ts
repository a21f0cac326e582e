import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'

/**
 * What a feedback text (`Feedback`) declares to the road: no list shows the texts a user sent, so after a
 * lost answer the next one goes only on the user's yes, told that the platform may have the text already.
 */
export const FEEDBACK_AGAIN_QUESTION = '上次意见反馈的结果未知，平台可能已收到，且无处可以查询；确认再提交一次？'
export const FEEDBACK_UNSURE: UnsureDeclared = { what: '意见反馈', question: FEEDBACK_AGAIN_QUESTION }
