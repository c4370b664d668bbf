// Freight templates of the stores. A rule carries both the short fields the goods page reads
// (firstCount, firstAmount, nextAmount) and the fields order confirmation reckons with; they name
// the same values of one rule.

export interface FreightRule {
  /** 0: free from `exemptionCount` pieces, else `unExemptionAmount`; 1: first pieces, then per step. */
  type: 0 | 1;
  firstCount: number;
  firstAmount: number;
  nextAmount: number;
  exemptionCount: number;
  unExemptionAmount: number;
  firstPieceCount: number;
  firstPieceAmount: number;
  nextPieceCount: number;
  nextPieceAmount: number;
  /** Province names, on the rules of `items` only. */
  areas?: string[];
}

export interface FreightTemplate {
  id: string;
  name: string;
  other: FreightRule;
  items: FreightRule[];
}

/** Free from `count` pieces; fewer pay `amount`. */
export const freeFrom = (count: number, amount: number, areas?: string[]): FreightRule => ({
  type: 0,
  firstCount: count,
  firstAmount: amount,
  nextAmount: 0,
  exemptionCount: count,
  unExemptionAmount: amount,
  firstPieceCount: 0,
  firstPieceAmount: 0,
  nextPieceCount: 0,
  nextPieceAmount: 0,
  ...(areas ? { areas } : {}),
});

/** The first `count` pieces pay `amount`; every further `step` pieces pay `next`. */
export const perPiece = (count: number, amount: number, next: number, step = 1, areas?: string[]): FreightRule => ({
  type: 1,
  firstCount: count,
  firstAmount: amount,
  nextAmount: next,
  exemptionCount: 0,
  unExemptionAmount: 0,
  firstPieceCount: count,
  firstPieceAmount: amount,
  nextPieceCount: step,
  nextPieceAmount: next,
  ...(areas ? { areas } : {}),
});

const remote = ['新疆维吾尔自治区', '西藏自治区'];
const far = ['青海省', '甘肃省', '宁夏回族自治区', '内蒙古自治区', '海南省'];

export function seedFreight(): FreightTemplate[] {
  return [
    { id: 'f1', name: '满2件包邮', other: freeFrom(2, 6), items: [freeFrom(3, 15, remote)] },
    { id: 'f2', name: '按件计费', other: perPiece(1, 8, 5), items: [perPiece(1, 20, 10, 1, remote)] },
    { id: 'f3', name: '包邮（偏远地区除外）', other: freeFrom(1, 0), items: [perPiece(1, 12, 6, 1, far), perPiece(1, 25, 10, 1, remote)] },
    { id: 'f4', name: '大件按两件计费', other: perPiece(1, 8, 5, 2), items: [] },
  ];
}
