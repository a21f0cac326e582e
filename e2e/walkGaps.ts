/**
 * Pages of a menu, tile or page road (docs/reach.md) that the menu walk does not reach yet, each with why:
 * where its road stops. The walk passes them by and its closing note lists them; one it reaches again is
 * named there to be taken off. A page here that shows the coming-soon text is not yet built.
 */
export const WALK_GAPS: Readonly<Record<string, string>> = {
  'account/inputPWDCheck': 'behind account/setPayPassword and the withdrawal\'s 确定, which the walk never taps (it moves money)',
  'callon/common/ratingDetail': 'none of the pages it opens from is reached (callon/driver/tdOperateTaskDetail)',
  'callon/driver/tdOperateMap': 'none of the pages it opens from is reached (callon/driver/tdOperateTaskDetail: no market task is listed for the demo users)',
  'callon/driver/tdOperateTaskDetail': 'no task is listed on callon/driver/tdOperateTaskMain for the demo users: a driver\'s market task is an order grabbed in the hall (抢单 sends, the walk never taps it)',
  'callon/driver/tdorderConfirm': 'none of the pages it opens from is reached (callon/driver/tdOperateMap)',
  'cfs/dangerPacking/containerTaskBySacan': 'cfs/dangerPacking/taskList opens it only where the company record says packing goes by scan ("scanDirect"); no demo company says so',
  'cfs/deliveryHs/inputListOldV': 'cfs/deliveryHs/ibBuild\'s 已录入 opens it only where the tenant\'s btnPrintVersion is "0" (the second demo warehouse); the Hs plans are the first warehouse\'s, whose 已录入 opens cfs/deliveryHs/inputList',
  'cfs/deliveryNb/inputList': 'cfs/deliveryNb/ibBuild\'s 已录入 opens it only where the tenant\'s btnPrintVersion is not "0"; the Nb plans are the second demo warehouse\'s, whose 已录入 opens cfs/deliveryNb/inputListOldV',
  'cfs/goodsDownShelfN/beihuoList': 'cfs/goodsDownShelfN/orderList opens it for a task picked in mode 1 (BHMODEL); both demo tasks are picked by entry (cfs/goodsDownShelfN/beihuoListGroupJhxh)',
  'cfs/inStoreOperationFinal/inputList': 'not built yet: it shows the coming-soon text',
  'cfs/packDL/submitType': '作业 on cfs/packDL/taskDetail opens it only where the company record\'s boxing type is "1"; the demo company\'s is not, so 作业 opens the labour records (cfs/packDL/taskType)',
  'cfs/packTJ/submitType': '作业 on cfs/packTJ/taskDetail opens it only where the company record\'s boxing type is "1"; the demo company\'s is not, so 作业 opens the labour records (cfs/packDL/taskType)',
  'cfs/unpackingConfirm/taskDialog': 'not built yet: it shows the coming-soon text',
  'cfs/unpackingConfirm/upLoadPackingPicture': 'cfs/unpackingConfirm/taskList opens it only where the company record says packing photos go "direct"; no demo company says so',
  'cfs/warehousing/handwrittenSignature': '整车签字 of cfs/warehousing/ibBuild opens it once the truck has entered lines; the walk saves no pallet',
  'cir/itectn/costList': 'cir/inspect/tsnInspectMain opens it only once its gate-in (进场) is refused for unpaid fees and the inspector answers its “去收费？” yes; the walk never taps a gate-in: it sends the container in',
  'cir/pay': 'opened once a new order of cir/orderBuilder is sent (提交并支付), which the walk never taps: it sends the order to the yard system',
  'common/baiduMap/baiduMapRouteWeb': 'no tap the walk makes on flyOrder/getFlyOrder/MyTask/MyTask, pubService/depotService/yardPhone opens it (a field to fill, a confirming or scanning tap, or a demo row it lacks)',
  'common/baiduMap/baidumapRoute': 'none of the pages it opens from is reached (common/baiduMap/baiduMapRouteWeb)',
  'common/baiduMap/driverRoute': 'no tap the walk makes on callon/tracer/tmSendRoleBCO opens it (a field to fill, a confirming or scanning tap, or a demo row it lacks)',
  'common/expCondition': 'reached only by a special answer: whatever page the central service answers with code 15 (an exceptional condition) shows it; no demo answer has it. Development shell: POST /__standin/control {"op":"answerNext","key":"<Service>/<Action>","answer":{"code":"15","message":"…"}} and tap what sends that request',
  'common/systemMessage': 'reached only by a special answer: the frame opens it when the sign-in finds an important notice (Vnmessage/ImportSystemMessage); the demo users have none, which would cover every browser road\'s first screen. Development shell: POST /__standin/control {"op":"answerNext","key":"Vnmessage/ImportSystemMessage","answer":{"code":"0","data":<a table of one notice>}} before signing in',
  'flyOrder/buildFlyOrder/trackFlyOrder/detail': 'none of the pages it opens from is reached by the driver (flyOrder/buildFlyOrder/trackFlyOrder/trackDetail)',
  'flyOrder/buildFlyOrder/trackFlyOrder/feelist': 'none of the pages it opens from is reached by the driver (flyOrder/buildFlyOrder/trackFlyOrder/trackDetail)',
  'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail': 'the driver\'s history (flyOrder/getFlyOrder/HistoryTask/flyOrderHistory) lists no finished task of the demo driver to open (the shipper\'s tracking reaches it)',
  'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle': 'none of the pages it opens from is reached (flyOrder/getFlyOrder/MyTask/bulkCargoOrder/mybulkCargoOrder)',
  'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle': 'no tap the walk makes on flyOrder/getFlyOrder/MyTask/MyTask opens it (a field to fill, a confirming or scanning tap, or a demo row it lacks)',
  'login/authPersonalInfo': 'the profile entry of 我的 is not tapped: for a driver not yet verified it closes the frame, which would end the walk of the frame (it opens these for a driver only); from the order hall only behind an order detail',
  'login/clipImage': 'opened once a picture is chosen for the portrait of 我的: the walk chooses no file',
  'login/personalInfo': 'the profile entry of 我的 is not tapped: for a driver not yet verified it closes the frame, which would end the walk of the frame (it opens these for a driver only); from the order hall only behind an order detail',
  'preRecorded/billDetilsWD': 'opened once a plan is sent to the yard (发送到堆场 on preRecorded/prePlanList, or the send of preRecorded/prBuild), which the walk never taps: it sends the plan',
  'preRecorded/showTXPic': 'opened from preRecorded/detail (凭证照片, a step of e2e/walkSteps.ts); the walk reaches preRecorded/detail from preRecorded/prePlanList, but its taps there run out on the list\'s look-alike controls before it goes into the detail again',
}
