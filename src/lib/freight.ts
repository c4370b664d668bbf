import type { FreightRule, FreightTemplate } from './goods';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const shown = (v: number | undefined) => (v === undefined ? '--' : String(v));

// A rule carries the goods screen's fields (firstCount, firstAmount, nextAmount) and order
// confirmation's (exemptionCount, unExemptionAmount, firstPiece..., nextPiece...). They name the
// same terms of one rule; a rule that has only one set is read through the other.
const firstCount = (r: FreightRule) => num(r.firstCount) ?? (r.type === 0 ? num(r.exemptionCount) : num(r.firstPieceCount));
const firstAmount = (r: FreightRule) => num(r.firstAmount) ?? (r.type === 0 ? num(r.unExemptionAmount) : num(r.firstPieceAmount));
const nextAmount = (r: FreightRule) => num(r.nextAmount) ?? num(r.nextPieceAmount);

/** The goods screen's freight line, from the template's default rule. */
export function freightLine(freight: FreightTemplate | null | undefined): string {
  const rule = freight?.other;
  if (!rule) return '1件包邮';
  const count = firstCount(rule);
  let text: string;
  if (rule.type === 0) {
    text = shown(count) + '件包邮';
    if (count !== undefined && count > 1) text += '，未满' + count + '件邮费' + shown(firstAmount(rule)) + '元';
  } else {
    text = shown(count) + '件以内运费' + shown(firstAmount(rule)) + '元，' + '超出' + shown(count) + '件后每件增加' + shown(nextAmount(rule)) + '元';
  }
  return text + '(偏远地区另计)';
}

/** The rule for a delivery province: `other`, replaced by the last rule of `items` listing the province. */
export function freightRule(freight: FreightTemplate, province: string): FreightRule {
  let rule = freight.other;
  for (const item of freight.items ?? []) if (Array.isArray(item.areas) && item.areas.includes(province)) rule = item;
  return rule;
}

/** The freight of one order line of `count` pieces sent to `province`, in yuan. */
export function lineFreight(freight: FreightTemplate | null | undefined, count: number, province: string): number {
  if (!freight?.other || count <= 0) return 0;
  const rule = freightRule(freight, province);
  if (rule.type === 0) {
    const free = num(rule.exemptionCount) ?? num(rule.firstCount) ?? 0;
    return count < free ? (num(rule.unExemptionAmount) ?? num(rule.firstAmount) ?? 0) : 0;
  }
  const first = num(rule.firstPieceCount) ?? num(rule.firstCount) ?? 0;
  const firstPay = num(rule.firstPieceAmount) ?? num(rule.firstAmount) ?? 0;
  if (count <= first) return firstPay;
  const step = num(rule.nextPieceCount) || 1;
  const stepPay = num(rule.nextPieceAmount) ?? num(rule.nextAmount) ?? 0;
  return firstPay + Math.ceil((count - first) / step) * stepPay;
}
