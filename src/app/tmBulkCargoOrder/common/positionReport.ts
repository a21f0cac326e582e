import type { Shell } from '@/platform/shell'
import { config } from '@/platform/config'
import { device } from '@/platform/device/device'
import { backgroundLocation } from '@/platform/device/backgroundLocation'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { text } from './bulkCargo'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const REPORT_PATH = `/baas${BULK_DRIVER_SERVICE}/UpLoadGeographicInfo`
export const REPORT_INTERVAL_MS = 5 * 60 * 1000
export const REPORT_EVENT = 'GPSTrack'
export const LOGOUT_EVENT = 'onLogout'
export const START = 0
export const STOP = 1
export type ReportKind = typeof START | typeof STOP

/** The app-wide owner of the log-out subscription: no page, so no page's unload drops it. */
const REPORTER = Object.freeze({ name: 'positionReport' })

function reportUrl(shell: Shell): string {
  const host = text(shell.values.get('ownerHostname')) || config().ownerHostname
  return `${host.replace(/\/+$/, '')}${REPORT_PATH}`
}

/**
 * Start (0) or stop (1) the shell's background reporting; outside the app
 * shell nothing is called. The plug-in's answer to a start is kept in
 * `isPositionPermission` ("0" accepted, "1" refused). Reporting runs under
 * the user who started it, so it ends with that user's log-out.
 */
export function isUpLoadGeographicInfo(shell: Shell, kind: ReportKind): void {
  const here = device()
  if (!here.inAppShell || here.inWeChat) return
  const plugin = backgroundLocation().plugin()
  const ok = () => shell.values.set('isPositionPermission', '0')
  const refused = () => shell.values.set('isPositionPermission', '1')
  const ios = here.platform === 'iOS'
  if (kind === START) {
    shell.events.on(LOGOUT_EVENT, stopAtLogout, REPORTER)
    const user = text(shell.values.get('tlUserID'))
    if (ios) plugin.getLocation(reportUrl(shell), user, ok, refused)
    else plugin.enable(reportUrl(shell), user, REPORT_INTERVAL_MS, REPORT_EVENT, ok, refused)
    return
  }
  if (ios) plugin.stopLocationTrackingUpdate()
  else plugin.disable()
}

const stopAtLogout = (): void => stopReporting()

/** Stop reporting for the user who is leaving (log-out, or a forgotten user's sign-out at start). */
export function stopReporting(): void {
  const here = device()
  if (!here.inAppShell || here.inWeChat) return
  const plugin = backgroundLocation().plugin()
  if (here.platform === 'iOS') plugin.stopLocationTrackingUpdate()
  else plugin.disable()
}

/** Ask the central service whether a task wants the phone's position: yes starts reporting, any failure stops it. */
export function isNeedUploadLocation(shell: Shell): Promise<void> {
  return obtainData(BULK_DRIVER_SERVICE, 'IsNeedUploadLoactionNewVersion', '').then(
    () => isUpLoadGeographicInfo(shell, START),
    () => isUpLoadGeographicInfo(shell, STOP),
  )
}
