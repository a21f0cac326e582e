/*
 * Checks the rules behind the truck entry by calling them with plain values, with no page, server
 * or clock. The cases follow a line from the typed pallet number through its creation, checks and
 * damage text to the form in which it is sent, and end with the printed pallet label. Expected
 * values are written out in full, so a change in wording, key order or rounding fails here.
 */
import { describe, expect, it } from 'vitest'
import { palletLinesLabelJob } from '@/app/qwCommon/labelPrint'
import { volumeOf } from '@/app/cfs/deliveryNb/nbEntry'
import { carriedLine, lineCheckMessage, lineForBarcode, lineForPallet, lineFromPlan, newLineFirst, palletDamageText, palletTyped, presetDamage, specifications, splitSerial } from './truckEntry'

/**
 * A line that passes all the checks. The cases blank single fields of it, so the message returned
 * belongs to the blanked field.
 */
const full = { pack: '纸箱', volmodel: '件', length: '120', width: '100', height: '80', number: '5', kq: 'A区' }

describe('the truck entry rules', () => {
  // A number is complete at exactly 7 or 14 characters. At 14 the first 7 are dropped, so
  // AAAAAAAPLT0001 becomes PLT0001; 13 characters are left whole and wait for one more.
  it.each([
    ['14 characters keep the last 7, a whole number', 'AAAAAAAPLT0001', { value: 'PLT0001', complete: true }],
    ['13 characters wait', 'AAAAAAPLT0001', { value: 'AAAAAAPLT0001', complete: false }],
    ['7 characters are a number', 'PLT0001', { value: 'PLT0001', complete: true }],
    ['6 characters wait', 'PLT000', { value: 'PLT000', complete: false }],
  ])('a pallet input of %s', (_case, typed, left) => {
    expect(palletTyped(typed)).toEqual(left)
  })

  // Without a comma the serial stands alone and the pallet is null; an empty or absent answer
  // gives null as a whole.
  it.each([
    ['WH1,PLT0003', { serial: 'WH1', pallet: 'PLT0003' }],
    ['WH1', { serial: 'WH1', pallet: null }],
    ['', null],
    [undefined, null],
  ])('the serial answer %j', (mValue, answer) => {
    expect(splitSerial(mValue)).toEqual(answer)
  })

  // Each kind other than 破损 brings its own leading comma, so a text without 破损 begins with one.
  it.each([
    ['受潮 and 箱软 only', { SCInput: '2', RXInput: '3' }, ',受潮:2,箱软:3'],
    ['破损 first without a comma', { PSInput: '1', PCInput: '4' }, '破损:1,破损+受潮:4'],
    ['no counts', {}, ''],
  ])('the pallet damage text with %s', (_case, counts, text) => {
    expect(palletDamageText(counts)).toBe(text)
  })

  // One message is given at a time, for the first field that fails: pack comes before area, and
  // volume mode before length. Pieces of 0 count as empty, and lines are numbered from 1.
  it.each([
    ['pack, area empty: the pack only', [{ ...full, pack: '', kq: '' }], '第1条,包装不能为空,请重新录入!'],
    ['line 2 without height', [full, { ...full, height: '' }], '第2条,高度不能为空,请重新录入!'],
    ['pieces 0', [{ ...full, number: '0' }], '第1条,件数不能为空,请重新录入!'],
    ['no area', [{ ...full, kq: '' }], '第1条,库区不能为空,请重新录入!'],
    ['volume mode before the sizes', [{ ...full, volmodel: '', length: '' }], '第1条,体积模式不能为空,请重新录入!'],
    ['every line complete', [full, full], null],
  ])('the line checks: %s', (_case, lines, message) => {
    expect(lineCheckMessage(lines)).toBe(message)
  })

  // 1.2 × 1.0 × 1.5 m is 1.8 m³, and ten pieces make 18. The comparison is exact, so a
  // floating-point remainder would fail it.
  it.each([
    ['托', 1, 1.8],
    ['件', 10, 18],
  ])('120 × 100 × 150 cm in mode %s with %i pieces is %d m³', (mode, pieces, m3) => {
    expect(volumeOf(mode, pieces, 120, 100, 150)).toBe(m3)
  })

  it('makes lines for a pallet, from a plan and for the next pallet', () => {
    const base = { jhxh: 'WH1', operator: 'WLH01', deviceID: 'DEV' }
    expect(lineForPallet('PLT0001', undefined, base)).toMatchObject({ bh: 'PLT0001', pack: '件', volmodel: '件', damage: '', ...base })
    const first = { ...full, po: 'PO1', sku: 'S1', kw: 'A-01', other: '红', remark: 'R', jcbh: 'JC1', volmodel: '托', item: 'IT', minJs: '2', pod: 'P' }
    // With an earlier line given, the new one copies its marks, pieces and mode, but the item and
    // smallest count start empty and the POD is left out.
    const second = lineForPallet('PLT0001', first, base)
    expect(second).toMatchObject({ bh: 'PLT0001', po: 'PO1', sku: 'S1', number: '5', volmodel: '托', item: '', minJs: '' })
    expect(second.pod).toBeUndefined()
    const plan = lineFromPlan({ JCBH: 'JC2', PO: 'PO2', HH: 'S2', OTHER: '蓝', POD: 'D2', BAOZ: '', item: 'IT2' }, 'PLT0009', base)
    expect(plan).toMatchObject({ bh: 'PLT0009', sku: 'S2', pack: '件', po: 'PO2', item: 'IT2', jcbh: 'JC2', other: '蓝', pod: 'D2', volmodel: '件', number: '', kq: '' })
    // The line carried to the next pallet keeps sizes, marks, location and POD. Pallet number,
    // pieces, item and smallest count are emptied, as they belong to the old pallet.
    const carried = carriedLine({ ...first, bh: 'PLT0001' }, base)
    expect(carried).toMatchObject({ length: '120', width: '100', height: '80', po: 'PO1', sku: 'S1', pack: '纸箱', volmodel: '托', kq: 'A区', kw: 'A-01', remark: 'R', pod: 'P', other: '红', jcbh: 'JC1', number: '', item: '', bh: '', minJs: '' })
    const scanned = lineForBarcode('PLT0001', 'BAR-9', first, base)
    expect(scanned).toMatchObject({ bh: 'PLT0001', item: 'BAR-9', po: 'PO1', number: '5' })
    // The new line takes the first place and the former first line moves to the end; the lines
    // between keep their places.
    expect(newLineFirst([first, second, plan], scanned)).toEqual([scanned, second, plan, first])
    expect(newLineFirst([], scanned)).toEqual([scanned])
    // `first` has no id and adds undefined to the set, so a size of 5 means that the four made
    // lines have four different ids.
    expect(new Set([first, second, plan, carried, scanned].map((l) => (l as { id?: string }).id)).size).toBe(5)
  })

  it('presets the damage pop-up from the line: its parts by kind, 箱软 from the pieces of a carton', () => {
    const kinds = ['破损', '受潮', '箱软']
    // A kind that is not in the list, here 不明, is dropped.
    expect(presetDamage(kinds, '受潮:2,不明:1', '件', 5)).toEqual({ 受潮: '2' })
    // For a carton the pieces decide the 箱软 count: 6 replaces the 1 in the text, and an empty text
    // still gets 4.
    expect(presetDamage(kinds, '箱软:1', '纸箱', 6)).toEqual({ 箱软: '6' })
    expect(presetDamage(kinds, '', '纸箱', 4)).toEqual({ 箱软: '4' })
  })

  it('sends the lines in the server key order, codes upper-cased, a new id each', () => {
    const sent = JSON.parse(specifications([{ ...full, sku: 'sku-a', po: 'po1', kw: 'a-01', kq: 'a区', remark: 'x', bh: 'plt', pod: 'd', item: 'i', other: 'red' }, full])) as Record<string, unknown>[]
    // The text sent keeps the key order of the objects, so the order is compared too.
    expect(Object.keys(sent[0])).toEqual(['id', 'length', 'width', 'height', 'number', 'minJs', 'dtweight', 'totalweight', 'sku', 'kw', 'kq', 'other', 'pack', 'remark', 'damage', 'operator', 'deviceID', 'volmodel', 'bh', 'po', 'pod', 'item'])
    expect(sent[0]).toMatchObject({ sku: 'SKU-A', po: 'PO1', kw: 'A-01', kq: 'A区', remark: 'X', bh: 'PLT', pod: 'D', item: 'I', other: 'red', damage: '' })
    // Fields that the line lacks are sent as empty text, not left out.
    expect(sent[1]).toMatchObject({ other: '', damage: '', sku: '' })
    expect(sent[0].id).not.toBe(sent[1].id)
  })
})

describe('the pallet label', () => {
  const line = (po: string, js: unknown, more: Record<string, unknown> = {}) => ({ CFSJCMX_PO: po, CFSJCMX_HH: 'S', CFSJCMX_ColourPerStyle: '', CFSJCMX_JS: js, ...more })

  it('prints a pallet of three lines as rows from line5 at 280, 340 and 400 with the QR code at 510', () => {
    // The full-width hyphen is printed as a plain one, and '3.0' as 3, which makes the total 2 + 3
    // + 4 = 9. Only the third line carries an entry number and a location, and the label shows
    // them.
    const job = palletLinesLabelJob('PLT－0001', [line('P1', '2'), line('P2', '3.0'), line('P3', 4, { jcbh: 'JC9', CFSJCMX_KQ: 'A区', CFSJCMX_HW: 'A-01' })])
    expect([job.line5Title, job.line6Title, job.line7Title]).toEqual(['1:P1;S;;2', '2:P2;S;;3', '3:P3;S;;4'])
    expect([job.line5Top, job.line6Top, job.line7Top, job.qrcodeTop]).toEqual([280, 340, 400, 510])
    expect([job.line5Height, job.line7Height, job.line8Title]).toEqual([25, 25, undefined])
    expect([job.line1Title, job.line2Title, job.line3Title, job.line4Title, job.qrcode]).toEqual(['JC9', '板号:PLT-0001', '合计件数:9', '库位:A区 A-01', 'PLT-0001'])
    expect([job.isNeedQrcode, job.paperLong, job.paperWitdh, job.line5]).toEqual(['3', 560, 1040, ''])
  })

  it('takes the row height of the device and the entry number given', () => {
    // The entry number given wins over the one in the line, and the row height arrives as text but
    // is used as a number in place of 25.
    const job = palletLinesLabelJob('P', [line('P1', 1, { jcbh: 'JC-LAST' })], { rowHeight: '30', entryNo: 'JC-ROW' })
    expect([job.line5Height, job.line1Title]).toEqual([30, 'JC-ROW'])
  })
})
