import { LocalDatabase } from './sqliteUtil'
import { CIR_SCHEMA_STEPS, CIR_TABLES } from './cirDB'
// The same tables as CIR_DB: one creation script serves both.
import script from './cirDB.sql?raw'

/** "CFS_DB": the same tables as "CIR_DB", in a database of its own. */
export class CfsDB extends LocalDatabase {
  private static instance: CfsDB | undefined

  static getInstance(): CfsDB {
    return (CfsDB.instance ??= new CfsDB())
  }

  private constructor() {
    super('CFS_DB', CIR_TABLES, script, CIR_SCHEMA_STEPS)
  }
}

export default CfsDB
