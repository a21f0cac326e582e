import { LocalDatabase, type SchemaStep } from './sqliteUtil'
import script from './cirDB.sql?raw'

/** The tables of the inspection database; every one must exist for it to be ready. */
export const CIR_TABLES = ['WTCODE', 'IMAGELOG', 'SYSCODE', 'LOCATIONCOMPONENT', 'CONTAINERS', 'ESTIMATIONS', 'CTNASPECTS', 'CIRQUICKESTS', 'MVSYSINFO'] as const

/**
 * What the tables gained after databases were already on phones (the
 * creation script has it too): each photo's upload kind, and the index by
 * which the background upload picks the next waiting photo.
 */
export const CIR_SCHEMA_STEPS: readonly SchemaStep[] = [
  { table: 'ImageLog', addColumn: 'fUploadKind', type: 'TEXT' },
  { table: 'ImageLog', index: 'IDX_ImageLog_fStatus', columns: ['fStatus', 'fUdCount'] },
  // An upload whose answer was lost: what its look-up at the server needs before the photo goes again.
  { table: 'ImageLog', addColumn: 'fUnsure', type: 'TEXT' },
]

/** "CIR_DB": the photo queue `ImageLog`, code lists `SysCode`, quick estimates `CirQuickEsts`, app parameters `MvSysInfo`. */
export class CirDB extends LocalDatabase {
  private static instance: CirDB | undefined

  static getInstance(): CirDB {
    return (CirDB.instance ??= new CirDB())
  }

  private constructor() {
    super('CIR_DB', CIR_TABLES, script, CIR_SCHEMA_STEPS)
  }
}

export default CirDB
