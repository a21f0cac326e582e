/**
 * Pages of a menu, tile or page road (docs/reach.md) that the menu walk does not reach yet, each with why:
 * where its road stops. The walk passes them by and its closing note lists them; one it reaches again is
 * named there to be taken off. A page here that shows the coming-soon text is not yet built.
 */
export const WALK_GAPS: Readonly<Record<string, string>> = {
  'account/inputPWDCheck': 'behind account/setPayPassword and the withdrawal\'s 确定, which the walk never taps (it moves money)',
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
  'common/expCondition': 'reached only by a special answer: whatever page the central service answers with code 15 (an exceptional condition) shows it; no demo answer has it. Development shell: POST /__standin/control {"op":"answerNext","key":"<Service>/<Action>","answer":{"code":"15","message":"…"}} and tap what sends that request',
  'common/systemMessage': 'reached only by a special answer: the frame opens it when the sign-in finds an important notice (Vnmessage/ImportSystemMessage); the demo users have none, which would cover every browser road\'s first screen. Development shell: POST /__standin/control {"op":"answerNext","key":"Vnmessage/ImportSystemMessage","answer":{"code":"0","data":<a table of one notice>}} before signing in',
  'login/authPersonalInfo': 'the profile entry of 我的 is not tapped: for a driver not yet verified it closes the frame, which would end the walk of the frame (it opens these for a driver only); from the order hall only behind an order detail',
  'login/clipImage': 'opened once a picture is chosen for the portrait of 我的: the walk chooses no file',
  'login/personalInfo': 'the profile entry of 我的 is not tapped: for a driver not yet verified it closes the frame, which would end the walk of the frame (it opens these for a driver only); from the order hall only behind an order detail',
  'preRecorded/billDetilsWD': 'opened once a plan is sent to the yard (发送到堆场 on preRecorded/prePlanList, or the send of preRecorded/prBuild), which the walk never taps: it sends the plan',
  'preRecorded/showTXPic': 'opened from preRecorded/detail (凭证照片, a step of e2e/walkSteps.ts); the walk reaches preRecorded/detail from preRecorded/prePlanList, but its taps there run out on the list\'s look-alike controls before it goes into the detail again',
  'tmStatistics/common/searchTerm': 'the task log (tmStatistics/transportTaskMain) closes itself as it opens the search or the new task\'s form, and the walk enters the log once: its road to the form and the code picker is taken',
}
