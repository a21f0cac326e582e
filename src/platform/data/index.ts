export * from './tableJson'
export { DataSet } from './DataSet'
export type { DataEvent, DataHandler, DataSetOptions, ColumnDef, ColumnRule, InvalidCell, AfterNewEvent, AfterNewHandler, DataRow, RowState } from './DataSet'
export * from './TableDataSet'
export * from './answers'
// Named apart from the answer readers: a module that takes only this judgement needs none of them.
export { statusLeavesOutcomeUnknown } from './outcomeStatus'
