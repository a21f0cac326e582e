import { definePort } from '../../ports'

/**
 * The push-notification plug-in. `available` is false where there is none
 * (a plain browser): callers then send nothing.
 */
export interface PushPort {
  readonly available: boolean
  readonly os: 'android' | 'ios' | 'none'
  setAlias(sequence: number, alias: string): Promise<unknown>
  deleteAlias(sequence: number): Promise<unknown>
  setTags(sequence: number, tags: string[] | string): Promise<unknown>
  deleteTags(sequence: number, tags: string[]): Promise<unknown>
  getRegistrationID(): Promise<string>
}

export interface PushCall {
  op: 'setAlias' | 'deleteAlias' | 'setTags' | 'deleteTags' | 'getRegistrationID'
  sequence?: number
  value?: unknown
}

export class FakePush implements PushPort {
  available = false
  os: 'android' | 'ios' | 'none' = 'none'
  registrationId = 'REG-TEST'
  readonly calls: PushCall[] = []
  fail = false
  private answer(call: PushCall): Promise<unknown> {
    this.calls.push(call)
    return this.fail ? Promise.reject({ code: 6001, sequence: call.sequence }) : Promise.resolve({ sequence: call.sequence })
  }
  setAlias(sequence: number, alias: string) {
    return this.answer({ op: 'setAlias', sequence, value: alias })
  }
  deleteAlias(sequence: number) {
    return this.answer({ op: 'deleteAlias', sequence })
  }
  setTags(sequence: number, tags: string[] | string) {
    return this.answer({ op: 'setTags', sequence, value: tags })
  }
  deleteTags(sequence: number, tags: string[]) {
    return this.answer({ op: 'deleteTags', sequence, value: tags })
  }
  getRegistrationID() {
    this.calls.push({ op: 'getRegistrationID' })
    return Promise.resolve(this.registrationId)
  }
}

class NoPush implements PushPort {
  readonly available = false
  readonly os = 'none' as const
  private none() {
    return Promise.reject(new Error('no push plug-in'))
  }
  setAlias() {
    return this.none()
  }
  deleteAlias() {
    return this.none()
  }
  setTags() {
    return this.none()
  }
  deleteTags() {
    return this.none()
  }
  getRegistrationID() {
    return this.none()
  }
}

export const pushPort = definePort<PushPort>('push', {
  browser: () => new NoPush(),
  fake: () => new FakePush(),
})

export function push(): PushPort {
  return pushPort.get()
}
