/** The stand-in central service's state: demo users and a small session model. */
import { AnswerCuts, type CutHow, type LostForm } from '../lostAnswers'

/** Whose menus a demo user gets: the function rights and home tiles of one kind of worker. */
export type MenuRole = 'clerk' | 'supervisor' | 'coldStore' | 'driver' | 'yardTruck' | 'shortHaul' | 'dispatcher' | 'inspector' | 'cashier' | 'shipper' | 'person'

export interface DemoUser {
  loginid: string
  password: string
  userID: string
  name: string
  orgID: string
  orgName: string
  type: string
  cellPhone: string
  isident: string
  openvoice: string
  deviceUUID: string
  userStatus: string
  userValid: boolean
  /** The market party the user is ("TD" a driver, "PL" a publisher); sent with the log-in when set. */
  category?: string
  /** The menus the user gets; a user without one (a new registration) gets those of a person of no company. */
  menuRole?: MenuRole
}

export interface Session {
  id: string
  userID: string
  /** An expired session is unknown to the service ("10"), though it was not taken over. */
  expired: boolean
}

export function demoUsers(): DemoUser[] {
  return [
    { loginid: '13800000001', password: 'demo123', userID: '1001', name: '王理货', orgID: '2001', orgName: '演示仓储有限公司', type: '2', cellPhone: '13800000001', isident: '已认证', openvoice: '1', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'clerk' },
    { loginid: '13800000002', password: 'demo123', userID: '1002', name: '李司机', orgID: '2002', orgName: '演示运输车队', type: '1', cellPhone: '13800000002', isident: '未认证', openvoice: '1', deviceUUID: '', userStatus: '1', userValid: true, category: 'TD', menuRole: 'driver' },
    { loginid: '13800000003', password: 'demo123', userID: '1003', name: '张调度', orgID: '2002', orgName: '演示运输车队', type: '3', cellPhone: '13800000003', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'dispatcher' },
    { loginid: '13800000004', password: 'demo123', userID: '1004', name: '赵验箱', orgID: '2001', orgName: '演示仓储有限公司', type: '4', cellPhone: '13800000004', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'inspector' },
    { loginid: '13800000005', password: 'demo123', userID: '1005', name: '钱货主', orgID: '2001', orgName: '演示仓储有限公司', type: '5', cellPhone: '13800000005', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, category: 'PL', menuRole: 'shipper' },
    { loginid: '13800000006', password: 'demo123', userID: '1006', name: '周理货', orgID: '2003', orgName: '演示二号仓库', type: '2', cellPhone: '13800000006', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'clerk' },
    // Clerks of two more warehouses, whose company records switch roads: packing by scan and the boxing crews
    // of direct packing (演示三号仓库), packing photos sent straight from the page (演示四号仓库).
    { loginid: '13800000007', password: 'demo123', userID: '1007', name: '钟理货', orgID: '2004', orgName: '演示三号仓库', type: '2', cellPhone: '13800000007', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'clerk' },
    { loginid: '13800000008', password: 'demo123', userID: '1008', name: '严理货', orgID: '2005', orgName: '演示四号仓库', type: '2', cellPhone: '13800000008', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'clerk' },
    // A verified driver, who may grab spot orders at once.
    { loginid: '13800000012', password: 'demo123', userID: '1012', name: '陈司机', orgID: '2002', orgName: '演示运输车队', type: '1', cellPhone: '13800000012', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, category: 'TD', menuRole: 'driver' },
    // A depot inspector of a tsn site, whose company asks for line photos and calculates fees on each save.
    { loginid: '13800000055', password: 'demo123', userID: '1055', name: '吴验箱', orgID: '2055', orgName: '演示验箱堆场', type: '4', cellPhone: '13800000055', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'inspector' },
    // A depot inspector of a tsn site whose on-site fee lines name the payee who took the fee.
    { loginid: '13800000057', password: 'demo123', userID: '1057', name: '郑验箱', orgID: '2057', orgName: '演示收费堆场', type: '4', cellPhone: '13800000057', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'inspector' },
    // A user of no company and a role without a module menu.
    { loginid: '13800000010', password: 'demo123', userID: '1010', name: '孙个人', orgID: '', orgName: '', type: '10000', cellPhone: '13800000010', isident: '未认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'person' },
    // A person of no company whose identity is verified: the profile entry of 我的 shows the personal data.
    { loginid: '13800000011', password: 'demo123', userID: '1011', name: '马个人', orgID: '', orgName: '', type: '10000', cellPhone: '13800000011', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'person' },
    // The station's yard-truck driver: the site task server's moves only.
    { loginid: '13800000020', password: 'demo123', userID: '1020', name: '刘集卡', orgID: '2002', orgName: '演示运输车队', type: '1', cellPhone: '13800000020', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'yardTruck' },
    // Warehouse people beside the tally clerks, in the clerks' warehouse.
    { loginid: '13800000021', password: 'demo123', userID: '1021', name: '冯冷库', orgID: '2001', orgName: '演示仓储有限公司', type: '2', cellPhone: '13800000021', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'coldStore' },
    { loginid: '13800000022', password: 'demo123', userID: '1022', name: '郑主管', orgID: '2001', orgName: '演示仓储有限公司', type: '2', cellPhone: '13800000022', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'supervisor' },
    // A short-haul container driver of the fleet.
    { loginid: '13800000023', password: 'demo123', userID: '1023', name: '何短驳', orgID: '2002', orgName: '演示运输车队', type: '1', cellPhone: '13800000023', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'shortHaul' },
    // The depot's cashier: entry orders and their payment.
    { loginid: '13800000024', password: 'demo123', userID: '1024', name: '林收银', orgID: '2001', orgName: '演示仓储有限公司', type: '4', cellPhone: '13800000024', isident: '已认证', openvoice: '0', deviceUUID: '', userStatus: '1', userValid: true, menuRole: 'cashier' },
  ]
}

/** The text-message code every demo number receives. */
export const DEMO_SMS_CODE = '123456'

let counter = 0

export class CentralState {
  users: DemoUser[] = demoUsers()
  readonly sessions = new Map<string, Session>()
  /** The newest session of each user: a log-in elsewhere replaces it. */
  readonly currentSession = new Map<string, string>()
  /** The text-message code last sent to each number. */
  readonly smsCodes = new Map<string, string>()
  /** Every request the service received, newest last. */
  readonly received: { service: string; action: string; params: unknown; sessionId?: string }[] = []
  /** Answers to lose, by action key ("Tmdriver/SaveTransportFee"): after the request was carried out, or before. */
  private readonly cuts = new AnswerCuts()

  /**
   * The next request of `key` loses its answer: after the service carried it
   * out (a bare 502 from the gateway, or in `how` what a gateway hands back
   * under 200: standin/lostAnswers.ts), or `before` (a 502: the request never
   * reached the service, nothing was done).
   */
  cutAnswerNext(key: string, how?: CutHow): void {
    this.cuts.cutNext(key, how)
  }

  /** Whether this request of `key` is to be dropped before it is carried out (used up as it is asked). */
  requestCut(key: string): boolean {
    return this.cuts.takeBefore(key)
  }

  /** The form in which the answer of this request of `key`, carried out, is lost, if it is to be (used up as it is asked). */
  answerCut(key: string): LostForm | undefined {
    return this.cuts.take(key)
  }
  /**
   * Every request an action carried out (it answered success), newest last, also when its answer was
   * then cut on the way back: what the service stored, as against what it received.
   */
  readonly carriedOut: { service: string; action: string; row: Record<string, unknown> }[] = []

  user(loginid: string): DemoUser | undefined {
    return this.users.find((u) => u.loginid === loginid)
  }

  userById(id: string): DemoUser | undefined {
    return this.users.find((u) => u.userID === id)
  }

  /** Open a new session for the user; an earlier one of the same user is taken over. */
  login(user: DemoUser): Session {
    // Session ids carry "=" on purpose: a cookie value may hold it.
    const id = `S${Date.now().toString(36)}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 8)}==`
    const s: Session = { id, userID: user.userID, expired: false }
    const old = this.currentSession.get(user.userID)
    if (old) this.sessions.delete(old)
    this.sessions.set(id, s)
    this.currentSession.set(user.userID, id)
    return s
  }

  /** The live session of a request, if any. */
  session(id: string | undefined): Session | undefined {
    if (!id) return undefined
    const s = this.sessions.get(id)
    return s && !s.expired ? s : undefined
  }

  /** Whether the id is still its user's current session (it may have expired, but nobody took it over). */
  isCurrent(id: string): boolean {
    for (const [, sid] of this.currentSession) if (sid === id) return true
    return false
  }

  /** Let a session expire, as the service does after idle time. */
  expire(id: string): void {
    const s = this.sessions.get(id)
    if (s) s.expired = true
  }

  /** A log-in of the same user on another device. */
  loginElsewhere(loginid: string): Session | undefined {
    const u = this.user(loginid)
    return u ? this.login(u) : undefined
  }

  /** Send a text-message code to a number. */
  sendSmsCode(phone: string): string {
    this.smsCodes.set(phone, DEMO_SMS_CODE)
    return DEMO_SMS_CODE
  }

  /** Whether the code is the one last sent to the number. */
  smsCodeMatches(phone: string, code: unknown): boolean {
    return this.smsCodes.get(phone) !== undefined && this.smsCodes.get(phone) === String(code ?? '')
  }

  logout(id: string): void {
    const s = this.sessions.get(id)
    if (!s) return
    this.sessions.delete(id)
    if (this.currentSession.get(s.userID) === id) this.currentSession.delete(s.userID)
  }
}
