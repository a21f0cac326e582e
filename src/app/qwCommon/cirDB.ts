import { LocalDatabase } from './sqliteUtil'
import script from './cirDB.sql?raw'

/** The tables of the inspection database; every one must exist for it to be ready. */
export const CIR_TABLES = ['WTCODE', 'IMAGELOG', 'SYSCODE', 'LOCATIONCOMPONENT', 'CONTAINERS', 'ESTIMATIONS', 'CTNASPECTS', 'CIRQUICKESTS', 'MVSYSINFO'] as const

/** "CIR_DB": the photo queue `ImageLog`, code lists `SysCode`, quick estimates `CirQuickEsts`, app parameters `MvSysInfo`. */
export class CirDB extends LocalDatabase {
  private static instance: CirDB | undefined

  static getInstance(): CirDB {
    return (CirDB.instance ??= new CirDB())
  }

  private constructor() {
    super('CIR_DB', CIR_TABLES, script)
  }
}

export default CirDB
