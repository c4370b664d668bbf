// What a merchant types into a SKU row, and why a row cannot be saved as it stands.
import { amountProblem, amountText, readAmount } from '@/lib/amountInput';
import type { KeeperSku } from '../goodsStates';

export type SkuField = 'currentPrice' | 'originalPrice' | 'rpsDeduction' | 'num';
export const SKU_FIELDS: SkuField[] = ['currentPrice', 'originalPrice', 'rpsDeduction', 'num'];

/** A row's fields as typed ("29." stays "29."; an emptied field is ""). */
export type SkuTexts = Record<SkuField, string>;

export const textsOf = (sku: KeeperSku): SkuTexts => ({
  currentPrice: amountText(sku.currentPrice),
  originalPrice: amountText(sku.originalPrice),
  rpsDeduction: amountText(sku.rpsDeduction),
  num: amountText(sku.num),
});

/** The lowest price a SKU can be sold at. */
export const MIN_PRICE = 0.01;

const NAMES: Record<SkuField, string> = { currentPrice: '现价', originalPrice: '原价', rpsDeduction: 'H抵扣', num: '库存' };

/** Why one typed field cannot be saved, or '' (the original price against the price is the row's check). */
export function fieldProblem(field: SkuField, text: string): string {
  const t = text.trim();
  const name = NAMES[field];
  if (t === '') {
    if (field === 'currentPrice') return '请输入现价';
    if (field === 'num') return '请输入库存';
    return '';
  }
  if (field === 'num') return amountProblem(t, 0) ? '库存应为整数' : '';
  const problem = amountProblem(t, 2);
  if (problem === 'format') return `${name}有误`;
  if (problem === 'decimals') return `${name}小数点后最多两位数`;
  const n = Number(t);
  if (field === 'currentPrice' && n < MIN_PRICE) return `现价不能低于${MIN_PRICE}`;
  if (field === 'rpsDeduction' && n > 1) return 'H抵扣应为0到1之间的分数，如0.1表示10%';
  return '';
}

/** Why a row cannot be saved, or ''. In stock-only mode only the stock is the merchant's to set. */
export function rowProblem(row: SkuTexts, onlyNum: boolean): string {
  const fields: SkuField[] = onlyNum ? ['num'] : SKU_FIELDS;
  for (const field of fields) {
    const problem = fieldProblem(field, row[field]);
    if (problem) return problem;
  }
  // An original price of 0 is none (new SKUs start there): only one given is compared with the price.
  const original = Number(row.originalPrice);
  if (!onlyNum && row.originalPrice.trim() !== '' && original !== 0 && original < Number(row.currentPrice)) return '原价不能低于现价';
  return '';
}

/** The first row that cannot be saved, as its index and the message naming it ("第3行：现价不能低于0.01"). */
export function firstWrongRow(rows: SkuTexts[], onlyNum: boolean): { index: number; message: string } | undefined {
  for (let i = 0; i < rows.length; i++) {
    const problem = rowProblem(rows[i], onlyNum);
    if (problem) return { index: i, message: `第${i + 1}行：${problem}` };
  }
  return undefined;
}

/** The number a checked field is sent as: null for an empty optional field. */
export const sentValue = (text: string): number | null => readAmount(text);
