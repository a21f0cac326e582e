import { ok, table } from '../../answer'
import type { CentralActions } from '../types'

/** The port of the stand-in tenant server (the `npm start` server and the browser tests set it). */
function tenantPort(): string {
  return globalThis.process?.env?.VANTORO_TENANT_PORT || '8080'
}

/** The port of the stand-in site task server (every demo company's `srvport`). */
function sitePort(): string {
  return globalThis.process?.env?.VANTORO_SITE_PORT || '8090'
}

/**
 * The tenant parameter sets as the central service keeps them. The older
 * record writes single quotes for double quotes; the newer one is plain JSON.
 */
const warehousePara = () =>
  `{'dataSource':'VTC01','srvport':'${sitePort()}',` +
  "'dftShipowner':'VTL','dftCtnStatus':'DM','uploadType':'1','warrant':'0'," +
  "'cfsboxingtype':'0','isneedzxccg':'0','isShowPlateNumDup':'1','bPinrtModel':'1','picname':'0'," +
  "'takeGoodsUploadType':'1','packingUploadType':'1','checkOutUploadType':'1'," +
  "'isHavaUpstairs':'0','isNeedPackWorker':'0','isAutoAddForkWorker':'0'}"

const fleetPara = () => JSON.stringify({
  dataSource: 'VTC02',
  srvport: sitePort(),
  dftShipowner: 'VTL',
  dftCtnStatus: 'AV',
  uploadType: '0',
  warrant: '0',
  cfsboxingtype: '1',
  isneedzxccg: '1',
  isShowPlateNumDup: '0',
  bPinrtModel: '2',
  picname: '1',
  isHavaUpstairs: '1',
})

/** A warehouse's parameter set in the newer form: the switches the demo warehouses share, then its own. */
const warehouseParaOf = (dataSource: string, own: Record<string, string>) =>
  JSON.stringify({
    dataSource,
    srvport: sitePort(),
    dftShipowner: 'VTL',
    dftCtnStatus: 'DM',
    uploadType: '1',
    warrant: '0',
    cfsboxingtype: '0',
    isneedzxccg: '0',
    picname: '0',
    isHavaUpstairs: '0',
    ...own,
  })

/** A second warehouse: the older label lists, the QR-picture label layout and hand-held pallet numbers. */
const warehouse2Para = () => warehouseParaOf('VTC03', { bPinrtModel: '2', btnPrintVersion: '0', isNeedConfurmNum: '1' })

/** A third warehouse: packing goes by scan ("scanDirect") and direct packing books its crews by boxing type ("1"). */
const warehouse3Para = () => warehouseParaOf('VTC04', { bPinrtModel: '1', cfsboxingtype: '1', packingUploadType: 'scanDirect' })

/** A fourth warehouse: packing photos go straight from the page ("direct"). */
const warehouse4Para = () => warehouseParaOf('VTC05', { bPinrtModel: '1', packingUploadType: 'direct' })

/** A depot of the tsn site: photos belong to estimate lines, one at least, and fees are calculated on each save. */
const depotPara = () => JSON.stringify({
  dataSource: 'tsn',
  srvport: sitePort(),
  dftShipowner: 'COSU',
  dftCtnStatus: 'DM',
  CirPicRelation: 'EST',
  CirPicCount: '1',
  CirEstCcltMode: 'SAVE',
})

/**
 * A tsn depot whose inspectors raise the gate-in fees and mark the ones they took on the spot, and see a
 * record's estimate lines as a table (the mode as a number: the readers take it as text too).
 */
const payeeDepotPara = () => JSON.stringify({
  dataSource: 'tsn',
  srvport: sitePort(),
  dftShipowner: 'COSU',
  dftCtnStatus: 'DM',
  payDeposit: '1',
  hasPayee: '1',
  EstListMode: 1,
})

interface DemoCompany {
  fID: number
  companyid: string
  companyname: string
  logincode: string
  companypara: string
}

/** The demo company of each demo organisation, with the user's log-in code on its server. */
const COMPANIES: Record<string, DemoCompany> = {
  '2001': { fID: 1, companyid: 'C2001', companyname: '演示仓储有限公司', logincode: 'WLH01', companypara: warehousePara() },
  '2002': { fID: 2, companyid: 'C2002', companyname: '演示运输车队', logincode: 'LSJ01', companypara: fleetPara() },
  '2003': { fID: 3, companyid: 'C2003', companyname: '演示二号仓库', logincode: 'ZLH01', companypara: warehouse2Para() },
  '2004': { fID: 4, companyid: 'C2004', companyname: '演示三号仓库', logincode: 'ZHLH01', companypara: warehouse3Para() },
  '2005': { fID: 5, companyid: 'C2005', companyname: '演示四号仓库', logincode: 'YLH01', companypara: warehouse4Para() },
  '2055': { fID: 55, companyid: 'C2055', companyname: '演示验箱堆场', logincode: 'WYX01', companypara: depotPara() },
  '2057': { fID: 57, companyid: 'C2057', companyname: '演示收费堆场', logincode: 'ZYX01', companypara: payeeDepotPara() },
}

/**
 * The company rows of a user: the tenant server is the local stand-in, reached
 * the same way inside and outside the intranet. It is named "localhost": the
 * loop-back number is the client's "no tenant server".
 */
export function companyRows(orgID: string | undefined): Record<string, unknown>[] {
  const c = orgID ? COMPANIES[orgID] : undefined
  if (!c) return []
  return [
    {
      fID: c.fID,
      companyid: c.companyid,
      companyname: c.companyname,
      companyip: 'localhost',
      companyport: tenantPort(),
      intranetip: 'localhost',
      // WiFi of these companies has internet access.
      isintranetip: '2',
      logincode: c.logincode,
      companypara: c.companypara,
    },
  ]
}

export const actions: CentralActions = {
  'Common/GetWxOpenCompany': ({ user }) => ok(table(companyRows(user?.orgID))),
}
