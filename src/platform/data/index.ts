export * from './tableJson'
export { DataSet } from './DataSet'
export type { DataEvent, DataHandler, DataSetOptions, ColumnDef, DataRow, RowState } from './DataSet'
export * from './TableDataSet'
