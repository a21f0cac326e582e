import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'

/** The settle-by-scan tasks of the demo, by the code printed on the task's QR label. */
export const SCAN_TASKS: Record<string, Record<string, unknown>> = {
  'FLY-TASK-0001': { fID: 'T0001', orderno: 'FD202401010001', fromaddress: '上海洋山港', toaddress: '演示仓储一号库', amount: '350.00', status: '4' },
  'FLY-TASK-0002': { fID: 'T0002', orderno: 'FD202401010002', fromaddress: '演示仓储一号库', toaddress: '宁波北仑港', amount: '420.00', status: '4' },
}

export const MSG_NO_SCAN_TASK = '未找到该二维码对应的任务'

export const actions: CentralActions = {
  // The body is the task of the scanned code, as a one-row table.
  'Flyorder/GetTaskByScanQRCode': ({ row }) => {
    const code = String(row.QRCodeContent ?? '').trim()
    const task = SCAN_TASKS[code]
    return task ? ok(table([{ ...task, QRCodeContent: code }])) : fail('1', MSG_NO_SCAN_TASK)
  },
}
