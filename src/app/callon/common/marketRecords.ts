import { DataSet, TableDataSet, type ColumnDef, type DataRow, type FilterSpec } from '@/platform/data'
import type { ColumnType } from '@/platform/data/tableJson'
import { toFen } from '@/app/account/money'
import { MARKET_ACCOUNT_BILL, marketAddress } from './market'

/**
 * The market's records on the sibling back end (orders, waybills,
 * pre-declarations, bills and the user's income and expense summary) as the
 * payment page holds them: five data sets bound to the account-bill service
 * and four in-page copies of the rows an opener hands over.
 */

type Cols = (string | ColumnDef)[]

function cols(spec: string): ColumnDef[] {
  return spec
    .trim()
    .split(/\s+/)
    .map((c) => {
      const [name, type = 'String'] = c.split(':')
      return { name, type: type as ColumnType }
    })
}

const AUDIT = 'fATime:DateTime fCTime:DateTime fMTime:DateTime fOpFlag:Integer fOperator'

/** The key `fID` first, then the other columns as the back end's definitions list them. */
export const ORDER_COLUMNS: Cols = cols(`fID ${AUDIT} fCompanyID fConfirmTime:DateTime fContainerQuantity:Integer fContainerSize fContainerType
  fDeposit:Decimal fDepositTime:DateTime fFreight:Decimal fGrabTime:DateTime fOrderSN fPlDescription fPlPayTime:DateTime fRemarks fStatus
  fTaskDoneTime:DateTime fTaskStartTime:DateTime fTdDescription fUserID fWaybillID`)

export const WAYBILL_COLUMNS: Cols = cols(`fID ${AUDIT} fBillSN fBizType fCategory fCntQtyBalance:Integer fCompanyID fCompanySName
  fContainerQuantity:Integer fContainerSize fContainerType fDeliveryDate:DateTime fDepositRatio:Integer fFreight:Decimal fPlPayTime:DateTime
  fPlUserID fPlaceOfBill fPlaceOfDestination fPlaceOfOrigin fPublishDate:DateTime fPublishGps fPublishOptions fPublishPlace fPublisher fRemarks
  fStatus fValidTime:DateTime fWeight:Decimal`)

export const PREDECLARATION_COLUMNS: Cols = cols(`fID ${AUDIT} fCategory fCompanyID fCtnNo fDescription fFreight:Decimal fOrder:Integer fOrderSN
  fPsOperator fSendDate:DateTime fStatus fTdPayTime:DateTime fTdUserID`)

export const ACCOUNT_BILL_COLUMNS: Cols = cols(`fID ${AUDIT} fActualTime:DateTime fAmount:Decimal fBalanceType fCategory fCompanyID fExpenseName
  fOrderID fOrderSN fOsOrgID fOsUserID fPayReturnCode fPayment fPlApSpTime:DateTime fPlApTdTime:DateTime fPlPaTdTime:DateTime
  fPlRaSpTime:DateTime fPrincipal fRemarks fSpAcPlTime:DateTime fSpAcTdTime:DateTime fSpApTdTime:DateTime fSpPaTdTime:DateTime fStatus
  fTdAcTime:DateTime fTdAcaTime:DateTime fTdApSpTime:DateTime fTdRaSpTime:DateTime fTransactionID fUserID`)

export const SUMMARY_COLUMNS: Cols = cols('fUserID Balance:Decimal Cost:Decimal CostBP:Decimal CostWDO:Decimal Income:Decimal IncomeGP:Decimal Withdraw:Decimal')

const NOT_IN_PAGE_COPY = new Set(['fCtnNo', 'fPsOperator', 'fSendDate'])

export type PayAction = 'PayOrder' | 'PayWaybill' | 'PayPreDeclaration'

/** What each action pays: the back-end record set, its in-page copy, its table, its status once paid and its pay-time column. */
export const PAID_RECORD: Record<PayAction, { set: 'tlOrderData' | 'tlWaybillData' | 'tlPreDeclarationData'; copy: 'orderData' | 'waybillData' | 'preDeclarationData'; table: string; paidStatus: string; payTime: string }> = {
  PayOrder: { set: 'tlOrderData', copy: 'orderData', table: 'tl_order', paidStatus: '已付运', payTime: 'fPlPayTime' },
  PayWaybill: { set: 'tlWaybillData', copy: 'waybillData', table: 'tl_waybill', paidStatus: '已发布', payTime: 'fPlPayTime' },
  PayPreDeclaration: { set: 'tlPreDeclarationData', copy: 'preDeclarationData', table: 'tl_predeclaration', paidStatus: '已付款', payTime: 'fTdPayTime' },
}

export function isPayAction(v: unknown): v is PayAction {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PAID_RECORD, v)
}

export interface MarketSets {
  tlOrderData: TableDataSet
  tlWaybillData: TableDataSet
  tlPreDeclarationData: TableDataSet
  tlAccountBillData: TableDataSet
  tlUserInExSummaryData: TableDataSet
  orderData: DataSet
  waybillData: DataSet
  preDeclarationData: DataSet
  accountBillData: DataSet
}

/**
 * The nine data sets, with the settings they share: 20 rows a query, no
 * loading on opening and no automatic new row (the page makes both), asking
 * before a delete and before a refresh drops unsaved changes, deletions kept
 * for the next save. The record sets' changes travel inside the bill's save.
 * The owner's `accountBillDataSaveCreateParam` runs before each save of the
 * bills and its `tlUserInExSummaryDataBeforeRefresh` before each summary query.
 */
function backEndSet(owner: object, xid: string, tableName: string, columns: Cols, queryAction: string, extra: Partial<ConstructorParameters<typeof TableDataSet>[0]> = {}): TableDataSet {
  const address = marketAddress(MARKET_ACCOUNT_BILL)
  return new TableDataSet({ xid, tableName, columns, address, queryAction, saveAction: 'savePayFreight', limit: 20, confirmDelete: true, confirmRefresh: true, owner, ...extra })
}

/** The waybill records (`tl_waybill`, queried by the variable `ID`), as the payment page holds them. */
export function waybillRecordSet(owner: object): TableDataSet {
  return backEndSet(owner, 'tlWaybillData', 'tl_waybill', WAYBILL_COLUMNS, 'querySingleWaybill')
}

export function createMarketSets(owner: object): MarketSets {
  const backEnd = (xid: string, tableName: string, columns: Cols, queryAction: string, extra: Partial<ConstructorParameters<typeof TableDataSet>[0]> = {}) =>
    backEndSet(owner, xid, tableName, columns, queryAction, extra)
  const copy = (xid: string, columns: Cols) => new DataSet({ xid, columns, limit: 20, owner })
  return {
    tlOrderData: backEnd('tlOrderData', 'tl_order', ORDER_COLUMNS, 'querySingleOrder'),
    tlWaybillData: waybillRecordSet(owner),
    tlPreDeclarationData: backEnd('tlPreDeclarationData', 'tl_predeclaration', PREDECLARATION_COLUMNS, 'querySinglePredeclaration'),
    tlAccountBillData: backEnd('tlAccountBillData', 'tl_accountbill', ACCOUNT_BILL_COLUMNS, 'querySingleAccountbill', { onBeforeSave: 'accountBillDataSaveCreateParam', furtherTablesGoWithRows: true }),
    tlUserInExSummaryData: backEnd('tlUserInExSummaryData', 'tl_accountbill', SUMMARY_COLUMNS, 'queryUserInExSummary', { onBeforeRefresh: 'tlUserInExSummaryDataBeforeRefresh' }),
    orderData: copy('orderData', ORDER_COLUMNS),
    waybillData: copy('waybillData', WAYBILL_COLUMNS),
    preDeclarationData: copy('preDeclarationData', PREDECLARATION_COLUMNS.filter((c) => !NOT_IN_PAGE_COPY.has(typeof c === 'string' ? c : c.name))),
    accountBillData: copy('accountBillData', ACCOUNT_BILL_COLUMNS),
  }
}

/** The paid record's table with only its changed rows, for the bill's save; none for an unknown action. */
export function paidRecordTable(sets: MarketSets, action: unknown) {
  if (!isPayAction(action)) return []
  const r = PAID_RECORD[action]
  return [sets[r.set].toJson({ onlyChanged: true, tableName: r.table })]
}

/**
 * The bill filter `filterABD`: the bill's party is the user's category and
 * its balance type and category are those of the handed bill. The values
 * travel as values; the condition text quotes them with every quote doubled.
 */
export function billFilter(category: unknown, balanceType: unknown, billCategory: unknown): FilterSpec {
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return {
    all: [
      { column: 'fPrincipal', op: '=', value: v(category) },
      { column: 'fBalanceType', op: '=', value: v(balanceType) },
      { column: 'fCategory', op: '=', value: v(billCategory) },
    ],
  }
}

/** The balance of a summary row in fen: income minus cost, whatever the row says its balance is; null without a row. */
export function balanceFen(row: DataRow | null | undefined): number | null {
  if (!row) return null
  return (toFen(row.Income ?? 0) ?? 0) - (toFen(row.Cost ?? 0) ?? 0)
}
