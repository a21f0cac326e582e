export * from './tableJson'
export { DataSet } from './DataSet'
export type { DataEvent, DataHandler, DataSetOptions, ColumnDef, ColumnRule, InvalidCell, AfterNewEvent, AfterNewHandler, DataRow, RowState } from './DataSet'
export * from './TableDataSet'
