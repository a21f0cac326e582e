import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** What the driver's order pages share: the order hall, the task detail, the settlement events and their texts. */

export const BULK_APPLY_EVENT = 'onBCOApplyChanged'

export const APPLY_EVENT = 'onFApplyChanged'

export const TASK_DETAIL = 'BCOtrackDetail'

export const EIR_PICTURE_PATH = `/baas${FLYDRIVER_SERVICE}/ShowEIRPic?picguid=`
/** Where an EIR photo of a settlement application is uploaded unless the configuration names another address. */
export const EIR_UPLOAD_PATH = `/baas${FLYDRIVER_SERVICE}/UploadEIRPic`

export const MSG_NO_WECHAT = '未检测到微信，无法以微信收款，请改用支付宝'

export const MSG_WECHAT_PROFILE_FAILED = '获取微信用户信息失败，请重试！'

export const MSG_WECHAT_SIGN_IN_FAILED = '微信授权失败，请重试！'

export const HALL_PATH = 'flyOrder/getFlyOrder/getFlyOrder/grapOrder'

