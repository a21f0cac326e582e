/*
 * Drives the bridges from bluetooth() against the fake printers port and checks what reaches the
 * native side: service, action, argument list and callbacks. A table of operations is crossed with
 * a table of bridges; separate tests cover the label-only operations, answers queued in the fake
 * beforehand, and the exact JSON text of print jobs. The exact call counts hold only when a test
 * starts with a fake that has recorded no calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { printers, printersPort } from '@/platform/device/printers'
import type { FakePrinters, PrinterService } from '@/platform/device/printers'
import { bluetooth } from './bluetooth'
import type { PrinterBridge } from './printerBridge'
import { printJobText, receiptBarcodeLine, receiptPictureLine, receiptSeparatorLine, receiptTextLine, textOnlyLine } from './printJob'

/**
 * Looks the port up afresh at each use, so after printersPort.set it no longer returns the earlier
 * fake; keep a reference if that one is still needed.
 */
const fake = () => printers() as FakePrinters
/**
 * One turn of the microtask queue, enough for the fake to deliver a queued answer.
 */
const flush = () => Promise.resolve()

type Op = keyof PrinterBridge
/**
 * Bridge name in bluetooth(), then the native service it must reach; printer and print share one
 * service.
 */
const bridges: [string, PrinterService][] = [
  ['printer', 'bluetoothprinter'],
  ['receiptprinter', 'receiptprinter'],
  ['print', 'bluetoothprinter'],
]

// Each operation: its own arguments, the native argument list, and whether the callbacks reach the plug-in.
const ops: [Op, unknown[], unknown[] | undefined, boolean][] = [
  ['searchBluetooth', [], [], true],
  ['bondDevice', ['0'], ['0'], true],
  ['connectDevice', ['AA:BB'], ['AA:BB'], true],
  ['getSearchUnBluetooth', ['AA:BB'], ['AA:BB'], true],
  ['printText', ['hello'], ['hello'], false],
  ['printQRcontent', ['QR1'], ['QR1'], false],
  ['printFormalData', ['t', 's', 'ct', 'c', 'e', 'qr'], ['t', 's', 'ct', 'c', 'e', 'qr'], false],
  ['scanPeripherals', [], undefined, true],
  ['connectPeripheral', ['dev'], ['dev'], true],
  ['getJBPariedBluetooth', [], [], true],
  ['scanNewDevice', [], [], true],
  ['JBConnectAPrint', ['AA:BB', '[]'], ['AA:BB', '[]'], true],
  ['JBConnectAPrintText', ['AA:BB', '[]'], ['AA:BB', '[]'], true],
  ['startPrint', ['dev'], ['dev'], true],
]

/**
 * Three bridges times fourteen operations gives 42 cases, so a new row in either table is tested
 * against the whole of the other.
 */
const cases = bridges.flatMap(([name, service]) => ops.map(([op, own, native, passed]) => ({ name, service, op, own, native, passed })))

describe('printer bridges', () => {
  it.each(cases)('$op of $name sends one call to $service', ({ name, service, op, own, native, passed }) => {
    // The cast only satisfies the type checker, as name is a plain string here; at run time each
    // of the three names is looked up.
    const bridge = bluetooth()[name as 'printer'] as PrinterBridge
    const success = vi.fn()
    const failure = vi.fn()
    ;(bridge[op] as (...a: unknown[]) => void)(success, failure, ...own)

    expect(fake().calls).toHaveLength(1)
    const call = fake().calls[0]
    expect({ service: call.service, action: call.action, args: call.args }).toEqual({ service, action: op, args: native })

    // Both answers are fired on the same call, with different texts, so callbacks passed on in
    // swapped order would show up.
    call.succeed('OK')
    call.fail('断开')
    if (passed) {
      expect(success).toHaveBeenCalledExactlyOnceWith('OK')
      expect(failure).toHaveBeenCalledExactlyOnceWith('断开')
    } else {
      expect(call.success).toBeUndefined()
      expect(call.failure).toBeUndefined()
      expect(success).not.toHaveBeenCalled()
      expect(failure).not.toHaveBeenCalled()
    }
  })

  it('scanPeripherals sends no argument list, unlike the listings that send an empty one', () => {
    bluetooth().receiptprinter.scanPeripherals()
    bluetooth().receiptprinter.getJBPariedBluetooth()
    // toEqual tells undefined from an empty array when they are list elements, so this fails if
    // either operation changes its form.
    expect(fake().calls.map((c) => c.args)).toEqual([undefined, []])
  })

  it.each(['openBluetooth', 'closeBluetooth'] as const)('%s is a label operation without callbacks', (op) => {
    bluetooth().printer[op]()
    expect(fake().calls).toMatchObject([{ service: 'bluetoothprinter', action: op, args: [], success: undefined, failure: undefined }])
    // The receipt bridge comes from printerBridge alone, which does not add these two operations.
    expect(op in bluetooth().receiptprinter).toBe(false)
  })

  it('uses the printer plug-in current at call time', () => {
    // Taken before the swap, because fake() would return the replacement afterwards.
    const first = fake()
    bluetooth().printer.searchBluetooth()
    const native = { present: () => true, exec: vi.fn() }
    printersPort.set(native)
    bluetooth().printer.searchBluetooth()
    expect(first.calls).toHaveLength(1)
    // The two undefined values hold the places of the omitted callbacks, so that the object name
    // stays the sixth argument.
    expect(native.exec).toHaveBeenCalledExactlyOnceWith('bluetoothprinter', 'searchBluetooth', [], undefined, undefined, 'printer')
  })
})

describe('printer lists', () => {
  it.each([
    ['paired printers', '[{"Address":"00:11:22:33:44:55","Name":"LP-1"}]'],
    ['an empty list', '[]'],
  ])('getJBPariedBluetooth hands the page %s as the plug-in wrote it', async (_what, text) => {
    fake().queueSuccess('getJBPariedBluetooth', text, 'receiptprinter')
    const success = vi.fn()
    bluetooth().receiptprinter.getJBPariedBluetooth(success, vi.fn())
    expect(success).not.toHaveBeenCalled() // the answer comes after the call returns
    await flush()
    expect(success).toHaveBeenCalledExactlyOnceWith(text)
  })

  it('a failed scan reaches the page with the error text', async () => {
    fake().queueFailure('scanNewDevice', '蓝牙未打开')
    const success = vi.fn()
    const failure = vi.fn()
    bluetooth().printer.scanNewDevice(success, failure)
    await flush()
    expect(failure).toHaveBeenCalledExactlyOnceWith('蓝牙未打开')
    expect(success).not.toHaveBeenCalled()
  })
})

describe('print jobs', () => {
  it('a label job reaches the label printer as the JSON text of the list of label jobs', () => {
    const jobs = [
      { CTNNO: 'TGHU1234567', PALLETNO: 'P-01', QTY: 12 },
      { CTNNO: 'TGHU1234567', PALLETNO: 'P-02', QTY: 3 },
    ]
    bluetooth().printer.JBConnectAPrint(undefined, undefined, '00:11:22:33:44:55', printJobText(jobs))
    // QTY stays an unquoted number, and the keys keep the order in which each job object was
    // written.
    expect(fake().last()?.args).toEqual([
      '00:11:22:33:44:55',
      '[{"CTNNO":"TGHU1234567","PALLETNO":"P-01","QTY":12},{"CTNNO":"TGHU1234567","PALLETNO":"P-02","QTY":3}]',
    ])
  })

  it('a receipt job reaches the receipt printer with the fields in order, picture and barcode lines as described', () => {
    const job = printJobText([
      receiptTextLine('进场小票', { centred: true, bold: true }),
      receiptTextLine('车牌号：沪A12345', { centred: true, bold: true }),
      receiptSeparatorLine(),
      receiptTextLine('谢谢惠顾', { centred: true }),
      receiptBarcodeLine('PO2024001', { centred: true }),
      receiptPictureLine('http://host/slip.png', { centred: true }),
    ])
    bluetooth().receiptprinter.JBConnectAPrint(undefined, undefined, 'AA:BB', job)
    const call = fake().last('JBConnectAPrint')!
    expect(call.service).toBe('receiptprinter')
    // Compared as text, so field order counts, and so does pImgUrl: absent on text lines, empty on
    // the barcode line, filled on the picture line. The separator is an empty text line with
    // pUnderLine "1".
    expect(call.args).toEqual([
      'AA:BB',
      '[' +
        '{"pValue":"进场小票","pType":"0","pLocation":"1","pIsBlod":"1","pUnderLine":"0"},' +
        '{"pValue":"车牌号：沪A12345","pType":"0","pLocation":"1","pIsBlod":"1","pUnderLine":"0"},' +
        '{"pValue":"","pType":"0","pLocation":"0","pIsBlod":"0","pUnderLine":"1"},' +
        '{"pValue":"谢谢惠顾","pType":"0","pLocation":"1","pIsBlod":"0","pUnderLine":"0"},' +
        '{"pValue":"PO2024001","pType":"1","pLocation":"1","pIsBlod":"0","pUnderLine":"0","pImgUrl":""},' +
        '{"pValue":"","pType":"2","pLocation":"1","pIsBlod":"0","pUnderLine":"0","pImgUrl":"http://host/slip.png"}' +
        ']',
    ])
  })

  it('a text job carries value, format and the subtitle flag as texts', () => {
    const job = printJobText([textOnlyLine('箱号：TGHU1234567', 'LEFT'), textOnlyLine('进场', 'CENTER', true), textOnlyLine('进场单', 'CENTER')])
    bluetooth().print.JBConnectAPrintText(undefined, undefined, 'AA:BB', job)
    // Index 1 is the job text, after the printer address. The flag is the quoted word "true" or
    // "false", and a centred line without the third argument still gets "false".
    expect(fake().last()?.args?.[1]).toBe(
      '[{"value":"箱号：TGHU1234567","format":"LEFT","isSubTitle":"false"},{"value":"进场","format":"CENTER","isSubTitle":"true"},{"value":"进场单","format":"CENTER","isSubTitle":"false"}]',
    )
  })

  it('an empty list of lines is the text of an empty list', () => {
    // Joining no lines gives an empty string, which leaves just the two brackets.
    expect(printJobText([])).toBe('[]')
  })

  it.each(['printer', 'receiptprinter'] as const)('a failed print on %s reaches the page', async (name) => {
    // Answers are queued by action name, so one test can make the first print call fail and the
    // second succeed.
    fake().queueFailure('JBConnectAPrint', '连接打印机失败')
    fake().queueSuccess('JBConnectAPrintText', 'done')
    const failure = vi.fn()
    const success = vi.fn()
    bluetooth()[name].JBConnectAPrint(vi.fn(), failure, 'AA:BB', '[]')
    bluetooth()[name].JBConnectAPrintText(success, vi.fn(), 'AA:BB', '[]')
    await flush()
    expect(failure).toHaveBeenCalledExactlyOnceWith('连接打印机失败')
    expect(success).toHaveBeenCalledExactlyOnceWith('done')
  })
})
