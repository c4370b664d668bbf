/*
 * Drives a screen load by hand, settling each fetch at a chosen moment, to pin its status, error
 * and busy flag through success, failure, overlap and clearing. The callbacks record what the load
 * applied, how it reported failures and how often it stopped. A closing table covers how single
 * figures are shown.
 */
import { describe, expect, it } from 'vitest';
import { figureText } from './figure';
import { createLoad, NO_FIGURE } from './load';

/** A load whose answers the test hands out one by one. */
function controlled() {
  // Entry i settles the i-th fetch, whatever order the test settles them in.
  const pending: { resolve(v: string): void; reject(e: unknown): void }[] = [];
  const shown: string[] = [];
  const fails: boolean[] = [];
  let stops = 0;
  const load = createLoad<string>({
    fetch: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    apply: (v) => {
      // Stands for an answer that arrives but cannot be applied; it throws before anything is
      // recorded.
      if (v === 'unreadable') throw new TypeError('no field');
      shown.push(v);
    },
    fail: (_e, over) => (fails.push(over), 'server text'),
    stop: () => stops++,
  });
  // `stops` is handed out as a function because a plain number would stay at its value of this
  // moment.
  return { load, pending, shown, fails, stops: () => stops };
}

describe('one screen load', () => {
  it('is loading until the first answer, then done; a failed first load shows the reason, and its retry loads', async () => {
    const c = controlled();
    expect(c.load.status).toBe('loading');
    // The run is awaited only after its fetch is settled; awaiting it here would never end.
    // `pending[0]` must therefore exist as soon as `run` returns.
    let run = c.load.run();
    c.pending[0].reject({ statusCode: 500 });
    await run;
    expect([c.load.status, c.load.error, c.load.busy, c.fails]).toEqual(['failed', 'server text', false, [false]]);
    run = c.load.run();
    // The retry shows it is busy on the loading view, not on the failure.
    expect([c.load.status, c.load.busy]).toEqual(['loading', true]);
    c.pending[1].resolve('record');
    await run;
    expect([c.load.status, c.load.error, c.shown, c.stops()]).toEqual(['done', '', ['record'], 2]);
  });

  it('a failure over what is shown keeps it (the screen toasts); an answer it cannot read is a failure', async () => {
    const c = controlled();
    let run = c.load.run();
    c.pending[0].resolve('first');
    await run;
    run = c.load.run();
    c.pending[1].reject({});
    await run;
    expect([c.load.status, c.load.error, c.fails]).toEqual(['done', '', [true]]);
    const d = controlled();
    run = d.load.run();
    d.pending[0].resolve('unreadable');
    await run;
    expect(d.load.status).toBe('failed');
  });

  it('a newer load drops the answer of an older one; clear drops the one on its way', async () => {
    const c = controlled();
    const older = c.load.run();
    const newer = c.load.run();
    // The newer answer comes first, so the older one arrives late and must not replace it.
    c.pending[1].resolve('new');
    c.pending[0].resolve('old');
    await Promise.all([older, newer]);
    expect(c.shown).toEqual(['new']);
    const run = c.load.run();
    c.load.clear();
    c.pending[2].resolve('gone user');
    await run;
    // `shown` is the test's own record, so clearing the load leaves "new" in it.
    expect([c.shown, c.load.status, c.load.busy]).toEqual([['new'], 'loading', false]);
  });
});

describe('figures', () => {
  // Zero is a real figure and shows as "0"; only absent or unusable values get the placeholder.
  it.each([
    [268, '268'],
    [0, '0'],
    ['8.36', '8.36'],
    [undefined, NO_FIGURE],
    [null, NO_FIGURE],
    ['', NO_FIGURE],
    [Number.NaN, NO_FIGURE],
    [{}, NO_FIGURE],
  ])('%j shows %j', (v, text) => {
    expect(figureText(v)).toBe(text);
  });
});
