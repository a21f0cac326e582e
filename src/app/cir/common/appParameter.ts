import type { PlainRow } from '@/platform/data'
import { CirDB } from '@/app/qwCommon/cirDB'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'

/**
 * One app parameter of the device (`MvSysInfo`, system "APP"): its stored
 * value, '' when it is missing or the database cannot be read.
 */
export async function appParameter(name: string, db: CirDB = CirDB.getInstance()): Promise<string> {
  try {
    await db.ready()
    const result = await SqliteUtil.run(() => db.getDatabase(), `SELECT SysValue FROM ${MV_SYS_TABLE} WHERE SysName = ? AND MvSysName = ?`, ['APP', name])
    const v = (result.rows[0] as PlainRow | undefined)?.SysValue
    return v === undefined || v === null ? '' : String(v)
  } catch {
    return ''
  }
}

export const MV_SYS_TABLE = 'MvSysInfo'
