import { LocalDatabase, type SchemaStep } from './sqliteUtil'
import script from './menuDB.sql?raw'

/** Every table of the menu database; a database from before `submenu` existed is completed. */
export const MENU_TABLES = ['MENU', 'SUBMENU'] as const

/**
 * What the tables gained after databases were already on phones (the creation
 * script has it too): the user a kept home menu belongs to. Rows kept before
 * it have none and are shown to nobody until the next menu from the central
 * service replaces them.
 */
export const MENU_SCHEMA_STEPS: readonly SchemaStep[] = [{ table: 'menu', addColumn: 'fOwnerID', type: 'TEXT' }]

/** "MENU_DB": the home menu `menu` and the function-rights rows `submenu`. */
export class MenuDB extends LocalDatabase {
  private static instance: MenuDB | undefined

  static getInstance(): MenuDB {
    return (MenuDB.instance ??= new MenuDB())
  }

  private constructor() {
    super('MENU_DB', MENU_TABLES, script, MENU_SCHEMA_STEPS)
  }
}

export default MenuDB
