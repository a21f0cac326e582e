import type { UnsureTableRoad } from './TableDataSet'

// The slot of the table saves' road of writes of unknown outcome, apart from the data set itself: the app
// fills it as its store of such writes loads, which the start-up does without loading any table data set.
let road: UnsureTableRoad | undefined

/** The app hands the data sets its road of writes of unknown outcome once, as that module loads. */
export function holdTableSavesBy(r: UnsureTableRoad): void {
  road = r
}

export const tableSaveRoad = (): UnsureTableRoad | undefined => road
