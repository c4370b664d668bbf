// The chat room at 10,000 messages, in Chromium against the demo server and its hub (called by bench.mjs
// once the app is built and served): the time from the history answer to the first messages on screen, a
// live message from its frame to the screen, p95 frame times while scrolling and while typing, a live
// burst of 10,000 messages, and the element count and JS heap at the end. Prints figures; asserts nothing.
// The page runs at a phone's speed: Chromium's CPU throttling, BENCH_CPU times slower (default 4; 1 for
// desktop speed). BENCH_PROFILE=1 also prints where the burst's time goes (self time by function; build with
// BENCH_MINIFY=0 for readable names).
import { chromium } from 'playwright-core';
import { chromiumPath, chromiumArgs } from './chromium.mjs';

/**
 * Sets both the history length and the size of the live burst, so the room ends with twice this
 * number plus the single live messages.
 */
const ROWS = 10000;
/**
 * Sorts a copy, as sort changes its array and the caller still reads the samples. For an even
 * count it takes the upper middle one: the sixth smallest of 10.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Takes a real sample without interpolation: index 95 of 100 sorted values, and the largest when
 * there are only 10.
 */
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const ms = (v) => `${v.toFixed(1)} ms`;
/**
 * An unset, unreadable or zero BENCH_CPU gives 4, and a value below 1 is raised to 1, so 0.5 runs
 * at desktop speed.
 */
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4) || 4);

/** The functions that took the most time in a CPU profile, by their own time (not their callees'). */
function topSelfTime(profile, count = 15) {
  // A sample names the node that was running, and the time delta at the same index is in
  // microseconds, hence the division by 1000 below.
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const f = byNode.get(samples[i])?.callFrame;
    if (!f) continue;
    const file = f.url.replace(/^.*\//, '');
    // A function has a separate node for each call path, so nodes are added up under name, file
    // and line. The profile counts lines from 0: lineNumber 41 is printed as 42.
    const key = `${f.functionName || '(anonymous)'} ${file}${file ? `:${f.lineNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (timeDeltas[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  // inclusive time: each sample counts once for every function on its stack
  const parent = new Map();
  // Nodes list only their children; turning that round lets the loop below climb from a sample to
  // the root, which has no parent and so ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map();
  for (let i = 0; i < samples.length; i++) {
    // A set, so that a recursive function counts once per sample: with f calling g calling f, the
    // sample's time goes to f once, not twice.
    const onStack = new Set();
    for (let id = samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byNode.get(id)?.callFrame;
      // Frames without a file are stepped over, not stopped at: continue still moves on to the
      // parent, so the page functions that called them get their time.
      if (!f || !f.url) continue;
      onStack.add(`${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`);
    }
    for (const key of onStack) inclusive.set(key, (inclusive.get(key) ?? 0) + (timeDeltas[i] ?? 0) / 1000);
  }
  return { total, rows: [...self].sort((a, b) => b[1] - a[1]).slice(0, count), inclusive: [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 25) };
}

// Runs in the page before the app: notes when each marked hub frame arrives, when its text is drawn,
// when the history answer ends, and every long task.
function instrument() {
  // This function is sent to the page as source text and cannot use the constants of this module.
  // What it measures is kept on window, where the page.evaluate calls in benchChat read it.
  const w = window;
  w.__bench = { arrived: {}, drawn: {}, historyEnd: 0, longTasks: [], frames: null };
  // Takes in the number after the tag, so BENCH-B-10000 is one mark. Tags may hold only capitals,
  // digits and hyphens; a small letter would cut the mark short and its wait would never end.
  const mark = /BENCH-[0-9A-Z-]+/g;
  const Native = w.WebSocket;
  w.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Added in the constructor, before the app holds the socket, so the arrival time is taken
      // before the app's own handler starts its work.
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string' || !e.data.includes('BENCH-')) return;
        const t = performance.now();
        // Keeps the first time only, so a mark that arrives in a second frame does not move its
        // start.
        for (const m of e.data.match(mark) ?? []) w.__bench.arrived[m] ??= t;
      });
    }
  };
  new PerformanceObserver((list) => {
    // responseEnd and performance.now() count from the same origin, so benchChat can subtract one
    // from the other.
    for (const e of list.getEntries()) if (e.name.includes('/api/Chat/listHistory')) w.__bench.historyEnd = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // Only what changed is read: the harness's own work counts in the page's frames.
  const note = (el, t) => {
    const text = el.textContent;
    if (!text.includes('BENCH-') && !text.includes('（历史')) return;
    for (const m of text.match(mark) ?? []) w.__bench.drawn[m] ??= t;
    // The first bubble whose history number begins with 1 stops the clock: with 10,000 rows the
    // newest, 10000, does, while 9999 would not.
    if (!w.__bench.historyShown && text.includes('（历史1')) w.__bench.historyShown = t;
  };
  const seen = (records) => {
    // One time for the whole batch. The observer runs right after the script that changed the
    // page, so drawn means placed in the document, before the browser paints it.
    const t = performance.now();
    for (const r of records) {
      // A text change reports the text node, which has no closest(), so its parent element is
      // looked at; this catches a bubble reused for another message.
      const target = r.type === 'characterData' ? r.target.parentElement : null;
      if (target?.closest('[data-test=message]')) note(target, t);
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        // querySelectorAll looks only inside a node, so a bubble that was itself added needs its
        // own test.
        if (n.matches('[data-test=message] .bubble')) note(n, t);
        else for (const el of n.querySelectorAll('[data-test=message] .bubble')) note(el, t);
      }
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
  /** Records frame times until stopped. */
  w.__frames = () => {
    const times = [];
    let last = performance.now();
    let on = true;
    const tick = (t) => {
      times.push(t - last);
      last = t;
      if (on) requestAnimationFrame(tick);
    };
    // The first callback only sets the starting point, so the wait between the call and the next
    // frame is not counted as a frame.
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
    return () => {
      on = false;
      return times;
    };
  };
}

/** Ends a trace and reads its events. */
async function endTrace(cdp) {
  // The listener must be in place before Tracing.end is sent, or the event carrying the stream
  // handle could be missed.
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  // The trace comes in pieces that can break anywhere in the JSON, so it is joined to the end of
  // the stream before it is parsed.
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Time on the renderer's main thread by event name (the events that say what the browser was doing). */
function traceTotals(events, count = 14) {
  // More than one process can have a main thread of this name; the page's is the one whose process
  // also fired animation frames.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FireAnimationFrame'),
  );
  const totals = new Map();
  for (const e of events) {
    // Only complete events (ph X) carry a duration. Nested events each count in full, so a 30 ms
    // task holding a 20 ms call adds to both rows and the rows do not sum to elapsed time.
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    const name = e.name === 'EventDispatch' && e.args?.data?.type ? `EventDispatch ${e.args.data.type}` : e.name;
    const t = totals.get(name) ?? [0, 0];
    t[0] += e.dur / 1000;
    t[1]++;
    totals.set(name, t);
  }
  return [...totals]
    .map(([name, [t, n]]) => [name, t, n])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

/** What the main thread's tasks over 50 ms held: their inner events, by name. */
function longTaskParts(events) {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FireAnimationFrame'),
  );
  if (!main) return { count: 0, parts: [] };
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  // Trace durations are in microseconds: 50000 is 50 ms.
  const long = mine.filter((e) => e.name === 'RunTask' && e.dur > 50000);
  const parts = new Map();
  for (const task of long) {
    for (const e of mine) {
      // An event belongs to a task when it starts and ends within it; trace events carry no link
      // to their parent, so the times decide.
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      const f = e.args?.data;
      const name =
        e.name === 'EventDispatch' && f?.type
          ? `EventDispatch ${f.type}`
          : e.name === 'FunctionCall' && f?.functionName
            ? `FunctionCall ${f.functionName} ${String(f.url ?? '').replace(/^.*\//, '')}:${(f.lineNumber ?? 0) + 1}`
            : e.name;
      parts.set(name, (parts.get(name) ?? 0) + e.dur / 1000);
    }
  }
  return { count: long.length, parts: [...parts].sort((a, b) => b[1] - a[1]).slice(0, 16) };
}

/**
 * Needs the demo server and the built app already listening on the two ports. The steps share one
 * page and depend on their order: the room opened first stays open, and the closing message count
 * assumes that the live messages and the burst were both added to it.
 */
export async function benchChat({ demoPort, appPort }) {
  const demo = `http://127.0.0.1:${demoPort}`;
  const post = (path, body) => fetch(demo + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'content-type': 'application/json' } });
  await post('/__demo/reset');
  await post('/__demo/chat/history', { rows: ROWS });
  const signIn = await fetch(`${demo}/api/account/user/sign_in`, { method: 'POST', body: JSON.stringify({ phone: '13800000001', pwd: 'demo123456' }) });
  const { token } = await signIn.json();

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // Init scripts run before the page's own in every document, so the socket class is replaced
    // before the app can open a connection.
    await context.addInitScript(instrument);
    await context.addInitScript((t) => {
      // The script runs again on a reload, so an existing token is left alone and the app keeps
      // what it has stored itself.
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify(t));
        localStorage.setItem('userId', JSON.stringify('u1001'));
        localStorage.setItem('level', JSON.stringify(2));
      }
    }, token);
    const page = await context.newPage();
    await page.goto(`http://localhost:${appPort}/`, { waitUntil: 'networkidle' });
    await page.waitForSelector('#splash', { state: 'detached' });
    const cdp = await context.newCDPSession(page);
    // Throttling starts once the app is up, so it slows the steps measured below and not the first
    // load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    // 1. Opening the room with a history of 10,000 messages.
    await page.evaluate(() => (location.hash = '#/pages/chat/index'));
    // Both times are awaited because the observer reports the network entry on its own schedule,
    // possibly after the messages are drawn; the gap needs the two of them.
    await page.waitForFunction(() => window.__bench.historyShown && window.__bench.historyEnd, null, { timeout: 60000 });
    await page.waitForFunction((n) => [...document.querySelectorAll('[data-test=message] .bubble')].some((e) => e.textContent.includes(`（历史${n}）`)), ROWS, {
      timeout: 60000,
    });
    const open = await page.evaluate(() => ({
      gap: window.__bench.historyShown - window.__bench.historyEnd,
      longest: Math.max(0, ...window.__bench.longTasks),
    }));
    await page.waitForFunction(() => document.querySelector('textarea[name=msg]') && window.__bench, null);
    await page.waitForTimeout(1500); // the connection comes up

    // 2. A live message, from its frame to the screen (10 of them, one at a time).
    const live = [];
    for (let i = 0; i < 10; i++) {
      // Each round has its own tag, so round 3 waits for BENCH-L3-1. The next message is sent only
      // after this one is drawn, so no two share an update.
      const tag = `BENCH-L${i}-`;
      await post('/__demo/chat/burst', { count: 1, tag });
      const mark = `${tag}1`;
      await page.waitForFunction((m) => window.__bench.drawn[m] && window.__bench.arrived[m], mark, { timeout: 10000 });
      live.push(await page.evaluate((m) => window.__bench.drawn[m] - window.__bench.arrived[m], mark));
    }

    // 3. Frame times while scrolling the list and while typing.
    const list = page.locator('[data-test=messages]');
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is placed over the message list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => (window.__stop = window.__frames()));
    for (let i = 0; i < 60; i++) {
      // Thirty steps up and thirty down, so the list is scrolled through older messages and back.
      await page.mouse.wheel(0, i < 30 ? -400 : 400);
      await page.waitForTimeout(40);
    }
    const scrolling = await page.evaluate(() => window.__stop());
    await page.locator('textarea[name=msg]').click();
    await page.evaluate(() => (window.__stop = window.__frames()));
    await page.keyboard.type('大家好，这是一条用来测量输入时帧时间的消息 0123456789 abcdefghij', { delay: 35 });
    const typing = await page.evaluate(() => window.__stop());
    await page.locator('textarea[name=msg]').fill('');

    // 4. A live burst of 10,000 messages, from the request to the last one on screen.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    // Drops the long tasks of the earlier steps, so the burst's figures are its own. The observer
    // looks the list up at each entry and goes on with the new array.
    await page.evaluate(() => (window.__bench.longTasks = []));
    const profiling = process.env.BENCH_PROFILE === '1';
    // BENCH_TRACE=1 records the browser's timeline during the burst, for the two tables on
    // main-thread events printed at the end.
    const tracing = process.env.BENCH_TRACE === '1';
    if (tracing) await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
    if (profiling) {
      await cdp.send('Profiler.enable');
      // In microseconds: 200 asks for about 5,000 samples a second.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tag = 'BENCH-B-';
    await page.evaluate(() => (window.__stop = window.__frames()));
    // Start and end both come from the page's clock with the same origin added, so the difference
    // does not depend on this process's clock.
    const t0 = await page.evaluate(() => performance.now() + performance.timeOrigin);
    await post('/__demo/chat/burst', { count: ROWS, tag });
    const last = `${tag}${ROWS}`;
    // The end time is the one noted when the last message was drawn, so checking every 100 ms
    // costs the page little and adds nothing to the result.
    await page.waitForFunction((m) => window.__bench.drawn[m], last, { timeout: 120000, polling: 100 });
    const burstFrames = await page.evaluate(() => window.__stop());
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : undefined;
    const trace = tracing ? await endTrace(cdp) : undefined;
    const burst = await page.evaluate(
      ({ m, start }) => ({
        total: window.__bench.drawn[m] + performance.timeOrigin - start,
        first: window.__bench.arrived[`BENCH-B-1`] + performance.timeOrigin - start,
      }),
      { m: last, start: t0 },
    );
    const afterBurst = await page.evaluate(() => ({
      longest: Math.max(0, ...window.__bench.longTasks),
      over50: window.__bench.longTasks.filter((d) => d > 50).length,
      worst: [...window.__bench.longTasks].sort((a, b) => b - a).slice(0, 5),
      count: window.__bench.longTasks.length,
    }));

    // 5. What the page holds at the end.
    await page.waitForTimeout(500);
    const end = await page.evaluate(() => {
      // gc exists because of the --expose-gc flag at launch; collecting first leaves garbage from
      // the burst out of the heap figure.
      window.gc?.();
      return {
        elements: document.querySelectorAll('*').length,
        rows: document.querySelectorAll('[data-test=message]').length,
        heap: performance.memory?.usedJSHeapSize ?? NaN,
      };
    });

    console.log(`\nChat room at ${ROWS.toLocaleString('en')} messages (375×667, CPU ${CPU}× slower)`);
    console.log(`  history answer → first messages shown: ${ms(open.gap)} (target ≤ 500 ms); longest task while opening ${ms(open.longest)}`);
    console.log(
      `  live message, frame → screen, median of ${live.length}: ${ms(median(live))} (max ${ms(Math.max(...live))}; target within one frame, 16.7 ms)`,
    );
    // A frame at 60 Hz takes 16.7 ms, so one over 20 ms came late.
    const late = (xs) => xs.filter((x) => x > 20).length;
    console.log(
      `  p95 frame time scrolling: ${ms(p95(scrolling))} over ${scrolling.length} frames, ${late(scrolling)} over 20 ms; typing: ${ms(p95(typing))} over ${typing.length} frames, ${late(typing)} over 20 ms (target ≤ 33 ms)`,
    );
    // Frames divided by the seconds they took: 300 frames over 5,000 ms are 60 a second. The 1
    // avoids a division by zero when no frame was recorded.
    const fps = burstFrames.length / (burstFrames.reduce((a, b) => a + b, 0) / 1000 || 1);
    console.log(
      `  live burst of ${ROWS.toLocaleString('en')}: last one shown ${ms(burst.total)} after the request (first arrived at ${ms(burst.first)}; target ≤ 3000 ms), ${fps.toFixed(0)} frames a second; ` +
        `${afterBurst.count} long tasks, ${afterBurst.over50} over 50 ms, the longest ${ms(afterBurst.longest)} (target: none over 50 ms)` +
        (afterBurst.worst.length > 1 ? `; the longest five ${afterBurst.worst.map((d) => d.toFixed(0)).join(', ')} ms` : ''),
    );
    if (trace) {
      console.log(`  the page's main thread during the burst (total time by trace event):`);
      for (const [name, t, n] of traceTotals(trace)) console.log(`    ${ms(t).padStart(10)}  ${name} ×${n}`);
      const { count, parts } = longTaskParts(trace);
      console.log(`  inside its ${count} tasks over 50 ms:`);
      for (const [name, t] of parts) console.log(`    ${ms(t).padStart(10)}  ${name}`);
    }
    if (profile) {
      const { total, rows, inclusive } = topSelfTime(profile);
      console.log(`  where the burst's ${ms(total)} of CPU went (self time):`);
      for (const [name, t] of rows) console.log(`    ${ms(t).padStart(10)}  ${name}`);
      console.log(`  the page's functions with what they called (inclusive time):`);
      for (const [name, t] of inclusive) console.log(`    ${ms(t).padStart(10)}  ${name}`);
    }
    console.log(
      `  at the end (${(2 * ROWS + live.length).toLocaleString('en')} messages): ${end.elements} elements, ${end.rows} message rows drawn (target ≤ 2,000 elements); JS heap ${(end.heap / 1048576).toFixed(1)} MB (target ≤ 30 MB)`,
    );
    await context.close();
  } finally {
    // Also runs when a wait above times out: the browser goes first, then the demo server is reset
    // so the next user of it does not meet the 10,000 rows.
    await browser.close();
    await post('/__demo/reset');
  }
}
