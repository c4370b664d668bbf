/*
 * Exercises `createPaging` against fake fetch functions that record each requested skip or hold
 * answers back until the test releases them. The skip is the number of rows shown, so the recorded
 * skips prove which page was asked for and how often. The early cases cover row counts, the end of
 * the list and the two answer shapes; the middle ones cover failures and retries. The rest cover
 * overlapping loads, where a refresh or `clear` outdates answers still on their way.
 */
import { describe, expect, it } from 'vitest';
import { createPaging } from './paging';

/**
 * Rows are numbered from 1, so a row's value shows its position and a page fetched twice shows up
 * as repeated values. A skip at or past the end yields an empty array, which is what paging takes
 * as the end.
 */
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
    // The third page, at skip 20, holds only 5 rows, yet a short page does not end the list. It
    // takes the empty answer at skip 25 to set 'noMore', after which the fourth reach-bottom
    // fetches nothing.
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
    // The refresh asks for its second page even after an empty first one. With no rows shown, that
    // skip is 0 again, and this second empty answer is what sets 'noMore'.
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
    // The failure ends the refresh before its second page, hence one failure and one stop rather
    // than two. `more` keeps the 'loading' set before the fetch, because without rows the failure
    // is reported through `error`.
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
    // Without a `fail` callback, or when it returns no text, the reason falls back to 'failed', so
    // a screen can test `error` for being non-empty.
    expect(silent.error).not.toBe('');
  });

  it('a later page that fails under rows shown leaves a retry reason; the retry asks that page once and clears it', async () => {
    const asked: number[] = [];
    let fail = false;
    const p = createPaging<number>({
      fetch: async (skip) => {
        asked.push(skip);
        if (fail) throw { data: '' };
        return skip < 20 ? Array.from({ length: 10 }, (_, i) => skip + i) : [];
      },
      fail: () => '数据获取失败',
    });
    await p.GetList(true);
    fail = true;
    await p.onReachBottom();
    expect([p.nextError, p.error, p.list.length]).toEqual(['数据获取失败', '', 20]);
    fail = false;
    // Left unawaited on purpose: `nextError` is cleared and `busy` set synchronously, before the
    // fetch settles. Since the failed load was a next page and rows are shown, the retry asks for
    // skip 20 only and does not refresh.
    const again = p.retry();
    // The line goes as soon as the page is asked again, and the list says it is busy.
    expect([p.nextError, p.busy]).toEqual(['', true]);
    await again;
    expect([asked, p.list.length, p.more, p.busy]).toEqual([[0, 10, 20, 20], 20, 'noMore', false]);
  });

  it('the retry of a failed first page, or of a failed refresh over rows shown, starts again from 0', async () => {
    const asked: number[] = [];
    let fail = true;
    const p = createPaging<number>({
      fetch: async (skip) => {
        asked.push(skip);
        if (fail) throw { data: '' };
        return skip ? [] : [1, 2];
      },
    });
    await p.GetList(true);
    expect(p.error).not.toBe('');
    fail = false;
    await p.retry();
    expect([p.list, p.error]).toEqual([[1, 2], '']);
    fail = true;
    // Rows 1 and 2 are on screen when this refresh fails, so they stay and the reason goes to
    // `nextError`. The list is not empty, so the later retry restarts from 0 only because the
    // failed load is remembered as a refresh.
    await p.GetList(true);
    expect([p.list, p.nextError !== '']).toEqual([[1, 2], true]);
    fail = false;
    // Emptied so that only the retry's skips remain: 0 for the first page, then 2 behind its two
    // rows.
    asked.length = 0;
    await p.retry();
    expect([asked, p.nextError]).toEqual([[0, 2], '']);
  });

  // The third column only completes the test title. Treating such an answer as an empty page would
  // set 'noMore' and hide the failure, so paging throws whenever the rows are not an array.
  it.each<['A' | 'B', unknown, string]>([
    ['A', '', 'an empty body'],
    ['A', '<html>502 Bad Gateway</html>', 'a proxy page'],
    ['A', { list: [1] }, 'a record where rows belong'],
    ['B', [1, 2], 'rows where a record belongs'],
    ['B', { total: 3 }, 'a record without its list'],
  ])('an answer of the wrong shape (%s: %s, %s) is a failure, never the end of the list', async (shape, answer) => {
    const fails: unknown[] = [];
    const first = createPaging<number>({ shape, fetch: async () => answer, fail: (e) => void fails.push(e) });
    await first.GetList(true);
    expect([first.error, first.more, fails.length]).toEqual(['failed', 'loading', 1]);
    // Under rows shown: the rows stay and the footer offers that page again.
    let calls = 0;
    // The first call gives a valid page of two rows; the refresh's own second page, at skip 2,
    // then gets the malformed answer. This reaches the rows-shown branch with a single `GetList`.
    const later = createPaging<number>({ shape, fetch: async () => (calls++ === 0 ? (shape === 'A' ? [1, 2] : { list: [1, 2] }) : answer) });
    await later.GetList(true);
    expect([later.list, later.nextError, later.more]).toEqual([[1, 2], 'failed', 'more']);
  });

  it('a refresh makes the answer of an older load stale', async () => {
    const pending: ((rows: number[]) => void)[] = [];
    const p = createPaging<number>({ fetch: () => new Promise((r) => pending.push(r)) });
    const first = p.GetList(false);
    const second = p.GetList(true);
    // The newer load is answered first, so the older answer arrives last and would append 99 if
    // the generation check did not drop it.
    pending[1]([7]);
    pending[0]([99]);
    await first;
    await Promise.resolve();
    // The refresh has by now asked for its second page; it needs this empty answer, or `second`
    // would not settle.
    pending[2]?.([]);
    await second;
    expect(p.list).toEqual([7]);
  });

  describe('one load at a time', () => {
    // A server whose answers wait until the test lets them through, in order.
    const slowServer = (total: number) => {
      // `asked` grows when a request starts, not when it is answered, so requests can be checked
      // while their answers are held. `waiting` is a queue: the oldest request is answered first.
      const asked: number[] = [];
      const waiting: (() => void)[] = [];
      const rows = Array.from({ length: total }, (_, i) => i + 1);
      const fetch = (skip: number) =>
        new Promise<number[]>((r) => {
          asked.push(skip);
          waiting.push(() => r(rows.slice(skip, skip + 10)));
        });
      // Yielding several microtasks lets the load take in the rows and issue its following request
      // before the test goes on.
      const answer = async () => {
        waiting.shift()?.();
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      return { asked, fetch, answer, waiting };
    };

    it('reach-bottoms while the first two pages come ask for nothing; the next one asks for the third page once', async () => {
      const s = slowServer(35);
      const p = createPaging<number>({ fetch: s.fetch });
      const refresh = p.GetList(true);
      // Both calls get the promise of the running refresh, so no second request for skip 0 goes
      // out.
      void p.onReachBottom();
      void p.onReachBottom();
      await s.answer();
      void p.onReachBottom();
      await s.answer();
      await refresh;
      expect([p.list.length, s.asked]).toEqual([20, [0, 10]]);
      const third = p.onReachBottom();
      void p.onReachBottom();
      void p.GetList(false);
      await s.answer();
      await third;
      expect(s.asked).toEqual([0, 10, 20]);
      // Had skip 20 been fetched twice, rows 21 to 30 would appear twice and the set would be
      // smaller than the list.
      expect(new Set(p.list).size).toBe(p.list.length);
    });

    it('a reach-bottom during a load resolves when that load ends', async () => {
      const s = slowServer(15);
      const p = createPaging<number>({ fetch: s.fetch });
      void p.GetList(true);
      await s.answer();
      let done = false;
      void p.onReachBottom().then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await s.answer();
      expect([done, p.list.length, p.more]).toEqual([true, 15, 'more']);
    });

    it('a refresh during a next-page load starts at once and the older page is dropped', async () => {
      const s = slowServer(35);
      const p = createPaging<number>({ fetch: s.fetch });
      void p.GetList(true);
      await s.answer();
      await s.answer();
      void p.onReachBottom();
      const refresh = p.GetList(true);
      // Checked before any answer: the refresh sends skip 0 while the request for skip 20 is still
      // pending. When that stale load finishes, it must not clear the running marker, which now
      // belongs to the refresh.
      expect(s.asked).toEqual([0, 10, 20, 0]);
      await s.answer(); // the stale page 20
      await s.answer();
      await s.answer();
      await refresh;
      expect(p.list).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      // The refresh's own loads are over: the bottom asks again.
      void p.onReachBottom();
      expect(s.asked).toEqual([0, 10, 20, 0, 10, 20]);
    });

    it('after a failed load the next reach-bottom asks again', async () => {
      let fail = true;
      const asked: number[] = [];
      const p = createPaging<number>({
        fetch: async (skip) => {
          asked.push(skip);
          if (fail) throw { data: '' };
          return skip < 20 ? [skip + 1] : [];
        },
      });
      await p.GetList(true);
      expect(p.more).toBe('loading');
      fail = false;
      await p.onReachBottom();
      // A reach-bottom is not a refresh, so it makes one request, at skip 0 because nothing is
      // shown yet, and does not go on to a second page.
      expect([asked, p.list]).toEqual([[0, 0], [1]]);
    });
  });

  it('clear drops the rows and the answer on its way; the bottom asks nothing more until a refresh', async () => {
    const waiting: ((rows: number[]) => void)[] = [];
    const asked: number[] = [];
    const p = createPaging<number>({ fetch: (skip) => (asked.push(skip), new Promise((r) => waiting.push(r))) });
    const load = p.GetList(true);
    // Outdates the pending load, so its rows are discarded on arrival and its second page is not
    // requested. The 'noMore' state then makes the reach-bottom resolve without a fetch.
    p.clear();
    waiting[0]([1, 2]);
    await load;
    expect([p.list, p.more]).toEqual([[], 'noMore']);
    await p.onReachBottom();
    expect(asked).toEqual([0]);
  });
});
