/**
 * Pages of a menu, tile or page road (docs/reach.md) that the menu walk does not reach yet, each with why:
 * where its road stops. The walk passes them by and its closing note lists them; one it reaches again is
 * named there to be taken off. A page here that shows the coming-soon text is not yet built.
 */
export const WALK_GAPS: Readonly<Record<string, string>> = {
  'cfs/unpackingConfirm/taskDialog': 'not built yet: what the task dialog of cfs/unpackingConfirm/taskList hosts is left open (no content, no page of the same use to build on); it shows the coming-soon text',
  'cir/common/setMvSysCode': 'nothing in the client opens it by path: only a module menu row could, and the demo menus have none',
  'cir/common/takeOrderImgs': 'not reached steadily: it opens from cir/ctnInfoDetail, which the walk reaches in some runs and not in others (missed on a machine under heavy load)',
  'cir/common/takePicture': 'no tap the walk makes on tmStatistics/taskDetail, cir/common/locationComponent opens it (a field to fill, a confirming or scanning tap, or a demo row it lacks)',
  'cir/ctnInfoDetail': 'not reached steadily: the walk comes to it from cir/ctnInfoList, cir/ctnInfoSearch, cir/inspect/shaGateOutInspectList in some runs and not in others (missed on a machine under heavy load)',
  'cir/ctnInfoSearch': 'nothing opens it: the search icon of cir/ctnInfoList asks for the number in a box instead',
  'cir/inspect/estNgbList': 'the estimate line\'s 列表 (cir/inspect/estDetail) opens it only where the company\'s parameter EstListMode is 1; the demo company has no such parameter, so it opens cir/inspect/estList',
  'cir/inspect/inspectRmuPosition': 'no tap the walk makes on cir/inspect/gateInMain, cir/inspect/TsnGateInspect opens it (a field to fill, a confirming or scanning tap, or a demo row it lacks)',
  'cir/inspect/tsnPayDeposit': 'not reached steadily: the walk comes to it from cir/inspect/shaGateInInspectMain, cir/inspect/tsnInspectMain, cir/ctnInfoList in some runs and not in others (missed on a machine under heavy load)',
  'cir/itectn/costList': 'cir/inspect/tsnInspectMain opens it for the record gated in: behind a scanned gate-in QR code and the gate-in itself (进场), which the walk never taps',
  'cir/itectn/payMain': 'behind cir/itectn/costList (a gated-in record) or a customer return order of cir/itectn/iteCtnWithJCZL, whose row is the cashier\'s, not the inspector\'s',
  'cir/pay': 'opened once a new order of cir/orderBuilder is sent (提交并支付), which the walk never taps: it sends the order to the yard system',
  'cir/review/tsnReviewMainx': 'no tap the walk makes on cir/review/tsnReviewMain opens it (a field to fill, a confirming or scanning tap, or a demo row it lacks)',
  'preRecorded/billDetilsWD': 'opened only once a send to the yard succeeds (发送到堆场 on preRecorded/prePlanList, or the send of preRecorded/prBuild), which the walk never taps: it sends the plan; a plan sent before opens its details (preRecorded/detail), not the bill',
}
