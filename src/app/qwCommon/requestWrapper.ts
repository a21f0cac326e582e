import { markRaw } from 'vue'
import { postBaas, MSG_STATUS_BAD_GATEWAY, MSG_STATUS_SERVER, MSG_STATUS_TIMEOUT, type BaasOutcome, type RequestHandle } from '@/platform/net'
import { currentShell, type Shell } from '@/platform/shell'
import { leaveToPage, noteAnswered, noteSaid, sayMark, sayUnlessSaid, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { push } from '@/platform/device/push'
import { cookies } from '@/platform/device/cookies'
import { credentials, REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { localStorageStore } from '@/platform/device/storage'
import { cell, isTable, secretColumnsOf, statusLeavesOutcomeUnknown, type TableJson, type SentRow } from '@/platform/data'
import { isRemembered, readUserRecord, writeUserRecord, SESSION_COOKIE, SESSION_KEY } from './localStore'
import { notEmpty } from '@/app/qwCommon/values'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { SETTLED_IN_OWN_STORE, handleBeforeSend } from '@/app/qwCommon/unsureSend'
import { answered, clearToSend, keepLost, keepUnanswered } from '@/app/qwCommon/unsureRoads'
import { LOGGED_IN_EVENT, PROFILE_CHANGED_EVENT, SYSTEM_MESSAGES_EVENT, SYSTEM_MESSAGE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'

/** The central service's answer to every request. */
export interface PlatformAnswer {
  head?: { code?: unknown; message?: unknown }
  body?: unknown
}

/** What the wrapper hands a page. */
export interface RequestResult {
  flag: boolean | string | null
  data: unknown
  msg?: string
  /** The write was kept as of unknown outcome and the look-up its page declared found it stored: nothing was sent. */
  stored?: boolean
}

/** What a failed request rejects with: a result, -1 (the wrapper dealt with the user) or nothing. */
export type RequestFailure = RequestResult | -1 | undefined

export type RequestParams = TableJson | Record<string, never> | Record<string, unknown> | ''

export const TOAST_MS = 3000
export const MSG_SERVER_ERROR = '服务器异常'
export const MSG_CONTACT_SUPPORT = '服务器异常，请联系客服！'
export const MSG_TRY_LATER = MSG_STATUS_SERVER
export const MSG_TIMEOUT = MSG_STATUS_TIMEOUT
export const MSG_BAD_NETWORK = MSG_STATUS_BAD_GATEWAY
export const MSG_BAD_NETWORK_NEW = '网络不佳，请稍微再试'

/** The fixed row id of the wrapper's own request templates. */
const TEMPLATE_ROW_ID = 'D40F0BA0B8448629F20E593620562649'

function toast(text: string): void {
  ui().toast(text, { duration: TOAST_MS })
}

function messageOf(answer: PlatformAnswer): string {
  const m = answer.head?.message
  return notEmpty(m) ? String(m) : ''
}

function hasHead(data: unknown): data is PlatformAnswer & { head: NonNullable<PlatformAnswer['head']> } {
  return !!data && typeof data === 'object' && !!(data as PlatformAnswer).head && typeof (data as PlatformAnswer).head === 'object'
}

/** Send through the request client and keep the handle in `currentAjax`, replacing the one before. */
function send(path: string, action: string, params: unknown, early?: EarlyHandle): RequestHandle<BaasOutcome> {
  const handle = postBaas(path, action, params)
  early?.attach(handle)
  publish(handle)
  return handle
}

type EarlyHandle = ReturnType<typeof handleBeforeSend<BaasOutcome>>

function publish(handle: RequestHandle<BaasOutcome>): void {
  try {
    const shell = currentShell()
    if (shell.values.has('currentAjax')) shell.values.set('currentAjax', markRaw(handle))
  } catch {
    // No shell (a bare module test): nothing to record.
  }
}

/** One-row sent-form table of the wrapper's own requests. */
function fixedTemplate(columns: [string, string, unknown][]): TableJson {
  const row: SentRow = {}
  for (const [name, , value] of columns) row[name] = cell(value === undefined ? undefined : value, null, 0)
  row.userdata = { recordState: 'new', isModified: true, id: cell(TEMPLATE_ROW_ID, null, 0) }
  const names = columns.map((c) => c[0]).join(',')
  return {
    '@type': 'table',
    rows: [row],
    userdata: {
      idColumnDefine: 'user_id',
      idColumnName: 'user_id',
      idColumnType: 'Integer',
      model: '',
      relations: names,
      relationAlias: names,
      relationTypes: columns.map((c) => c[1]).join(','),
      updateMode: 'whereVersion',
    },
    tableName: 'vnt_user',
  }
}

/** Column names whose values never leave the device in a failure report, whatever form carries them. */
const SECRET_COLUMN = /password|pwd|paypass/i

function blankCell(v: unknown): unknown {
  if (v && typeof v === 'object' && 'value' in (v as object)) {
    const c = v as { value: unknown; originalValue?: unknown }
    return { ...c, value: '', originalValue: c.originalValue === null || c.originalValue === undefined ? c.originalValue : '' }
  }
  return v === null ? null : ''
}

function maskRow(row: unknown, secret: (column: string) => boolean, idSecret: boolean): unknown {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return maskSecrets(row)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row as Record<string, unknown>)) {
    if (k === 'userdata' && idSecret && v && typeof v === 'object' && 'id' in (v as object)) {
      out[k] = { ...(v as object), id: blankCell((v as { id: unknown }).id) }
    } else {
      out[k] = secret(k) ? blankCell(v) : maskSecrets(v)
    }
  }
  return out
}

/**
 * A deep copy of request parameters with secret values blanked: the columns a
 * form was marked with, columns named like a password, and the row ids of a
 * form whose key column is one of those.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (!value || typeof value !== 'object') return value
  if (isTable(value)) {
    const marked = secretColumnsOf(value)
    const secret = (column: string) => marked.has(column) || SECRET_COLUMN.test(column)
    const idColumn = value.userdata?.idColumnName
    const idSecret = typeof idColumn === 'string' && secret(idColumn)
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = k === 'rows' ? value.rows.map((r) => maskRow(r, secret, idSecret)) : maskSecrets(v)
    return out
  }
  return maskRow(value, (k) => SECRET_COLUMN.test(k), false)
}

/**
 * The value of a cookie in the web view's cookie text: names are trimmed, the
 * value is everything after the first "=" (a session id may itself hold "=").
 */
export function readCookie(text: string, name: string): string | undefined {
  for (const part of text.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

// ---------------------------------------------------------------------------
// Session recovery. Every request that meets code "10" joins the one recovery
// that covers it: the one in flight, or the last one when the request was sent
// before that ended. So a session taken over on another device starts one
// session check and opens the log-in page once, however many requests were
// out; the request that started the recovery deals with the user.

type RecoveryOutcome = 'relogged' | 'takenOver' | 'failed' | 'signedOut'

interface Recovery {
  outcome: Promise<RecoveryOutcome>
  /** Clock value when the outcome was known; null while in flight. */
  endedAt: number | null
}

let lastRecovery: Recovery | null = null
let clock = 0

function tick(): number {
  return ++clock
}

function joinRecovery(sentAt: number): { outcome: Promise<RecoveryOutcome>; first: boolean } {
  const last = lastRecovery
  if (last && (last.endedAt === null || sentAt < last.endedAt)) return { outcome: last.outcome, first: false }
  const user = readUserRecord()
  let run: Promise<RecoveryOutcome>
  if (!isRemembered(user)) {
    run = Promise.resolve('signedOut')
  } else {
    run = JudgeSessionOverdue(String(user?.sessionid ?? '')).then(
      () => autoLogin().then(
        () => 'relogged' as const,
        () => 'failed' as const,
      ),
      () => 'takenOver' as const,
    )
  }
  const recovery: Recovery = { outcome: run, endedAt: null }
  recovery.outcome = run.then((outcome) => {
    recovery.endedAt = tick()
    return outcome
  })
  lastRecovery = recovery
  return { outcome: recovery.outcome, first: true }
}

/** Forget any recovery state (a new app run; tests). */
export function resetSessionRecovery(): void {
  lastRecovery = null
}

/**
 * The central actions that only read: after a silent log-in they are sent
 * once more and their answer reaches the page. Named one by one, never by the
 * shape of the name: an action named like a read may still change something.
 */
export const READ_ACTIONS: ReadonlySet<string> = new Set([
  'Carrier', 'CheckHasLogin', 'CheckIsLoginOnOtherDevices', 'CheckUserIsAuthentication', 'City', 'ContainerInfo',
  'ConversationMessageDetail', 'Customers', 'DoorAddr', 'DriverBankCardList', 'DriverInfo', 'DriverTaskList',
  'DriverWaitSitution', 'EntrustMana', 'FindCarrierByBlno', 'GetAddGasMileage', 'GetAliMerchantInfo',
  'GetAllEquipment', 'GetAppVersionInfo', 'GetAuthenticationPic', 'GetBalance', 'GetBankRemain', 'GetBusstype',
  'GetCarInfo', 'GetCarrierByYard', 'GetCodeInfo', 'GetContInfoByBlno', 'GetContListByPrefixPosition',
  'GetContPicInfo', 'GetCustomerService', 'GetDeliverPicPath', 'GetDestinationport', 'GetDispatchList',
  'GetDispatchPic', 'GetDoorBasicInfo', 'GetDoorTransPlanList', 'GetDriverFee', 'GetDriverTask',
  'GetDropContTaskList', 'GetEIRPicPath', 'GetEquipment', 'GetFlyOrderList', 'GetFunRightList', 'GetGasList',
  'GetGasSattion', 'GetInoutList', 'GetInspectDetailList', 'GetInspectEquipment', 'GetLastAlipayAccount',
  'GetMyReservationList', 'GetOrderInfo', 'GetOwnerContacts', 'GetOwnerWxmerchant', 'GetPicInfo', 'GetPicid',
  'GetPlanFeeList', 'GetPortlocation', 'GetPreLinkInfo', 'GetProblemsList', 'GetProjectTrackPicPath',
  'GetProtocolYard', 'GetQRCodeValue', 'GetReimbursementInfo', 'GetReimbursementName', 'GetReleaseCarrier',
  'GetReleaseContainerList', 'GetReleaseCustomer', 'GetRepairList', 'GetRepairPic', 'GetReserveInfoList',
  'GetSafeMsg', 'GetSingleTaskInfo', 'GetSonYard', 'GetTXPicPath', 'GetTakeContTaskList', 'GetTaskByScanQRCode',
  'GetTaskQRCode', 'GetTaskType', 'GetTmDriverTask', 'GetTransportBusinessType', 'GetTransportCargoType',
  'GetTyreInfo', 'GetTyrePic', 'GetUserAppMenu', 'GetUserCompany', 'GetVessel', 'GetVesselByLimit', 'GetVoyage', 'MarketTaskList',
  'GetWarehouseInfo', 'GetWeChatMerchantInfo', 'GetWxOpenCompany', 'GetYardByArea', 'GetYardContList', 'GetYardInfo',
  'GetimgType', 'Getposition', 'HandoverCarList', 'ImportSystemMessage', 'IsNeedUploadLoactionNewVersion',
  'JudgeSessionOverdue', 'Location', 'MarketTaskList', 'MyTasks', 'OnlineOrderListMana', 'OrderListMana', 'OutListDetail',
  'OwnerFlyOrderList', 'OwnerOnLineTmFlyorder', 'PrePlanDetailList', 'PrePlanList', 'ReimbursementDriverTask',
  'ReimbursementStatistics', 'ReserveOrderList', 'RoutineDock', 'ShowReimbursApplyPay', 'ShowSubsidyFee',
  'TasksDetail', 'TmOrderMana', 'TotalBill', 'VnLocation', 'WatchTaskFee', 'getCarnoInfo',
  'getConversationMessageList', 'getDriverInfo', 'getGeographicInfo', 'getLastSystemMessage', 'getMessage',
  'getOnLineTmFlyorder', 'getSystemMessageList', 'getUserIntegral', 'queryTmorderInfo', 'tmdispatchTrack',
  'unReadMessage', 'ymsContnums', 'ymsyardpic',
])

/**
 * The central actions that change something (save, pay, send a text message,
 * spend a one-time code, confirm a step). They are never sent a second time on
 * the wrapper's own account; the user is asked to do it again.
 */
export const WRITE_ACTIONS: ReadonlySet<string> = new Set([
  'AbandonFlyOrder', 'AbandonOnLineTmFlyorder', 'AbandonPlan', 'AbandonedDriveOrder', 'AbandonedTmDriveTask',
  'AcceptTask', 'AcceptTaskText', 'AddFlyOrder', 'AddGasInfo', 'AddHandoverCar', 'AddInspectEquipment',
  'AddRepairInfo', 'Addimplement', 'AgreeRepair', 'AppGrapOnlineTmOrder', 'AppGrapOrder', 'ApplyCharge',
  'ArriveDoor', 'BindingCompany', 'BuildDoorBasicInfo', 'BuildDriverFee', 'BuildNewRechageBill',
  'BuildOnLineTmFlyorder', 'BuildOwnerContacts', 'BuildReleaseEntrust', 'CargoUnload', 'ChangeDispatch',
  'ChangeDriverInfo', 'ChangeDriverTel', 'ChangeEntrust', 'ChangeLoginPwd', 'ChangeProblemState',
  'ChangeRepairState', 'ChangeReserveState', 'CheckPayPassWord', 'ClearSystemMessage', 'CompleteOfTaskDetail',
  'CompleteTaskText', 'ConfirmCarry', 'ConfirmDistributeEIR', 'ConfirmOpblance', 'ConfirmOpblanceByCash',
  'ConfirmUnloadCargo', 'ContPositionChange', 'CreateDoorTransportTask', 'DelContPic', 'DelOwnerContacts',
  'DeleteContno', 'DeleteConversationMessage', 'DeleteEntrust', 'DeletePic', 'DispatchSubmit',
  'DispatchTaskPriority', 'DriverBankCardDel', 'DriverBankCardInfo', 'DriverTaskTakeCont', 'DropContConfirm',
  'EditContno', 'EditReimbursement', 'EntrustChangeState', 'Feedback', 'ForgetPassword', 'GetAlipayInfo',
  'GetWeChatPayInfo', 'GetWeChatToken', 'LeaveDoor', 'LoadCargoMana', 'LoginOut', 'MyReservationDelete',
  'OperateVoiceAnnouncements', 'PayDeposit', 'PhoneException', 'PlanInfoPost', 'Positioncode', 'Recharge',
  'Register', 'ReimbursApplyPay', 'Reimbursement', 'ReleaseFlyOrder', 'ReleaseOnLineTmFlyorder', 'ReserveSubmit',
  'SaveTransportFee', 'ScanQRCodeCharge', 'ScanQRCodeGetEIR', 'SendToYard', 'ServiceRating', 'SetPayPassWord',
  'ShortMessageCodecheck', 'SubmitProblem', 'SubsidyFee', 'SuspensionFlyOrder', 'SuspensionOnLineTmFlyorder',
  'SwitchBill', 'TakeContConfirm', 'TmOrderDispatch', 'UpdataTyre', 'UpdateContInfo', 'UpdateTask',
  'UploadInterfaceInfo', 'UploadLocation', 'UploadLonlat', 'UserAppMenuSubmit', 'Userportrait', 'Withdrawals',
  'dispatchSubmit', 'getShortMessageVericode', 'login', 'qcRreport', 'readMessage', 'sendMessage', 'updateTmOrder',
  // Sent with its trailing blank, as the service names it.
  'EditPosition ',
])

/** Whether an action only reads, so that resending it after a silent log-in is harmless. An action in neither table counts as a write. */
export function isReadAction(action: string): boolean {
  return READ_ACTIONS.has(action) && !WRITE_ACTIONS.has(action)
}

export const MSG_SIGNED_IN_AGAIN = '登录已恢复，请再操作一次！'
export const MSG_SIGN_IN_AND_RETRY = '登录已失效，请登录后再操作一次！'

/** Whether a user is signed in on this run (a start with nobody signed in, or after a log-out, has none). */
function userSignedIn(): boolean {
  try {
    return notEmpty(currentShell().values.get('tlUserID'))
  } catch {
    return false
  }
}

function showLogin(onShown?: (shell: Shell) => void): void {
  // The log-in page tells the user what happened: nothing above adds a message of its own.
  noteSaid()
  // The values cleared once it shows are this shell's: by then the run may have moved on to another.
  const shell = currentShell()
  void shell.showPage('login', {}, { onShown: onShown ? () => onShown(shell) : undefined })
}

/** The page of an exceptional condition, which says it all (code "15"). */
function showCondition(message: string): void {
  noteSaid()
  void currentShell().showPage('expCondition', { message })
}

function clearUserValuesAfterCode10(shell: Shell): void {
  shell.values.set('tlOrgID', '')
  shell.values.set('tlUserID', '')
  shell.values.set('tlType', '100')
  shell.values.set('tlOpenvoice', '0')
  if (device().inAppShell) {
    shell.events.fire(SYSTEM_MESSAGES_EVENT, {})
    shell.events.fire(SYSTEM_MESSAGE_CHANGED_EVENT, {})
    shell.events.fire(LOGGED_IN_EVENT, '')
  }
}

type Variant = 'old' | 'new'

/**
 * A request answered "10". A read waits for the session to be recovered and is
 * then sent once more, its answer reaching the page that asked; a write is
 * not resent (it may have been taken already) and the user is told to do it
 * again. Without a recovered session the page's request rejects with -1.
 */
function code10(variant: Variant, path: string, action: string, params: unknown, sentAt: number, attempt: number, quiet = false): Promise<RequestResult> {
  const signOut = variant === 'old' ? () => showLogin(clearUserValuesAfterCode10) : () => showLogin((shell) => resetData(shell))
  // A resend that meets "10" again right after a silent log-in does not start another one.
  if (attempt > 0) {
    signOut()
    return Promise.reject(-1)
  }
  const read = isReadAction(action)
  const { outcome, first } = joinRecovery(sentAt)
  // Asked now: the log-in page clears the user values once it shows.
  const wasSignedIn = first && userSignedIn()
  return outcome.then((o) => {
    if (o === 'relogged') {
      if (read) return request(variant, path, action, params, attempt + 1, quiet)
      toast(MSG_SIGNED_IN_AGAIN)
      throw -1
    }
    if (first) {
      if (o === 'failed' && variant === 'new') showLogin()
      else signOut()
      // A user signed in on this run whose session the service dropped is told why the log-in page is back.
      if (read && o === 'signedOut' && wasSignedIn) toast(MSG_SIGN_IN_AND_RETRY)
    } else {
      // The request that started the recovery dealt with the user: the page of this one says nothing more.
      noteSaid()
    }
    // The log-in page opens anyway; a log-out need not be done again once signed in.
    if (!read && action !== 'LoginOut') toast(MSG_SIGN_IN_AND_RETRY)
    throw -1
  })
}

// Results of requests that failed without an answer of the service (no connection, a time-out,
// an abort, an HTTP error, or a 2xx body that is no answer of the service), with the HTTP status
// (0: no response at all; 200 for a body no reader can read): whatever the service did with them
// is not known.
const unanswered = new WeakMap<object, number>()

/**
 * The status kept for an answer that is not the service's JSON (an HTML page, an empty body, a
 * JSON text cut off, `{}`, an answer without a head), under 2xx or a server error of a change: a
 * gateway, a proxy or the web server sent it, not the service.
 */
const UNREADABLE_ANSWER = 200

/** The body of an error answer as JSON, when it is JSON. */
function parsedBody(body: string | undefined): unknown {
  try {
    return body ? (JSON.parse(body) as unknown) : undefined
  } catch {
    return undefined
  }
}

/**
 * Whether a failed request got no answer of the service (none at all, an error status, or a body
 * that is no answer of the service), so that it may or may not have been carried out.
 */
export function answerLost(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && unanswered.has(failure)
}

/**
 * Whether a failed request never reached the service's answer at all (no
 * connection, a time-out, an abort): the wrapper showed nothing for it, so a
 * page that must say why nothing happened shows `MSG_BAD_NETWORK`.
 */
export function unreachable(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && unanswered.get(failure) === 0
}

/**
 * Whether a failed change may still have been carried out: no answer came at
 * all, a gateway gave up waiting for the service, or what came under a 2xx
 * status is not the service's answer (an HTML page, an empty body, a JSON text
 * cut off, `{}`). The page must not say it failed, nor drop what was typed: it
 * says `unknownOutcomeText`.
 */
export function outcomeNotKnown(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false
  const status = unanswered.get(failure)
  return status !== undefined && (status === UNREADABLE_ANSWER || statusLeavesOutcomeUnknown(status))
}

export const MSG_NO_ANSWER = '网络异常，未收到服务器应答，'

/**
 * What a person is told when a change's answer was lost: what may or may not
 * have happened ("账单是否已保存") and what to do now ("请再次点击确认支付").
 */
export function unknownOutcomeText(what: string, next: string): string {
  return `${MSG_NO_ANSWER}${what}未知，${next}`
}

/**
 * Writes whose lost answer leaves the user nothing to check: a log-in that was never answered signed
 * nobody in on this phone (no session came back), and the log-in page tells the network's failure.
 */
const NOTHING_TO_CHECK: ReadonlySet<string> = new Set(['login'])

/** What a sign-out (`LoginOut`) declares: a repeat ends the session again, and the device signs out whatever the answer. */
export const SIGN_OUT: UnsureDeclared = { harmless: true }

/** Said for a change whose answer was lost when its page has no words of its own for it. */
export const MSG_CHANGE_UNKNOWN = unknownOutcomeText('操作是否成功', '请刷新查看结果，未成功再重新操作')

function reportHttpFailure(o: { status: number }, path: string, action: string, params: unknown, variant: 'old' | 'new', quiet = false): void {
  if (o.status === 500) {
    if (!quiet) toast(MSG_TRY_LATER)
    void uploadInterfaceInfo(path, action, params).catch(() => undefined)
  } else if (quiet) {
    return
  } else if (o.status === 504) {
    toast(MSG_TIMEOUT)
  } else if (o.status === 502) {
    toast(variant === 'old' ? MSG_BAD_NETWORK : MSG_BAD_NETWORK_NEW)
  }
}

/**
 * A read that looks up a write of unknown outcome: the page says what the look-up could not tell (the
 * outcome is still unknown), so a failure of the read itself says nothing here (no status text, no
 * service message, no "服务器异常"); it rejects as `obtainData` does. A lost session is recovered as
 * for any read.
 */
export function lookUpRead(path: string, action: string, params: RequestParams): Promise<RequestResult> {
  return obtainDataOld(path, action, params, 0, undefined, undefined, undefined, true)
}

/**
 * Post a request to the central service and settle with a RequestResult, or
 * reject with a RequestResult, -1 or nothing. The wrapper shows the service's
 * messages and recovers a lost session; the page never reads answer codes.
 */
export function obtainData(path: string, action: string, params: RequestParams, unsure?: UnsureDeclared): Promise<RequestResult> {
  // A harmless write goes at once, as a read does: the sign-out of a forgotten user must leave before the
  // first screen's reads, or they find the session still open.
  if (unsure?.harmless || !keptWhenLost(action) || SETTLED_IN_OWN_STORE.has(action) || LISTS_AMONG_WRITES.has(action)) {
    return request('old', path, action, params, 0, false, unsure)
  }
  // A write of unknown outcome kept before goes again only once settled (`clearToSend`); the page's
  // layer may give it up meanwhile, by the handle published now.
  const early = handleBeforeSend<BaasOutcome>()
  publish(early.handle)
  const outer: Promise<RequestResult> = clearToSend(action, unsure).then(async (clearance) => {
    if (clearance === 'send' && early.handle.aborted) {
      // Given up before it went: nothing was sent, as for a request aborted on its way.
      await answered(action, unsure)
      const result: RequestResult = { flag: false, data: null }
      unanswered.set(result, 0)
      throw result
    }
    if (clearance === 'send') {
      // Noted before it left: whatever ends it without an answer read leaves it kept.
      try {
        return await obtainDataOld(path, action, params, 0, unsure, outer, early, false, unsure?.saysOutcome === true)
      } finally {
        await keepUnanswered(action, unsure)
      }
    }
    if (clearance === 'stored') return { flag: true, data: null, stored: true }
    // Not sent: the user said no, or the look-up found no answer and said so.
    noteSaid()
    throw -1
  })
  return outer
}

/**
 * Lists the service names among its changes (`WRITE_ACTIONS`), so that they are never sent again
 * after a silent log-in: a lost answer of theirs stores nothing, and the road holds nothing back.
 */
const LISTS_AMONG_WRITES: ReadonlySet<string> = new Set(['DispatchTaskPriority', 'Reimbursement'])

/** Whether a lost answer of the action leaves a write of unknown outcome to keep. */
function keptWhenLost(action: string): boolean {
  return !isReadAction(action) && !NOTHING_TO_CHECK.has(action)
}

/**
 * A request sent straight, without the road's note: a read, a resend after a silent log-in, a harmless write.
 * The write's declaration goes with it, so a lost answer of a harmless one keeps nothing (else the road's
 * catch-all of its action would hold every later write of that action).
 */
function request(variant: Variant, path: string, action: string, params: unknown, attempt: number, quiet = false, unsure?: UnsureDeclared): Promise<RequestResult> {
  return variant === 'old' ? obtainDataOld(path, action, params, attempt, unsure, undefined, undefined, quiet, unsure?.saysOutcome === true) : obtainDataInternal(path, action, params, attempt)
}

/** `ownWords`: the page says a lost answer's outcome itself, so the road says nothing of its own for it. */
function obtainDataOld(path: string, action: string, params: unknown, attempt: number, unsure?: UnsureDeclared, handedOut?: object, early?: EarlyHandle, quiet = false, ownWords = false): Promise<RequestResult> {
  const say = quiet ? () => undefined : toast
  const result: RequestResult = { flag: false, data: null }
  const sentAt = tick()
  const handle = send(path, action, params, early)
  // The write is kept before anything is said: the page's own words come first, these close every silent road.
  const lost = (): Promise<never> => {
    const mark = sayMark()
    const kept = SETTLED_IN_OWN_STORE.has(action) || LISTS_AMONG_WRITES.has(action) ? Promise.resolve() : keepLost(action, unsure)
    return kept.then(() => {
      // A quiet look-up's read (a list the service names among its changes) leaves the words to its page.
      if (!ownWords && !quiet) sayUnlessSaid(mark, MSG_CHANGE_UNKNOWN)
      throw result
    })
  }
  // A write noted before it left (`clearToSend`) is forgotten on an answer read: the service's refusal or its success.
  const read = (): Promise<void> => (early ? answered(action, unsure) : Promise.resolve())
  const outcome: Promise<RequestResult> = handle.promise.then(async (o) => {
    noteAnswered(outcome)
    if (handedOut) noteAnswered(handedOut)
    if (!o.ok) {
      unanswered.set(result, o.status)
      // A change whose answer never came may have been carried out: it is never told as failed, nor as
      // something to simply do again. The page's own words come first; these close every silent road.
      if (keptWhenLost(action) && statusLeavesOutcomeUnknown(o.status) && !handle.aborted) return lost()
      if (keptWhenLost(action) && o.status >= 500 && !handle.aborted) {
        // A server error is the service's refusal only in its own form (a head); a web server's page or
        // any other body under it says nothing of what the service did with the change.
        const said = parsedBody(o.text)
        if (!hasHead(said)) {
          unanswered.set(result, UNREADABLE_ANSWER)
          if (o.status === 500) void uploadInterfaceInfo(path, action, params).catch(() => undefined)
          return lost()
        }
        // The service answered and said no: a refusal, as under 200.
        unanswered.delete(result)
        const message = messageOf(said)
        if (message) result.data = message
        result.flag = notEmpty(said.head.code) ? String(said.head.code) : false
        say(message || MSG_TRY_LATER)
        void uploadInterfaceInfo(path, action, params).catch(() => undefined)
        throw result
      }
      // A change given up on its way says nothing (the user chose it), but the service may have it: kept.
      if (keptWhenLost(action) && handle.aborted && !SETTLED_IN_OWN_STORE.has(action) && !LISTS_AMONG_WRITES.has(action)) {
        return keepLost(action, unsure).then(() => {
          throw result
        })
      }
      await read()
      // A status with no answer of the service: the page that says the outcome says it alone.
      reportHttpFailure(o, path, action, params, 'old', quiet || ownWords)
      throw result
    }
    const answer = o.data
    if (!hasHead(answer)) {
      // Not the service's answer (no object with a head: an HTML page, an empty body, a JSON text cut off,
      // `{}`): a gateway or a proxy sent it, so for a change it is as good as none at all.
      unanswered.set(result, UNREADABLE_ANSWER)
      if (keptWhenLost(action)) return lost()
      say(MSG_TRY_LATER)
      throw result
    }
    await read()
    const message = messageOf(answer)
    if (message) result.data = message
    const code = notEmpty(answer.head.code) ? String(answer.head.code) : ''
    switch (code) {
      case '0':
        result.flag = true
        if (message) result.msg = message
        if (notEmpty(answer.body)) result.data = answer.body
        return result
      case '1':
        say(message || MSG_SERVER_ERROR)
        throw result
      case '2':
        result.flag = '2'
        throw leaveToPage(result)
      case '5':
        result.flag = '119'
        throw leaveToPage(result)
      case '10':
        return code10('old', path, action, params, sentAt, attempt, quiet)
      case '11':
      case '101':
        throw undefined
      case '15':
        showCondition(message)
        throw -1
      case '102':
        throw leaveToPage(result)
      default:
        result.flag = code || false
        say(message || MSG_CONTACT_SUPPORT)
        throw result
    }
  })
  return outcome
}

function obtainDataInternal(path: string, action: string, params: unknown, attempt: number): Promise<RequestResult> {
  const result: RequestResult = { flag: null, data: null }
  const sentAt = tick()
  const handle = send(path, action, params)
  const outcome: Promise<RequestResult> = handle.promise.then((o) => {
    noteAnswered(outcome)
    if (!o.ok) {
      reportHttpFailure(o, path, action, params, 'new')
      throw -1
    }
    const answer = o.data
    const code = hasHead(answer) ? answer.head.code : undefined
    if (!hasHead(answer) || typeof code !== 'string' || code === '') {
      toast(MSG_TRY_LATER)
      void uploadInterfaceInfo(path, action, params).catch(() => undefined)
      throw -1
    }
    result.flag = code
    result.data = answer.body
    const message = messageOf(answer)
    switch (code) {
      case '0':
        return result
      case '1':
        toast(message || MSG_SERVER_ERROR)
        throw -1
      case '15':
        showCondition(message)
        throw -1
      case '10':
        return code10('new', path, action, params, sentAt, attempt)
      case '2':
      case '5':
      case '102':
        throw leaveToPage(result)
      case '11':
      case '101':
        throw result
      default:
        toast(message || MSG_SERVER_ERROR)
        throw -1
    }
  })
  return outcome
}

/** The paged-list variant: `flag` is always the answer code and `data` always the body. */
export function obtainDataNew(path: string, action: string, params: RequestParams): Promise<RequestResult> {
  return obtainDataInternal(path, action, params, 0)
}

/** Resolves 1 when the session id is still the user's current session; rejects -1 otherwise. */
export function JudgeSessionOverdue(sessionid: string): Promise<1> {
  const table = fixedTemplate([['sessionid', 'String', sessionid]])
  return send(COMMON_SERVICE, 'JudgeSessionOverdue', table).promise.then((o) => {
    if (!o.ok) throw -1
    if (!hasHead(o.data)) {
      toast(MSG_TRY_LATER)
      throw -1
    }
    if (String(o.data.head.code) === '0') return 1 as const
    throw -1
  })
}

/** The silent log-in of a remembered user; renews the stored session id. */
export function autoLogin(): Promise<1> {
  const user = readUserRecord()
  const table = fixedTemplate([
    ['autoLogin', 'Boolean', undefined],
    ['jpregistrationid', 'String', undefined],
    ['remember', 'Boolean', true],
    ['user_deviceUUID', 'String', undefined],
    ['user_loginid', 'String', user?.loginName],
    ['user_password', 'String', credentials().get(REMEMBERED_PASSWORD) ?? undefined],
  ])
  return send(COMMON_SERVICE, 'login', table).promise.then((o) => {
    if (!o.ok) throw -1
    if (!hasHead(o.data)) {
      toast(MSG_TRY_LATER)
      throw -1
    }
    if (String(o.data.head.code) !== '0') throw -1
    const record = readUserRecord()
    if (record) {
      const sid = readCookie(cookies().text(), SESSION_COOKIE)
      if (sid !== undefined) {
        record.sessionid = sid
        localStorageStore().setItem(SESSION_KEY, sid)
      }
      writeUserRecord(record)
    }
    return 1 as const
  })
}

/** Report a failed request to the central service; password values are blanked first. Never itself reported. */
export function uploadInterfaceInfo(path: string, action: string, params: unknown): Promise<1> {
  const table = fixedTemplate([
    ['interfacepath', 'String', path],
    ['interfacename', 'String', action],
    ['interfaceparams', 'String', maskSecrets(params)],
  ])
  return send(COMMON_SERVICE, 'UploadInterfaceInfo', table).promise.then((o) => {
    if (!o.ok) throw -1
    if (!hasHead(o.data)) {
      toast(MSG_TRY_LATER)
      throw -1
    }
    if (String(o.data.head.code) === '0') return 1 as const
    throw -1
  })
}

/** The local sign-out: tell the pages, remove the device's push address, clear the user values. */
export function resetData(shell: Shell = currentShell()): void {
  shell.events.fire(PROFILE_CHANGED_EVENT, {})
  shell.events.fire('onPageChanged', 'login')
  shell.events.fire(SYSTEM_MESSAGES_EVENT, {})
  shell.events.fire(SYSTEM_MESSAGE_CHANGED_EVENT, {})
  shell.events.fire(LOGGED_IN_EVENT, '')
  if (device().inAppShell) {
    const p = push()
    const log = (what: string) => (r: unknown) => console.log(`push ${what}`, r)
    if (p.available && p.os === 'android') {
      p.deleteAlias(32).then(log('alias removed'), log('alias not removed'))
      p.deleteTags(34, [String(shell.values.get('tlOrgID') ?? '')]).then(log('tags removed'), log('tags not removed'))
    } else if (p.available && p.os === 'ios') {
      p.setAlias(32, '').then(log('alias cleared'), log('alias not cleared'))
      p.setTags(34, '').then(log('tags cleared'), log('tags not cleared'))
    }
  }
  shell.values.set('tlOrgID', '')
  shell.values.set('tlLoginName', '')
  shell.values.set('tlUserID', '')
  shell.values.set('tlType', '100')
  shell.values.set('tlOpenvoice', '0')
}
