/*
 * Checks the arithmetic of the cart and the order confirmation, from the points cap of one line up
 * to group, order and cart totals. Small builders supply minimal records, and a case overrides the
 * fields its sum depends on. Caps and displayed point values are cut to two decimals, whereas
 * totals carry uncut floats, so fractional totals are rounded first or compared with toBeCloseTo.
 */
import { describe, expect, it } from 'vitest';
import type { FreightTemplate, Goods } from './goods';
import { fixed2, round2 } from './money';
import type { AddressRecord } from './orderTypes';
import { cartTotal, groupTotals, lineFreightTo, orderTotals, pointsCap, pointsMost, pointsValue, profitPoints } from './orderMoney';
import type { CartGroup, CartRow, OrderLine, StoreGroup } from './purchaseTypes';

const goods = (extra: Partial<Goods> = {}): Goods => ({ id: 'g', title: '商品', status: 2, ...extra });
/**
 * `extra` replaces whole fields, so a case that passes its own sku must give the price and the
 * deductible share again. `spu` is merged over the goods defaults, which have no freight template
 * and no promotion, so a plain line adds nothing to either total.
 */
const line = (count: number, currentPrice: number, extra: Partial<OrderLine> = {}, spu: Partial<Goods> = {}): OrderLine => ({
  count,
  sku: { id: 's', currentPrice, rpsDeduction: 0.5 },
  spu: goods(spu),
  hPoint: 0,
  ...extra,
});
const address = (province: string): AddressRecord => ({
  name: '林小雨',
  phone: '13800000001',
  province,
  city: '',
  district: '',
  address: '1号',
  isDefault: true,
});

describe('points cap of a line', () => {
  // The cap is price x count x deductible share / point value: 30 x 0.5 / 0.3 = 50, and 9.99 x 0.5
  // / 0.3 = 16.65. A point value of 0 has to be answered before the division, which would give
  // Infinity.
  it.each<[string, number, number, number, number, number]>([
    ['price 10 x 3, half deductible, point worth 0.3', 10, 3, 0.5, 0.3, 50],
    ['cut, not rounded', 9.99, 1, 0.5, 0.3, 16.65],
    ['nothing deductible', 10, 3, 0, 0.3, 0],
    ['a record without a point value allows none', 10, 3, 0.5, 0, 0],
  ])('%s', (_name, price, count, deduction, rpsValue, cap) => {
    expect(pointsCap({ ...line(count, price), sku: { id: 's', currentPrice: price, rpsDeduction: deduction } }, rpsValue)).toBe(cap);
  });
});

describe('the most points a line may be set to', () => {
  // Each line: price 10 x 3, half deductible, a point worth 0.01 yuan: a cap of 1500.
  const a = line(3, 10);
  // These 1000.3 points leave line `a` 1280.5 - 1000.3 = 280.2 of the balance. With a balance of
  // 900 the remainder is negative and is raised to 0.
  const b = line(3, 10, { hPoint: 1000.3 });
  it.each<[string, OrderLine[], number | undefined, number]>([
    ['the cap, within a larger balance', [a], 5000, 1500],
    ['the balance, below the cap', [a], 1280.5, 1280.5],
    ['what the balance leaves after the other lines', [a, b], 1280.5, 280.2],
    ['nothing when the other lines use it all', [a, b], 900, 0],
    ['the cap alone without a known balance', [a, b], undefined, 1500],
  ])('%s', (_name, lines, balance, most) => {
    expect(pointsMost(a, lines, 0.01, balance)).toBe(most);
  });
  it("a line's own points do not count against it", () => {
    // The line is left out of the sum by object identity, so `b` itself must be in the array; a
    // copy would count its own 1000.3 points against it. The other line uses 0, which leaves the
    // full 1280.5, below the cap of 1500.
    expect(pointsMost(b, [a, b], 0.01, 1280.5)).toBe(1280.5);
  });
});

describe('money value of points', () => {
  it('a line shows the cut value, the totals count the uncut product', () => {
    // 7 x 0.137 = 0.959, which is cut to 0.95 where rounding would give 0.96.
    expect(pointsValue(7, 0.137)).toBe(0.95);
    const g: StoreGroup = { keeper: {}, items: [line(1, 10, { hPoint: 7 })] };
    const t = groupTotals(g, 0.137, null);
    expect(t.pointsValue).toBeCloseTo(0.959, 10);
    // 10 - 0.959 = 9.041 reads 9.04; subtracting the cut 0.95 would give 9.05.
    expect(round2(t.amount)).toBe(9.04);
  });
});

describe('freight of a line', () => {
  const type0: FreightTemplate = { other: { type: 0, exemptionCount: 2, unExemptionAmount: 6 } };
  // The rule for the listed province charges a flat 30 below ten pieces, so one piece and four
  // cost the same there.
  const type1: FreightTemplate = {
    other: { type: 1, firstPieceCount: 1, firstPieceAmount: 8, nextPieceCount: 2, nextPieceAmount: 5 },
    items: [{ type: 0, exemptionCount: 10, unExemptionAmount: 30, areas: ['新疆维吾尔自治区'] }],
  };
  it.each<[string, FreightTemplate | undefined, number, AddressRecord | null, number]>([
    ['type 0, one piece below the free count', type0, 1, address('广东省'), 6],
    ['type 0, two pieces ship free', type0, 2, address('广东省'), 0],
    ['type 1, four pieces: 8 + ceil(3/2) x 5', type1, 4, address('广东省'), 18],
    ['the province rule replaces the default', type1, 4, address('新疆维吾尔自治区'), 30],
    ['no address, no freight', type1, 4, null, 0],
    ['no template, no freight', undefined, 4, address('广东省'), 0],
  ])('%s', (_name, freight, count, addr, amount) => {
    expect(lineFreightTo(line(count, 1, {}, { freight }), addr)).toBe(amount);
  });

  it('is reckoned per line: two SKUs of one goods each pay it, a province rule only on its own goods', () => {
    const t = type1;
    const g: StoreGroup = {
      keeper: {},
      items: [line(4, 1, {}, { freight: t }), line(1, 1, {}, { freight: t }), line(1, 1, {}, { freight: type0 })],
    };
    // The lines of 4, 1 and 1 pieces pay 18, 8 and 6. Pooling the first two would charge five
    // pieces 8 + ceil(4/2) x 5 = 18 in place of 26.
    expect(groupTotals(g, 0.3, address('广东省')).freight).toBe(18 + 8 + 6);
    // `type0` has no province rules, so its line still pays 6.
    expect(groupTotals(g, 0.3, address('新疆维吾尔自治区')).freight).toBe(30 + 30 + 6);
  });
});

describe('group and order totals', () => {
  // Two pieces cost 2 x 3.335 = 6.67 points and earn 2 x 1.5 = 3 yuan. The group totals count
  // these fields only because `isProfit` is set.
  const promo = line(2, 19.9, { hPoint: 0 }, { isProfit: true, profitHPoint: 3.335, profitAmount: 1.5 });
  const groups: StoreGroup[] = [
    { keeper: { name: 'A' }, items: [line(3, 10, { hPoint: 50 }, { freight: { other: { type: 0, exemptionCount: 5, unExemptionAmount: 6 } } }), promo] },
    { keeper: { name: 'B' }, items: [line(1, 9.9, { hPoint: 7 })] },
  ];

  it('a group: price, points, value, amount without freight, promotion points and reward', () => {
    const t = groupTotals(groups[0], 0.1, address('广东省'));
    expect(t.price).toBeCloseTo(69.8, 10);
    expect(t.points).toBe(50);
    expect(t.pointsValue).toBeCloseTo(5, 10);
    // 3 x 10 + 2 x 19.9 = 69.8, less 50 points at 0.1, is 64.8; the freight of 6 stays out of a
    // group's amount.
    expect(round2(t.amount)).toBe(64.8);
    expect(t.freight).toBe(6);
    expect(t.profitPoints).toBeCloseTo(6.67, 10);
    expect(t.profitReward).toBe(3);
    expect(profitPoints(promo)).toBe(6.67);
  });

  it('the order adds freight to the groups’ amounts', () => {
    const t = orderTotals(groups, 0.1, address('广东省'));
    expect(round2(t.price)).toBe(79.7);
    expect(t.points).toBe(57);
    expect(round2(t.pointsValue)).toBe(5.7);
    // 79.7 - 5.7 + 6 = 80, so the freight enters once, at order level.
    expect(round2(t.amount)).toBe(80);
    expect(orderTotals(groups, 0.1, null).freight).toBe(0);
  });
});

describe('cart total', () => {
  // The total multiplies by `count`; `num` plays no part in it.
  const row = (id: string, currentPrice: number, count: number): CartRow => ({
    id,
    currentPrice,
    count,
    num: 10,
    hasSKU: true,
    spu: goods(),
    keeper: { id: 'k1' },
  });
  const cart: CartGroup[] = [[row('a', 9.9, 3), row('b', 5, 1)], [row('c', 0.1, 2)]];

  it.each<[string, string[], string]>([
    ['three pieces at 9.9 (a float sum of 29.700000000000003)', ['a'], '29.70'],
    ['rows of two groups', ['a', 'c'], '29.90'],
    ['nothing selected', [], '0.00'],
    ['ids no longer in the cart count nothing', ['gone', 'b'], '5.00'],
  ])('%s', (_name, select, text) => {
    // Going through fixed2 keeps float noise out of the text and gives an empty selection its two
    // decimals.
    expect(fixed2(cartTotal(cart, select))).toBe(text);
  });
});
