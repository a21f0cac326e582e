/**
 * The common utility module: the central request wrapper and session, the
 * local store helper, the company loader and the checks and formats. Pages
 * import what they need from here.
 */
export { obtainData, obtainDataNew, JudgeSessionOverdue, autoLogin, uploadInterfaceInfo, resetData } from './requestWrapper'
export type { RequestResult, RequestFailure, PlatformAnswer, RequestParams } from './requestWrapper'
export { zozLocalStore } from './localStore'
export { getCompanyData } from './companyData'
export { getNetworkStatus } from './networkProbe'
export { showDatetime, formatDatetime, getDate, subCharString, getCharLength, getLatestChat, verifyReg, isCardID, SttLessEdt, readFile } from './formats'
