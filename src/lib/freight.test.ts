/*
 * Pins down the wording of the goods screen's freight line and the amount charged for an order
 * line. The line's templates carry either the goods screen's field names or order confirmation's,
 * and both sets must read alike; the amount's templates use confirmation's alone. The line looks
 * at the default rule only, while the amount first picks a rule by province.
 */
import { describe, expect, it } from 'vitest';
import { freightLine, freightRule, lineFreight } from './freight';
import type { FreightTemplate } from './goods';

const tpl = (other: FreightTemplate['other'], items?: FreightTemplate['items']): FreightTemplate => ({ other, items });

describe('freight line of the goods screen', () => {
  // The whole text is compared, punctuation included. An absent figure prints as "--", and type 0
  // names a charge only when the free count is above one.
  it.each<[string, FreightTemplate | null | undefined, string]>([
    ['no template', undefined, '1件包邮'],
    ['null template', null, '1件包邮'],
    ['type 0 from one piece', tpl({ type: 0, firstCount: 1, firstAmount: 6 }), '1件包邮(偏远地区另计)'],
    ['type 0 from three pieces', tpl({ type: 0, firstCount: 3, firstAmount: 8 }), '3件包邮，未满3件邮费8元(偏远地区另计)'],
    ['type 1', tpl({ type: 1, firstCount: 2, firstAmount: 10, nextAmount: 3 }), '2件以内运费10元，超出2件后每件增加3元(偏远地区另计)'],
    ['type 0 with confirmation fields only', tpl({ type: 0, exemptionCount: 2, unExemptionAmount: 5 }), '2件包邮，未满2件邮费5元(偏远地区另计)'],
    [
      'type 1 with confirmation fields only',
      tpl({ type: 1, firstPieceCount: 1, firstPieceAmount: 8, nextPieceCount: 2, nextPieceAmount: 5 }),
      '1件以内运费8元，超出1件后每件增加5元(偏远地区另计)',
    ],
    ['decimal amounts as sent', tpl({ type: 0, firstCount: 2, firstAmount: 4.5 }), '2件包邮，未满2件邮费4.5元(偏远地区另计)'],
    ['type 1 without amounts', tpl({ type: 1 }), '--件以内运费--元，超出--件后每件增加--元(偏远地区另计)'],
  ])('%s', (_name, freight, text) => {
    expect(freightLine(freight)).toBe(text);
  });
});

describe('freight of an order line', () => {
  // Both rules list 西藏自治区, so their order in `items` decides there: three pieces cost 15 under the
  // later `island` (3 is below 5), not the 20 + 2 x 10 = 40 of `remote`.
  const remote = { type: 1, firstPieceCount: 1, firstPieceAmount: 20, nextPieceCount: 1, nextPieceAmount: 10, areas: ['新疆维吾尔自治区', '西藏自治区'] };
  const island = { type: 0, exemptionCount: 5, unExemptionAmount: 15, areas: ['海南省', '西藏自治区'] };
  const t = tpl({ type: 1, firstPieceCount: 1, firstPieceAmount: 8, nextPieceCount: 2, nextPieceAmount: 5 }, [remote, island]);

  it.each<[string, FreightTemplate, number, string, number]>([
    ['type 0, one piece under the free count', tpl({ type: 0, exemptionCount: 2, unExemptionAmount: 6 }), 1, '广东省', 6],
    ['type 0, reaching the free count', tpl({ type: 0, exemptionCount: 2, unExemptionAmount: 6 }), 2, '广东省', 0],
    ['type 1, within the first pieces', t, 1, '广东省', 8],
    ['type 1, four pieces: 8 + ceil(3/2) x 5', t, 4, '广东省', 18],
    ['a listed province replaces the default', t, 3, '新疆维吾尔自治区', 40],
    ['the last listed match wins', t, 3, '西藏自治区', 15],
    ['no pieces, no freight', t, 0, '广东省', 0],
  ])('%s', (_name, freight, count, province, amount) => {
    expect(lineFreight(freight, count, province)).toBe(amount);
  });

  // The absent template is answered before the rule lookup, which needs one.
  it('without a template nothing is charged', () => {
    expect(lineFreight(undefined, 3, '广东省')).toBe(0);
  });

  it('picks the rule by province', () => {
    // `toBe` compares identity: the rule handed back is the template's own object, not a copy.
    expect(freightRule(t, '海南省')).toBe(island);
    expect(freightRule(t, '北京市')).toBe(t.other);
  });
});
