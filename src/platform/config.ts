/**
 * Build-time and run-time settings of the client. Values come from Vite's
 * `import.meta.env` (VITE_* variables at build time) and can be overridden at
 * run time (tests, the dev shell).
 */

export interface ClientConfig {
  /** Origin of the central service; empty means the origin the app was served from. */
  centralBase: string
  /** The product's public web host (WeChat log-in, app download, shared pictures). */
  ownerHostname: string
  /** The company the product's web service knows this client by. */
  ownerCompany: string
  /** The yard name of the single-client site and the title of its gate-in slip. */
  singleClientYard: string
  singleClientSlipTitle: string
  /** Time-out of central requests in milliseconds. */
  requestTimeout: number
  /**
   * Scheme and host of the text-to-speech service that speaks the warehouse
   * service's messages (its path and query are fixed); empty: nothing is spoken.
   */
  speechBase: string
  /**
   * Address of the attachment upload control's endpoint (help-desk and
   * identity photos); a path is taken on the central service's origin.
   */
  attachmentUploadUrl: string
  /**
   * Where a driver's EIR photos of a settlement application are uploaded; a path is taken on the central service's
   * origin. Unset: the driver service's own upload action.
   */
  eirUploadUrl: string | undefined
  /**
   * Where a driver's delivery photos of a bulk-cargo settlement application are uploaded; a path is taken on the
   * central service's origin. Unset: the bulk-cargo driver service's own upload action.
   */
  deliverUploadUrl: string | undefined
  /** Where the short-haul driver's task photos are uploaded. Unset: the short-haul driver service's own upload action. */
  dispatchPicUploadUrl: string | undefined
  /**
   * Where a driver's cost and reimbursement voucher photos are uploaded; a path is taken on the central service's
   * origin. Unset: the fleet driver service's own upload action.
   */
  voucherUploadUrl: string | undefined
  /** Period of the driver task page's photo upload timer, in milliseconds. */
  tsmPhotoTimerMs: number
  /**
   * Origin of the sibling product's back end (the market's bills, ratings,
   * delivery reports and their attachments); empty means the central
   * service's origin.
   */
  marketBase: string
  /** Period of the bank QR payment pages' status polling, in milliseconds. */
  payPollMs: number
  /** The port of the tenant server's older web endpoint that marks a container repaired. */
  legacyMarkPort: string
  /**
   * Where the voucher photos of exchange plans are uploaded; a path is taken on the central service's origin.
   * Unset: the exchange-plan service's own upload action.
   */
  prePlanUploadUrl: string | undefined
  /** The contact phone of the protocol yard that every new exchange plan carries. */
  yardContactPhone: string
  /**
   * Base address of the outside public tracking site of the shipping lines;
   * empty: "/tracking" on the central service's origin, where the stand-in answers.
   */
  trackingBase: string
  /**
   * Hosts (comma-separated) whose pages may be shown inside the app, besides
   * the tracking site's own host.
   */
  frameHosts: string
  /** The product's own WeChat account id: the booking warehouses of a link from it are everybody's. */
  wxOwnAccountId: string
  /** The messenger's public web site, the info link of its map view. */
  wxInfoUrl: string
  /** Period of the driver's queue refresh (`tdRsvHistListTimer`), in milliseconds. */
  rsvQueueTimerMs: number
  /**
   * Origin of the product web service's driver-phone lookup; empty: the product's web host
   * (`ownerHostname`), over HTTPS only.
   */
  phoneLookupBase: string
}

/**
 * The stand-in tenant server's port of this build, if it is a build for the stand-ins. The
 * browser tests build the client once and serve it from several copies of the stand-ins,
 * each on a block of ports of its own: their build gives the port as "+N", after the port
 * the page was served from.
 */
export function standinTenantPortOfBuild(): string | undefined {
  return standinPort(env('VITE_TENANT_PORT'))
}

function standinPort(v: string | undefined): string | undefined {
  const offset = v === undefined ? null : /^\+(\d+)$/.exec(v)
  if (!offset) return v
  const own = Number(globalThis.location?.port)
  return own > 0 ? String(own + Number(offset[1])) : undefined
}

function env(name: string): string | undefined {
  try {
    const v = (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.[name]
    return v === '' ? undefined : v
  } catch {
    return undefined
  }
}

const defaults: ClientConfig = {
  centralBase: env('VITE_CENTRAL_BASE') ?? '',
  ownerHostname: env('VITE_OWNER_HOSTNAME') ?? 'https://www.vantoro.example',
  ownerCompany: env('VITE_OWNER_COMPANY') ?? 'GPH894295',
  singleClientYard: env('VITE_SINGLE_CLIENT_YARD') ?? 'Ostveld堆场',
  singleClientSlipTitle: env('VITE_SINGLE_CLIENT_SLIP_TITLE') ?? 'Ostveld集装箱物流有限公司',
  requestTimeout: Number(env('VITE_REQUEST_TIMEOUT') ?? 60000),
  speechBase: env('VITE_SPEECH_BASE') ?? defaultSpeechBase(),
  // The stand-in central service answers here (standin/central/routes/pictures.ts).
  attachmentUploadUrl: env('VITE_ATTACHMENT_UPLOAD_URL') ?? '/baas/vnt/Attachment/upload',
  eirUploadUrl: env('VITE_EIR_UPLOAD_URL'),
  deliverUploadUrl: env('VITE_DELIVER_UPLOAD_URL'),
  dispatchPicUploadUrl: env('VITE_DISPATCH_PIC_UPLOAD_URL'),
  voucherUploadUrl: env('VITE_VOUCHER_UPLOAD_URL'),
  tsmPhotoTimerMs: Number(env('VITE_TSM_PHOTO_TIMER_MS') ?? 3000),
  // The stand-in central service answers the market paths too (standin/central/routes/market.ts).
  marketBase: env('VITE_MARKET_BASE') ?? '',
  payPollMs: Number(env('VITE_PAY_POLL_MS') ?? 3000),
  // The stand-in serves it on a port of its own per run (standin/serve.ts).
  legacyMarkPort: standinPort(env('VITE_LEGACY_MARK_PORT')) ?? '8085',
  prePlanUploadUrl: env('VITE_PREPLAN_UPLOAD_URL'),
  yardContactPhone: env('VITE_YARD_CONTACT_PHONE') ?? '021-58880000',
  // The stand-in central service answers the tracking pages (standin/central/routes/trackingSite.ts).
  trackingBase: env('VITE_TRACKING_BASE') ?? '',
  frameHosts: env('VITE_FRAME_HOSTS') ?? '',
  wxOwnAccountId: env('VITE_WX_OWN_ACCOUNT_ID') ?? 'gh_vantoro0001',
  wxInfoUrl: env('VITE_WX_INFO_URL') ?? 'https://weixin.qq.com/',
  rsvQueueTimerMs: Number(env('VITE_RSV_QUEUE_TIMER_MS') ?? 10000),
  // The product's web host is out of reach of `npm start` and the browser tests: the stand-in tenant server answers the lookup there.
  phoneLookupBase: env('VITE_PHONE_LOOKUP_BASE') ?? standinTenantOrigin() ?? '',
}

/**
 * The outside speech host is out of reach of `npm start` and the browser tests
 * (a failed audio load writes a console error), so there the stand-in tenant
 * server, whose port only that server defines, answers in its place.
 */
function defaultSpeechBase(): string {
  return standinTenantOrigin() ?? 'https://tts.vantoro.example'
}

/** The stand-in tenant server of a build for the stand-ins, which answers for outside hosts; none in a product build. */
function standinTenantOrigin(): string | undefined {
  const standinTenantPort = standinTenantPortOfBuild()
  return standinTenantPort ? `http://127.0.0.1:${standinTenantPort}` : undefined
}

let current: ClientConfig = { ...defaults }

export function config(): Readonly<ClientConfig> {
  return current
}

export function configure(patch: Partial<ClientConfig>): void {
  current = { ...current, ...patch }
}

export function resetConfig(): void {
  current = { ...defaults }
}
