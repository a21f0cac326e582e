/*
 * Pins down the rules of Nb pallet entry: how a code is classified, how a size row is filled,
 * measured, checked and carried over, and how remarks are joined. These are plain functions tested
 * by input and result. The last group covers SizeRowDamage, which holds state: the latest forRow
 * or forCorrection call decides where done puts the damage text.
 */
import { describe, expect, it } from 'vitest'
import { DataSet } from '@/platform/data'
import { PopOver } from '@/platform/ui'
import { carriedRow, palletCodeKind, rowCheckMessage, siteRemark, sizeRowFromPlan, SizeRowDamage, volumeMode, volumeOf } from './nbEntry'

/**
 * A rule is a string that holds a whole regular expression, slashes included; this one accepts SKU
 * followed by exactly seven digits.
 */
const RULES = ['/^SKU\\d{7}$/']

describe('Nb pallet entry calculations', () => {
  // ABC1234 is fixed with or without rules, so that outcome does not depend on them. XYZ shows
  // what an empty list means: with rules an unmatched code is refused, without them it is free.
  it.each([
    ['ABC1234', RULES, 'fixed'],
    ['SKU0000001', RULES, 'plan'],
    ['XYZ', RULES, 'refused'],
    ['XYZ', [], 'free'],
    ['ABC1234', [], 'fixed'],
  ])('the code %j with %j rules is %s', (code, rules, kind) => {
    expect(palletCodeKind(code, rules)).toBe(kind)
  })

  it('a plan line in millimetres gives a row in centimetres with one piece', () => {
    // Sizes are divided by ten, so 1200 mm becomes 120 cm. The weight turns from the number 25
    // into the text '25', and plan columns that are absent become empty strings.
    const row = sizeRowFromPlan({ CFSRKJHMX_C: 1200, CFSRKJHMX_K: 800, CFSRKJHMX_G: 1500, CFSRKJHMX_ZL: 25, CFSRKJHMX_PO: 'PO1' }, 'SKU0000001', { id: 'x', jhxh: 'J' })
    expect(row).toMatchObject({ id: 'x', jhxh: 'J', bh: 'SKU0000001', sku: 'SKU0000001', length: 120, width: 80, height: 150, number: 1, minJs: 1, pack: '件', volmodel: '件', dtweight: '25', po: 'PO1', pod: '', item: '' })
  })

  // One piece of 120×80×150 cm is 1.44 m³. Mode 件 multiplies by pieces (3 give 4.32), while 托
  // ignores them, so 3 and 9 agree. Results are cut to two decimals, not rounded: 33.3 cubed is
  // about 0.0369 m³ and yields 0.03, and a 10 cm cube yields 0. A blank mode or piece count gives
  // null rather than 0.
  it.each([
    ['件', 3, 120, 80, 150, 4.32],
    ['托', 3, 120, 80, 150, 1.44],
    ['托', 9, 120, 80, 150, 1.44],
    ['件', 1, 10, 10, 10, 0],
    ['件', 1, 33.3, 33.3, 33.3, 0.03],
    ['件', '', 120, 80, 150, null],
    ['', 1, 120, 80, 150, null],
  ])('volume %s × %s of %s×%s×%s cm is %s m³', (mode, pieces, l, w, h, v) => {
    expect(volumeOf(mode, pieces, l, w, h)).toBe(v)
  })

  const ok = { pack: '件', volmodel: '件', length: 1, width: 1, height: 1, number: 1 }
  // Only the first problem is reported, with rows numbered from 1. In the second case row 1 lacks
  // both pack and height, and pack wins; row 2 is not mentioned. A zero counts as empty, as the
  // height case shows.
  it.each([
    [[ok, { ...ok, number: '' }], '第2条,件数不能为空,请重新录入!'],
    [[{ ...ok, pack: '', height: 0 }, { ...ok, number: 0 }], '第1条,包装不能为空,请重新录入!'],
    [[{ ...ok, height: 0 }], '第1条,高度不能为空,请重新录入!'],
    [[ok, ok], null],
  ])('row checks of %j: %s', (rows, message) => {
    expect(rowCheckMessage(rows)).toBe(message)
  })

  it('the carried row keeps sizes and codes of the last row and drops pallet, pieces and damage', () => {
    const last = { bh: 'P1', length: 120, width: 80, height: 150, number: 3, minJs: 3, totalweight: 9, damage: '破损1', sku: 'S', po: 'P', pod: 'D', item: 'I', pack: '箱', volmodel: '托', remark: 'R', dtweight: 5 }
    expect(carriedRow(last, { id: 'n' })).toEqual({ id: 'n', bh: '', number: '', minJs: '', totalweight: '', damage: '', length: 120, width: 80, height: 150, sku: 'S', po: 'P', dtweight: 5, pack: '箱', volmodel: '托', item: 'I', remark: 'R', pod: 'D' })
  })

  // The mark is added once. A second remark finds it already in the text and is joined with a
  // comma instead, while other text such as 易碎 stays in front.
  it('site remarks: the first after the mark, later ones after a comma', () => {
    const first = siteRemark('', '外箱破损')
    expect(first).toBe('。现场备注:外箱破损')
    expect(siteRemark(first, '少一件')).toBe('。现场备注:外箱破损,少一件')
    expect(siteRemark('易碎', '湿')).toBe('易碎。现场备注:湿')
  })

  // Unknown methods pass through unchanged, and a missing one becomes '', for which volumeOf gives
  // null.
  it.each([['按托计算', '托'], ['按件计算', '件'], ['其他', '其他'], [undefined, '']])('volume method %j reads as %j', (v, m) => {
    expect(volumeMode(v)).toBe(m)
  })
})

describe('where the damage pop-over writes', () => {
  function setUp() {
    const damagePop = new PopOver()
    const correctionPop = new PopOver()
    const rows = new DataSet({ xid: 'sizeData', columns: ['id', 'damage'], idColumn: 'id', limit: -1 })
    rows.loadData([{ id: 'a', damage: '' }, { id: 'b', damage: '' }])
    const damage = new SizeRowDamage({ damagePop, correctionPop, rows, text: () => '破损:2' })
    return { damagePop, correctionPop, rows, damage }
  }

  it('writes into the ticked size row, and into none that left the form meanwhile', () => {
    const { damagePop, rows, damage } = setUp()
    const [a, b] = rows.rows
    damage.forRow(b)
    expect(damagePop.visible).toBe(true)
    damage.done()
    expect(damagePop.visible).toBe(false)
    expect([a.damage, b.damage]).toEqual(['', '破损:2'])

    // The row is removed between opening the pop-over and confirming it. The test still holds the
    // row object, so a late write into it would show up in the final check.
    damage.forRow(a)
    rows.deleteData(a)
    rows.applyUpdates()
    damage.done()
    expect(a.damage).toBe('')
  })

  it('answers the correction, hidden while the pop-over is open, and leaves the rows alone', () => {
    const { damagePop, correctionPop, rows, damage } = setUp()
    // A row is targeted first on purpose: forCorrection has to replace that target, or done would
    // write 破损:2 into row a.
    damage.forRow(rows.rows[0])
    correctionPop.show()
    damage.forCorrection()
    expect([correctionPop.visible, damagePop.visible]).toEqual([false, true])
    damage.done()
    expect([correctionPop.visible, damagePop.visible]).toEqual([true, false])
    expect(rows.rows.map((r) => r.damage)).toEqual(['', ''])
  })
})
