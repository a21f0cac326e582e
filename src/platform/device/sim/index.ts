import { definePort, fakesLeftOut } from '../../ports'
import { NoSim } from './browser'
import { FakeSim } from './fake'
import type { SimPort } from './types'

export * from './types'
export { NoSim } from './browser'
export { FakeSim } from './fake'

export const simPort = definePort<SimPort>('sim', {
  browser: () => new NoSim(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeSim(),
})

export function sim(): SimPort {
  return simPort.get()
}

/** The recording fake of the current test. */
export function fakeSim(): FakeSim {
  const s = simPort.get()
  if (!(s instanceof FakeSim)) throw new Error('the SIM port is not the fake')
  return s
}

const COUNTRY_PREFIX = '+86'

/** A mainland number as typed at home: a leading "+86" removed, anything else as the card gives it. */
export function nationalNumber(number: string): string {
  return number.startsWith(COUNTRY_PREFIX) ? number.slice(COUNTRY_PREFIX.length) : number
}
