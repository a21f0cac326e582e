/*
 * Checks the texts of the receiving label and drives `LabelPrinter` as the pop-up would, with
 * fakes in place of the printer plug-ins and the UI. A test queues the answer or error of a
 * plug-in action, makes the tap that triggers it, waits for the callbacks and then compares the
 * recorded plug-in calls, the toasts and the `onPrinted` count. The queueing comes before the tap,
 * so that the answer is there when the action is called. One test swaps in a renderer that draws
 * real PNG pictures and decodes them again with jsQR.
 */
import { describe, expect, it, vi } from 'vitest'
import { printers, NO_PRINTER_PLUGIN_TEXT, type FakePrinters } from '@/platform/device/printers'
import { uiPort, type FakeUi } from '@/platform/ui'
import jsQR from 'jsqr'
import { fakeQrRenderer, qrRendererPort } from '@/platform/device/qrCode'
import { PngQrRenderer, decodePng } from '@/testing/pngQrRenderer'
import { LabelPrinter, receivingLabelJob, MSG_BOND_FAILED, MSG_CONNECT_OK, MSG_NO_PAIRED, MSG_PRINT_FAILED, MSG_PRINT_SENT } from './labelPrint'

const fake = () => printers() as FakePrinters
const toasts = () => (uiPort.get() as FakeUi).toastTexts
/**
 * A zero timer runs after the promise callbacks already queued, so promise chains that need no
 * timer of their own have settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * JSON text with capitalised keys, as `printerRows` parses it into `address` and `name`. The order
 * matters: pairing sends a printer's position in this list.
 */
const FOUND = '[{"Address":"AA:01","Name":"LP-A"},{"Address":"BB:02","Name":"LP-B"},{"Address":"CC:03","Name":"LP-C"}]'

/**
 * The job has no `isNeedQrcode`, so no picture is drawn and a tap hands it over synchronously.
 */
function printerWithJob(onPrinted = vi.fn()) {
  const p = new LabelPrinter({ onPrinted })
  p.setJobs([{ n: 1 }])
  return { p, onPrinted }
}

describe('the receiving label', () => {
  it('leaves missing parts empty and writes the cargo line as pieces, sizes and weight', () => {
    // Months count from zero in `Date`, so 1 is February, as in the expected 2024-02-03.
    const job = receivingLabelJob({ customer: 'C', billNo: null, caseNo: undefined, pieces: 10, length: 120, width: 100, height: 80, weight: 350, goodsName: null, operator: '', time: new Date(2024, 1, 3, 4, 5, 6) })
    expect([job.title, job.line1Title, job.line2Title, job.line3Title, job.line4Title, job.line6Title]).toEqual([
      '客户名称/CUST:C',
      '进仓编号/BillNo:',
      '箱件号码/NUM:',
      '件毛体重/SPE:10,120*100*80,350',
      '货物品名/NAME:',
      '收货时间/TIME:2024-02-03 04:05:06',
    ])
  })
})

describe('the printer pop-up', () => {
  it('shows the paired printers; without them it says so and keeps the old list', async () => {
    const { p } = printerWithJob()
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"00:11","Name":"LP-1"}]')
    p.choosePrinter()
    await flush()
    expect([p.visible, p.bluethoothBondData.toPlain()]).toEqual([true, [{ address: '00:11', name: 'LP-1' }]])

    // The failure callback leaves the paired list alone and sets `visible` from `showOnFailure`,
    // true by default, so the hidden pop-up returns with its one old row.
    p.hide()
    fake().queueFailure('getJBPariedBluetooth', '蓝牙未打开')
    p.choosePrinter()
    await flush()
    expect(toasts()).toEqual([MSG_NO_PAIRED])
    expect([p.visible, p.bluethoothBondData.count]).toEqual([true, 1])
  })

  it('a printer that never calls back still has its labels counted once; a closed pop-up prints and counts nothing', async () => {
    const { p, onPrinted } = printerWithJob()
    p.choosePrinter()
    p.hide()
    expect(fake().callsOf('bluetoothprinter', 'JBConnectAPrint')).toEqual([])

    // No answer is queued: the fake, like the real bridge, never calls back.
    p.chooseBondClick({ address: '00:11', name: 'LP-1' })
    await flush()
    expect(fake().last('JBConnectAPrint')!.args).toEqual(['00:11', '[{"n":1}]'])
    // `send` counts right after the hand-over instead of in a success callback; waiting for one
    // would leave this at 0.
    expect(onPrinted).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([MSG_PRINT_SENT])
  })

  // Columns: case name, plug-in present, queued error, expected toasts, expected count. A late
  // error arrives after "sent" was shown and counted, so both toasts appear and the count stays 1;
  // without the plug-in `send` returns before either.
  it.each([
    ['a failure after the hand-over', true, '打印机缺纸', [MSG_PRINT_SENT, MSG_PRINT_FAILED + '打印机缺纸'], 1],
    ['a missing printer plug-in', false, undefined, [MSG_PRINT_FAILED + NO_PRINTER_PLUGIN_TEXT], 0],
  ])('%s says why', async (_case, present, error, shown, counted) => {
    const { p, onPrinted } = printerWithJob()
    fake().setPresent('bluetoothprinter', present)
    if (error) fake().queueFailure('JBConnectAPrint', error)
    p.chooseBondClick({ address: '00:11', name: 'LP-1' })
    await flush()
    expect(toasts()).toEqual(shown)
    expect(onPrinted).toHaveBeenCalledTimes(counted)
  })

  it('a new print request replaces the jobs a printer tap prints', () => {
    const { p } = printerWithJob()
    p.setJobs([{ n: 2 }, { n: 3 }])
    p.chooseBondClick({ address: '00:11', name: 'LP-1' })
    expect(fake().last('JBConnectAPrint')!.args).toEqual(['00:11', '[{"n":2},{"n":3}]'])
  })

  // The `Map` in `send` keeps the order in which each object first appears: jobs 1, 2 and 4 form
  // the `print` call, job 3 the `printer` call. The toast and the count follow the loop, hence one
  // of each for two calls.
  it('sends the jobs of each printer object in one call of that object, in their order, and counts the print once', async () => {
    const { p, onPrinted } = printerWithJob()
    p.setJobs([{ n: 1 }, { n: 2 }], 'print')
    p.addJobs([{ n: 3 }], 'printer')
    p.addJobs([{ n: 4 }], 'print')
    p.chooseBondClick({ address: '00:11', name: 'LP-1' })
    await flush()
    expect(fake().callsOf('bluetoothprinter', 'JBConnectAPrint').map((c) => [c.object, c.args])).toEqual([
      ['print', ['00:11', '[{"n":1},{"n":2},{"n":4}]']],
      ['printer', ['00:11', '[{"n":3}]']],
    ])
    expect([toasts(), onPrinted.mock.calls.length]).toEqual([[MSG_PRINT_SENT], 1])
  })

  it('draws the QR picture of a job from the value it prints, not from a picture it was given', async () => {
    qrRendererPort.set(new PngQrRenderer())
    const p = new LabelPrinter()
    // Kinds "2" and "3" get a fresh picture that overwrites any `base64Str`; kind "1" passes
    // through with its empty one.
    p.setJobs([
      { isNeedQrcode: '2', qrcode: 'HB-01', base64Str: 'a picture of another pallet' },
      { isNeedQrcode: '1', qrcode: 'HB-02', base64Str: '' },
      { isNeedQrcode: '3', qrcode: 'HB-03' },
    ])
    p.chooseBondClick({ address: '00:11', name: 'LP-1' })
    // Drawing a real picture may take longer than one timer turn, and nothing is sent until every
    // picture is ready, so this polls for the call.
    await vi.waitFor(() => expect(fake().last('JBConnectAPrint')).toBeDefined())
    const sent = JSON.parse(String(fake().last('JBConnectAPrint')?.args?.[1])) as { qrcode: string; base64Str: string }[]
    // `base64Str` is bare base64, so the data URL prefix is added for decoding. A picture without
    // a readable code gives undefined and fails the comparison.
    const read = (b64: string) => {
      const picture = decodePng('data:image/png;base64,' + b64)
      return jsQR(picture.data, picture.width, picture.height)?.data
    }
    expect([read(sent[0].base64Str), sent[1].base64Str, read(sent[2].base64Str)]).toEqual(['HB-01', '', 'HB-03'])
  })

  it('a QR picture that cannot be drawn prints nothing and says so', async () => {
    // The rejected drawing makes `withQrPictures` reject, so `send` is never reached: no call, no
    // count, just the error toast.
    fakeQrRenderer().failing = true
    const { p, onPrinted } = printerWithJob()
    p.setJobs([{ isNeedQrcode: '2', qrcode: 'HB-01' }])
    p.chooseBondClick({ address: '00:11', name: 'LP-1' })
    await flush()
    expect(toasts()).toEqual([MSG_PRINT_FAILED + 'the QR logo could not be loaded'])
    expect(fake().callsOf('bluetoothprinter', 'JBConnectAPrint')).toEqual([])
    expect(onPrinted).not.toHaveBeenCalled()
  })

  it('search fills the found list; a failed search shows the plug-in text and keeps it', async () => {
    const p = new LabelPrinter()
    fake().queueSuccess('scanNewDevice', FOUND)
    p.scanNewDeviceClick()
    await flush()
    expect(p.bluethoothUnBondData.rows.map((r) => r.address)).toEqual(['AA:01', 'BB:02', 'CC:03'])
    // This second search can start because the first answer cleared `searching`; while that is
    // set, a tap on search returns at once.
    fake().queueFailure('scanNewDevice', '未找到设备')
    p.scanNewDeviceClick()
    await flush()
    expect(toasts()).toEqual(['未找到设备'])
    expect(p.bluethoothUnBondData.count).toBe(3)
  })

  it('pairs the tapped printer, connects it, lists it as paired and prints nothing of its own', async () => {
    const p = new LabelPrinter()
    fake().queueSuccess('scanNewDevice', FOUND)
    p.scanNewDeviceClick()
    await flush()
    fake().queueSuccess('bondDevice', 'ok')
    fake().queueSuccess('connectDevice', 'ok')
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"CC:03","Name":"LP-C"}]')
    // The row is taken from the found list itself, because its position is looked up there: the
    // third row gives '2' for `bondDevice`, while `connectDevice` gets the address.
    p.chooseunbondClick(p.bluethoothUnBondData.rows[2] as never)
    // Each answer starts the next call, from pairing to connecting to reading the paired list, so
    // the chain gets two turns to finish.
    await flush()
    await flush()
    expect(fake().calls.map((c) => [c.action, c.args])).toEqual([
      ['scanNewDevice', []],
      ['bondDevice', ['2']],
      ['connectDevice', ['CC:03']],
      ['getJBPariedBluetooth', []],
    ])
    expect(toasts()).toEqual(['绑定成功CC:03', MSG_CONNECT_OK + 'CC:03'])
    expect(p.bluethoothBondData.rows.map((r) => r.address)).toEqual(['CC:03'])
    expect(fake().callsOf(undefined, 'printFormalData')).toEqual([])
  })

  it('a failed pairing says so and connects nothing', async () => {
    const p = new LabelPrinter()
    fake().queueSuccess('scanNewDevice', FOUND)
    p.scanNewDeviceClick()
    await flush()
    fake().queueFailure('bondDevice', '配对被拒绝')
    p.chooseunbondClick(p.bluethoothUnBondData.rows[0] as never)
    await flush()
    expect(toasts()).toEqual([MSG_BOND_FAILED + '配对被拒绝'])
    expect(fake().callsOf(undefined, 'connectDevice')).toEqual([])
    // The failure has to clear `pairing`, or later taps on found printers would be ignored.
    expect(p.pairing).toBe(false)
  })
})
