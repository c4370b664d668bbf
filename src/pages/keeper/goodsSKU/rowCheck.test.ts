/*
 * Checks the rules a typed SKU row must meet before it is saved, calling the row checks directly
 * on texts, without a screen or server.
 */
import { describe, expect, it } from 'vitest';
import { firstWrongRow, rowProblem, type SkuTexts } from './rowCheck';

/**
 * This row passes as it stands, so a case fails only through the field it overrides.
 */
const row = (over: Partial<SkuTexts> = {}): SkuTexts => ({ currentPrice: '29.9', originalPrice: '39.9', rpsDeduction: '0.1', num: '10', ...over });

describe('a SKU row before it is saved', () => {
  // Order matters: "0.001" is refused for its decimals before the minimum price is compared. An
  // original price of "0" counts as none, while "29.89" is compared with 29.9.
  it.each<[Partial<SkuTexts>, string]>([
    [{}, ''],
    [{ originalPrice: '', rpsDeduction: '' }, ''],
    [{ currentPrice: '' }, '请输入现价'],
    [{ currentPrice: '0' }, '现价不能低于0.01'],
    [{ currentPrice: '0.001' }, '现价小数点后最多两位数'],
    [{ currentPrice: '0.01', originalPrice: '' }, ''],
    [{ currentPrice: '-3' }, '现价有误'],
    [{ currentPrice: '５００' }, '现价有误'],
    [{ originalPrice: '29.89' }, '原价不能低于现价'],
    [{ originalPrice: '29.9' }, ''],
    [{ originalPrice: '0' }, ''],
    [{ originalPrice: '1.234' }, '原价小数点后最多两位数'],
    [{ rpsDeduction: '5' }, 'H抵扣应为0到1之间的分数，如0.1表示10%'],
    [{ rpsDeduction: '1' }, ''],
    [{ rpsDeduction: '0' }, ''],
    [{ rpsDeduction: '0.125' }, 'H抵扣小数点后最多两位数'],
    [{ num: '' }, '请输入库存'],
    [{ num: '2.5' }, '库存应为整数'],
    [{ num: '0' }, ''],
  ])('%j: "%s"', (over, problem) => expect(rowProblem(row(over), false)).toBe(problem));

  it('in stock-only mode only the stock is checked', () => {
    expect(rowProblem(row({ currentPrice: '', rpsDeduction: '5' }), true)).toBe('');
    expect(rowProblem(row({ num: '' }), true)).toBe('请输入库存');
  });

  it('names the first wrong row, counting from 1', () => {
    // The row at index 3 is wrong too, but the search stops at index 2.
    expect(firstWrongRow([row(), row(), row({ currentPrice: '0' }), row({ num: '' })], false)).toEqual({ index: 2, message: '第3行：现价不能低于0.01' });
    expect(firstWrongRow([row(), row()], false)).toBeUndefined();
  });
});
