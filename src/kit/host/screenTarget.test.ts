/*
 * Feeds a table of query values through `screenTarget` and the page table it reads, so removing a
 * listed route there fails its row.
 */
import { describe, expect, it } from 'vitest';
import { screenTarget } from './screenTarget';

describe('a query value that names the next screen', () => {
  // `/pages/asset/purse/bill` has the right shape and is refused only by the page table lookup,
  // while `/pages//view/browser` stops earlier, at the double slash in its path.
  it.each([
    ['/pages/store/myOrder/myOrder', '/pages/store/myOrder/myOrder'],
    ['/pages/store/myOrder/orderDetail?id=o5001', '/pages/store/myOrder/orderDetail?id=o5001'],
    ['/pages/index/user', '/pages/index/user'],
    ['/pages/view/rich-view?id=policy', '/pages/view/rich-view?id=policy'],
    // the web views show whatever their query names
    ['/pages/view/browser?url=https://evil.example/after-pay', undefined],
    ['/pages/view/game-view', undefined],
    // addresses and what is not a route of the page table
    ['https://evil.example/after-pay', undefined],
    ['//evil.example/pages/index/user', undefined],
    ['javascript:alert(1)//pages/index/user', undefined],
    ['/pages/asset/purse/bill', undefined],
    ['/pages//view/browser?url=https://evil.example', undefined],
    ['/pages/view/browser/?url=https://evil.example', undefined],
    ['pages/index/user', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j leads to %s', (value, target) => {
    // An accepted value must come back with its query intact, such as `?id=o5001`.
    expect(screenTarget(value)).toBe(target);
  });
});
