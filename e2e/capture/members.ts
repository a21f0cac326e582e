/** The member pages of each shared view, as the capture opens them: who signs in, the parameters, what is tapped. */
export interface Member {
  family: string
  path: string
  login: string
  params?: Record<string, unknown>
  /** Selectors tapped in order before the capture. */
  taps?: string[]
  /** The capture's name where one page is captured more than once. */
  key?: string
}

const TRACKED_TASK = {
  taskguid: 'CAP-TASK-1',
  tmorderguid: 'CAP-ORDER-1',
  carno: '沪A12345',
  driver: '张师傅',
  tel: '13800000005',
  drivertel: '13800000012',
  releasedate: '2026-12-01 08:00:00',
  grapordertime: '2026-12-01 09:00:00',
  arrivetime: '2026-12-01 10:00:00',
  eirouttime: '2026-12-01 10:30:00',
  takeconttime: '2026-12-01 11:00:00',
  loadtime: '2026-12-01 12:00:00',
}

const track = (path: string, state: string, operator: string, key: string): Member => ({
  family: '4',
  path,
  login: '13800000005',
  params: { rowData: { ...TRACKED_TASK, state }, operator },
  key,
})

export const MEMBERS: Member[] = [
  track('flyOrder/buildFlyOrder/trackFlyOrder/trackDetail', '已提箱', '1', 'fly-owner'),
  track('flyOrder/buildFlyOrder/trackFlyOrder/trackDetail', '已提箱', '0', 'fly-driver'),
  track('tmBulkCargoOrder/trackFlyOrder/trackDetail', '已拿单', '1', 'bco-owner'),
  track('tmBulkCargoOrder/trackFlyOrder/trackDetail', '已装货', '0', 'bco-driver'),
  track('tmBulkCargoOrder/sendCargoRoleTrack/trackDetail', '到达门点', '1', 'fhr-arrived'),
  track('tmBulkCargoOrder/sendCargoRoleTrack/trackDetail', '待结费', '1', 'fhr-applied'),
]

const clerk = (family: string, path: string, params?: Record<string, unknown>): Member => ({ family, path, login: '13800000001', params })

MEMBERS.push(
  ...[
    'cfs/checkout/upLoadCheckoutPicture',
    'cfs/sweepYards/upLoadPicture',
    'cfs/xmPack/upLoadPackingPicture',
    'cfs/dangerPacking/upLoadPackingPicture',
    'cfs/packVd/upLoadPackingPicture',
    'cfs/importDismantling/confirmCfszxd',
    'cfs/importDismantling/upLoadPackingPicture',
  ].map((path) => clerk('5', path)),
)

const inspector = (family: string, path: string, params?: Record<string, unknown>): Member => ({ family, path, login: '13800000004', params })

MEMBERS.push(
  ...['cir/common/takeImgs', 'cir/common/takePicture', 'cir/common/takeOrderImgs', 'cir/inspect/shaFieldCtnPicDetail', 'cir/inspect/tsnFieldCtnPicDetail', 'cir/inspect/estDetail', 'cir/review/shaQcEstDetail'].map((path) =>
    inspector('5b', path),
  ),
)

MEMBERS.push(
  ...['cir/inspect/shaInsideInspectMain', 'cir/inspect/tsnInsideInspectMain', 'cir/inspect/tsnReeferVerifyMain', 'cir/inspect/tsnXInsideInspectMain', 'cir/review/ngbInsideScpvTaskMain'].map((path) => inspector('6', path)),
)

MEMBERS.push(
  inspector('7', 'cir/common/searchSysCode'),
  inspector('7', 'cir/common/searchmvData'),
  clerk('7', 'common/locSmplSelect'),
  clerk('7', 'common/locationSelect'),
)
