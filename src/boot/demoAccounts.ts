import { demoUsers, type MenuRole } from '../../standin/central/state'
import type { DemoAccount } from '@/platform/demoAccounts'

/** Each demo user's role in words, as the README names it and a person picking a demo user looks for it. */
export const ROLE_NAMES: Record<MenuRole, string> = {
  clerk: '仓库理货员',
  supervisor: '仓库主管',
  coldStore: '冷库员',
  driver: '司机',
  yardTruck: '集卡司机',
  shortHaul: '短驳司机',
  dispatcher: '调度',
  inspector: '验箱员',
  cashier: '收银员',
  shipper: '货主',
  person: '个人用户',
}

/**
 * The stand-in central service's users, while it is the central service of
 * this run (`npm start` names a real one with VANTORO_CENTRAL_URL; its users
 * are not ours to show).
 */
export function devShellDemoAccounts(standinCentral = import.meta.env.VITE_STANDIN_CENTRAL === '1'): DemoAccount[] {
  if (!standinCentral) return []
  return demoUsers().map((u) => ({ loginid: u.loginid, password: u.password, name: u.name, role: ROLE_NAMES[u.menuRole ?? 'person'] }))
}
