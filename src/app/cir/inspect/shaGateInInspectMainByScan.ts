import EirCheckInPage from './eirCheckInPage'

/** The sha gate clerk's check-in by the EIR's QR code, with the check, fees and gate-in call. */
export default class ShaGateInInspectMainByScan extends EirCheckInPage {}
