/**
 * What a page declares of its table saves to the road of writes of unknown outcome (the app's
 * `UnsureDeclared`, as far as a data set needs it). Nothing declared is safe: a lost save's new
 * rows are kept under the save action and any key, and looked up before the next save of it.
 */
export interface TableSaveDeclared {
  /** The kind the lost save is kept under (default: the save action, with the table name when the action lacks it). */
  kind?: string
  /** What the save is for (a record, a task); default: any, so every save of the kind looks first. */
  key?: string
  /** The question's words: what the save was ("保存") and where the user checks it (the list the page shows). */
  what?: string
  where?: string
  question?: string
  /** The page's words when the look-up of a kept save found no answer. */
  stillUnknown?: string
  /**
   * The page keeps the rows of a lost save itself (through the app's store, under its own kind) and
   * settles them before it saves again: the road keeps nothing and asks nothing; this data set still
   * looks its own rows up by id before they go again.
   */
  settledByPage?: boolean
}

/**
 * The road of writes of unknown outcome, as the app gives it (`qwCommon/unsureWrites.ts`): the ids of a
 * lost save's new rows are kept on the device, which outlives the page, a reload and a restart.
 */
export interface UnsureTableRoad {
  /** The ids kept of lost saves of this kind (and the declared key); none when nothing is kept. */
  kept(kind: string, declared: TableSaveDeclared): Promise<string[]>
  /** A save is about to leave: the ids of its new rows are noted on the device as sent and unanswered. */
  leaving(kind: string, declared: TableSaveDeclared, ids: string[]): Promise<void>
  /** Its answer was read (stored or refused, or looked up at once): the note is forgotten. */
  answered(kind: string, declared: TableSaveDeclared): Promise<void>
  /** Its answer was lost: the noted ids stay kept, to be looked up before the next save. */
  lost(kind: string, declared: TableSaveDeclared): Promise<void>
  forget(kind: string, declared: TableSaveDeclared): Promise<void>
  /** The user's yes to the road's question naming the check; no sends nothing. */
  ask(declared: TableSaveDeclared): Promise<boolean>
  /** Said when the look-up of kept rows found no answer. */
  lookUpFailedText(declared: TableSaveDeclared): string
}

// The slot of the table saves' road of writes of unknown outcome, apart from the data set itself: the app
// fills it as its store of such writes loads, which the start-up does without loading any table data set.
let road: UnsureTableRoad | undefined

/** The app hands the data sets its road of writes of unknown outcome once, as that module loads. */
export function holdTableSavesBy(r: UnsureTableRoad): void {
  road = r
}

export const tableSaveRoad = (): UnsureTableRoad | undefined => road
