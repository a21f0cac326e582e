import { media } from '@/platform/device/media'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'

/**
 * A scanned pallet number checked with the warehouse before it is taken:
 * a free number is right (the success sound), a used one wrong (the error
 * sound); a request that did not go through decides nothing (the bridge has
 * said why). The page writes or empties its pallet field by the outcome.
 */

export const SOUND_RIGHT = 'right.mp3'
export const SOUND_WRONG = 'error.mp3'

export type PalletCheck = 'free' | 'used' | null

export async function checkBanHaoIsUsed(send: (action: string, params: WarehouseParams) => Promise<WarehouseResult>, banhao: string): Promise<PalletCheck> {
  const result = await send('checkBanHaoIsUsed', { username: loginName(), banhao }).catch(() => null)
  if (!result) return null
  const free = result.code === '0'
  media().play(free ? SOUND_RIGHT : SOUND_WRONG)
  return free ? 'free' : 'used'
}
