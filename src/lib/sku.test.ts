/*
 * Checks the SKU chooser's pure functions against small hand-made fixtures. A choice is a list of
 * option ids in which the position names the option group, and an empty string means nothing is
 * chosen there. The first blocks turn such a choice into a SKU and build the next choice after a
 * tap. Later ones cover stock, count, texts and pictures, and the last finds which options still
 * lead to stock.
 */
import { describe, expect, it } from 'vitest';
import type { Goods, Sku, Spec } from './goods';
import { chooseOption, chooserPrice, chosenText, clampCount, currentSku, currentStock, initialChoice, largeImages, optionInStock } from './sku';

/**
 * Group order fixes the positions: entry 0 of a choice is a colour and entry 1 a size.
 */
const specs: Spec[] = [
  {
    name: '颜色',
    items: [
      { id: 'red', name: '红' },
      { id: 'blue', name: '蓝' },
    ],
  },
  {
    name: '尺码',
    items: [
      { id: 's', name: 'S' },
      { id: 'm', name: 'M' },
    ],
  },
];
/**
 * Red M exists with no stock, while blue M is left out altogether. Blue S lists its size before
 * its colour, so a lookup that compared specIds by position would miss it.
 */
const skUs: Sku[] = [
  { id: 'rs', specIds: ['red', 's'], specNames: '红 S', currentPrice: 10, num: 5 },
  { id: 'rm', specIds: ['red', 'm'], specNames: '红 M', currentPrice: 11, num: 0 },
  { id: 'bs', specIds: ['s', 'blue'], specNames: '蓝 S', currentPrice: 12, num: 2 },
];

describe('current SKU by option group position', () => {
  // Two groups need two entries. ['red', ''] has that length but finds nothing, because no specIds
  // holds an empty string; ['red'] and ['red', 's', 'x'] already fail on length.
  it.each<[string, string[], string | undefined]>([
    ['complete choice', ['red', 's'], 'rs'],
    ['order inside specIds does not matter', ['blue', 's'], 'bs'],
    ['incomplete choice', ['red'], undefined],
    ['an empty entry', ['red', ''], undefined],
    ['a combination nobody sells', ['blue', 'm'], undefined],
    ['too many entries', ['red', 's', 'x'], undefined],
  ])('%s', (_n, index, id) => {
    expect(currentSku(specs, skUs, index)?.id).toBe(id);
  });

  // An empty choice fits zero groups, and every() on an empty list is true, so find() stops at the
  // first SKU.
  it('goods without option groups take their first SKU', () => {
    expect(currentSku([], [{ id: 'only', num: 3 }], [])?.id).toBe('only');
    expect(currentSku(undefined, undefined, [])).toBeUndefined();
  });
});

describe('choosing an option', () => {
  it.each<[string, string[], number, string, string[]]>([
    ['first group, nothing chosen: the second stays empty', [], 0, 'red', ['red', '']],
    ['second group, nothing chosen', [], 1, 'm', ['', 'm']],
    ['replaces only its position', ['red', 's'], 0, 'blue', ['blue', 's']],
    ['a longer old list is cut to the groups', ['red', 's', 'z'], 1, 'm', ['red', 'm']],
  ])('%s', (_n, old, pos, id, next) => {
    expect(chooseOption(old, 2, pos, id)).toEqual(next);
  });

  // Ids are unshifted one by one, so 's' then 'red' comes out as 'red', 's'.
  it('the initial choice puts each item at the front', () => {
    expect(initialChoice({ id: 'x', specItems: ['s', 'red'] })).toEqual(['red', 's']);
    expect(initialChoice({ id: 'x' })).toEqual([]);
    expect(initialChoice(undefined)).toEqual([]);
  });
});

describe('stock and count', () => {
  it.each<[string, Sku | undefined, number]>([
    ['SKU with stock', skUs[0], 5],
    ['sold out', skUs[1], 0],
    ['no SKU', undefined, 0],
    ['no num', { id: 'n' }, 0],
  ])('%s', (_n, sku, stock) => expect(currentStock(sku)).toBe(stock));

  // Stock caps the count first and 0 is the floor afterwards: for 2 with stock -1, min gives -1
  // and max lifts it to 0.
  it.each([
    [3, 5, 3],
    [7, 5, 5],
    [1, 0, 0],
    [2, -1, 0],
    [0, 4, 0],
  ])('count %i with stock %i becomes %i', (count, stock, out) => expect(clampCount(count, stock)).toBe(out));
});

describe('chooser texts', () => {
  const goods = { id: 'g', title: 't', status: 2, minSKU: { id: 'rs', currentPrice: 9.9 } } as Goods;
  it.each<[string, Goods, Sku | undefined, string]>([
    ['current SKU price', goods, skUs[2], '12元'],
    ['no SKU: minSKU price', goods, undefined, '9.9元'],
    ['no SKU, no minSKU', { ...goods, minSKU: undefined }, undefined, '--元'],
    ['SKU without a price', goods, { id: 'z' }, '--元'],
    ['promotion goods add H points', { ...goods, isProfit: true, profitHPoint: 30 }, skUs[0], '10元+ 30H'],
  ])('%s', (_n, g, sku, text) => expect(chooserPrice(g, sku)).toBe(text));

  it('chosen text', () => {
    expect(chosenText(skUs[0], 2)).toBe('已选择：红 S ×2');
    expect(chosenText(undefined, 2)).toBe('未选择规格');
  });

  it('large images or the default picture', () => {
    expect(largeImages('a.png,b.png', 'd.png')).toEqual(['a.png', 'b.png']);
    expect(largeImages('', 'd.png')).toEqual(['d.png']);
    expect(largeImages(undefined, 'd.png')).toEqual(['d.png']);
  });
});

describe('options that lead only to sold-out SKUs', () => {
  // Colour c1 (红) / c2 (蓝), size z1 (S) / z2 (M): 红 S is sold out, every 蓝 is sold out, 红 M is in stock.
  const skUs: Sku[] = [
    { id: 'rs', specIds: ['c1', 'z1'], num: 0 },
    { id: 'rm', specIds: ['c1', 'z2'], num: 4 },
    { id: 'bs', specIds: ['c2', 'z1'], num: 0 },
    { id: 'bm', specIds: ['c2', 'z2'], num: null },
  ];
  // With M chosen, the tapped position 0 is skipped, so c2 there does not rule out c1; rm holds c1
  // and z2 with stock 4 and gives true. With S chosen, only rs holds c1 and z1, and its stock is
  // 0.
  it.each([
    ['nothing chosen: 红 leads to 红 M', [], 0, 'c1', true],
    ['nothing chosen: every 蓝 is sold out', [], 0, 'c2', false],
    ['nothing chosen: S is sold out in both colours', [], 1, 'z1', false],
    ['红 chosen: M is in stock', ['c1'], 1, 'z2', true],
    ['红 chosen: S is not', ['c1', ''], 1, 'z1', false],
    ['M chosen: 红 is in stock, its own position not counted', ['c2', 'z2'], 0, 'c1', true],
    ['S chosen: 红 is sold out with it', ['', 'z1'], 0, 'c1', false],
  ])('%s', (_what, index, position, id, inStock) => {
    expect(optionInStock(skUs, index as string[], position as number, id as string)).toBe(inStock);
  });

  it('goods without SKUs have every option sold out', () => {
    expect(optionInStock(null, [], 0, 'c1')).toBe(false);
  });
});
