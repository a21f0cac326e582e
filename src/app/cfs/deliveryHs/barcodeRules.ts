import type { DataRow } from '@/platform/data'
import { fitsCodeRules } from '@/app/qwCommon/codeRule'

/** Whether a code fits one of the customer's barcode rules ("CFS_PO号规则" rows, the rule text in `CodeValue`). */
export function checkIsFitRule(rules: readonly DataRow[], code: string): boolean {
  return fitsCodeRules(code, rules.map((r) => r.CodeValue))
}
