import { describe, expect, it } from 'vitest';
import { createPaging } from './paging';

const server = (total: number, size = 10) => {
  const asked: number[] = [];
  const rows = Array.from({ length: total }, (_, i) => i + 1);
  return { asked, fetch: async (skip: number) => (asked.push(skip), rows.slice(skip, skip + size)) };
};

describe('paging convention', () => {
  it('a refresh over 25 rows shows 20, then 25, then the end', async () => {
    const s = server(25);
    let stops = 0;
    const p = createPaging<number>({ fetch: s.fetch, stop: () => stops++ });
    await p.GetList(true);
    expect([p.list.length, p.more, s.asked]).toEqual([20, 'more', [0, 10]]);
    await p.onReachBottom();
    expect([p.list.length, p.more]).toEqual([25, 'more']);
    await p.onReachBottom();
    expect([p.list.length, p.more]).toEqual([25, 'noMore']);
    await p.onReachBottom();
    expect(s.asked).toEqual([0, 10, 20, 25]);
    expect(stops).toBeGreaterThan(0);
  });

  it('an empty list asks twice and ends on noMore', async () => {
    const s = server(0);
    const p = createPaging<number>({ fetch: s.fetch });
    await p.GetList(true);
    expect([p.list, p.more, s.asked]).toEqual([[], 'noMore', [0, 0]]);
  });

  it('shape B reads data.list and hands over the rest of the record', async () => {
    let extra: Record<string, unknown> = {};
    const p = createPaging<number>({ shape: 'B', fetch: async (skip) => ({ list: skip ? [] : [1, 2], total: 2 }), extra: (d) => (extra = d) });
    await p.GetList(true);
    expect(p.list).toEqual([1, 2]);
    expect(extra.total).toBe(2);
  });

  it('a failed load keeps the rows, stays loading and stops the indicator; a later load tries again', async () => {
    let fail = true;
    const failures: unknown[] = [];
    let stops = 0;
    const p = createPaging<number>({
      fetch: async (skip) => {
        if (fail) throw { data: '网络繁忙' };
        return skip ? [] : [1];
      },
      fail: (e) => void failures.push(e),
      stop: () => stops++,
    });
    await p.GetList(true);
    expect([p.list, p.more, failures.length, stops]).toEqual([[], 'loading', 1, 1]);
    fail = false;
    await p.GetList(true);
    expect([p.list, p.more]).toEqual([[1], 'noMore']);
  });

  it('a first page that fails leaves the reason in `error`; rows shown keep it empty; an answer clears it', async () => {
    let fail = true;
    const p = createPaging<number>({
      fetch: async (skip) => {
        if (fail) throw { data: '网络繁忙' };
        return skip < 10 ? Array.from({ length: 10 }, (_, i) => skip + i) : [];
      },
      fail: () => '网络繁忙',
    });
    await p.GetList(true);
    expect(p.error).toBe('网络繁忙');
    fail = false;
    await p.GetList(true);
    expect(p.error).toBe('');
    fail = true;
    // A later page that fails under rows already shown is only toasted.
    await p.onReachBottom();
    expect([p.error, p.list.length]).toEqual(['', 10]);
    // A screen that gives no text still learns that the list failed.
    const silent = createPaging<number>({ fetch: async () => Promise.reject(new Error('x')) });
    await silent.GetList(true);
    expect(silent.error).not.toBe('');
  });

  it('a refresh makes the answer of an older load stale', async () => {
    const pending: ((rows: number[]) => void)[] = [];
    const p = createPaging<number>({ fetch: () => new Promise((r) => pending.push(r)) });
    const first = p.GetList(false);
    const second = p.GetList(true);
    pending[1]([7]);
    pending[0]([99]);
    await first;
    await Promise.resolve();
    pending[2]?.([]);
    await second;
    expect(p.list).toEqual([7]);
  });
});
