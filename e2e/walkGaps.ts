/**
 * Pages of a menu, tile or page road (docs/reach.md) that the menu walk does not reach yet, each with why:
 * where its road stops. The walk passes them by and its closing note lists them; one it reaches again is
 * named there to be taken off. A page here that shows the coming-soon text is not yet built.
 */
export const WALK_GAPS: Readonly<Record<string, string>> = {
  'callon/publisher/plpayOrder': 'not built yet: it shows the coming-soon text (its 确认付款, named for paying, is not tapped either)',
  'cfs/unpackingConfirm/taskDialog': 'not built yet: what the task dialog of cfs/unpackingConfirm/taskList hosts is left open (no content, no page of the same use to build on); it shows the coming-soon text',
  'cir/itectn/costList': 'cir/inspect/tsnInspectMain opens it only once its gate-in (进场) is refused for unpaid fees and the inspector answers its “去收费？” yes; the walk never taps a gate-in: it sends the container in',
  'cir/pay': 'opened once a new order of cir/orderBuilder is sent (提交并支付), which the walk never taps: it sends the order to the yard system',
  'common/commonExpect': 'opened by a home tile of a module not developed yet: the demo menus hold such modules (拼货, 拼箱) only among the menu editor\'s other modules, and putting one on the home tab saves the user\'s menu, which the walk never does',
  'preRecorded/billDetilsWD': 'opened only once a send to the yard succeeds (发送到堆场 on preRecorded/prePlanList, or the send of preRecorded/prBuild), which the walk never taps: it sends the plan; a plan sent before opens its details (preRecorded/detail), not the bill',
}
