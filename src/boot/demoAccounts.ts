import { demoUsers } from '../../standin/central/state'
import type { DemoAccount } from '@/platform/demoAccounts'

/** Role types in words, as a person picking a demo user looks for them. */
export const ROLE_NAMES: Record<string, string> = {
  '1': '司机',
  '2': '仓库理货员',
  '3': '调度',
  '4': '验箱员',
  '5': '货主',
  '10000': '个人用户',
}

/**
 * The stand-in central service's users, while it is the central service of
 * this run (`npm start` names a real one with VANTORO_CENTRAL_URL; its users
 * are not ours to show).
 */
export function devShellDemoAccounts(standinCentral = import.meta.env.VITE_STANDIN_CENTRAL === '1'): DemoAccount[] {
  if (!standinCentral) return []
  return demoUsers().map((u) => ({ loginid: u.loginid, password: u.password, name: u.name, role: ROLE_NAMES[u.type] ?? u.type }))
}
