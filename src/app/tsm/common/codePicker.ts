import type { PageModel, ReceiveEvent } from '@/platform/shell'
import type { DataRow, DataSet } from '@/platform/data'

/**
 * What a picker button names in its markup: the field it fills (`qwfield`),
 * the picker page (`qwselecturl`), the action word (`qwaction`) and the list
 * the picker loads (`qwxid`).
 */
export interface PickerSettings {
  qwfield: string
  qwselecturl: string
  qwaction: string
  qwxid: string
}

/**
 * Open the code picker a button names. The value the picker hands back goes
 * to `onValue`; by default it lands in the target field of the current row
 * of `data`.
 */
export function openCodePicker(page: PageModel, picker: PickerSettings, data: DataSet, onValue?: (value: unknown, field: string) => void): Promise<unknown> {
  const row: DataRow | null = data.getCurrentRow()
  const current = row ? data.getValue(picker.qwfield, row) : ''
  return page.showPage(
    picker.qwselecturl,
    { wtAction: picker.qwaction, data: { pKey: current ?? '', pXid: picker.qwxid } },
    {
      onReceive: (e: ReceiveEvent) => {
        const value = e.data
        if (onValue) onValue(value, picker.qwfield)
        else if (data.getCurrentRow()) data.setValue(picker.qwfield, value)
      },
    },
  )
}
