import { LocalDatabase } from './sqliteUtil'
import script from './menuDB.sql?raw'

/** Every table of the menu database; a database from before `submenu` existed is completed. */
export const MENU_TABLES = ['MENU', 'SUBMENU'] as const

/** "MENU_DB": the home menu `menu` and the function-rights rows `submenu`. */
export class MenuDB extends LocalDatabase {
  private static instance: MenuDB | undefined

  static getInstance(): MenuDB {
    return (MenuDB.instance ??= new MenuDB())
  }

  private constructor() {
    super('MENU_DB', MENU_TABLES, script)
  }
}

export default MenuDB
