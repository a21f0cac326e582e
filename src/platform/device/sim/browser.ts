import type { SimPort } from './types'

/** A plain browser cannot read the SIM card. */
export class NoSim implements SimPort {
  readonly present = false
  phoneNumber(): Promise<string> {
    return Promise.reject(new Error('no SIM plug-in'))
  }
}
