// BENCH_LH_TRACE=1: after each Lighthouse run, prints what its simulated largest paint waited for. Lighthouse's
// LCP is the mean of two simulations of the page's load on a slow phone and network; each takes every request and
// main-thread task the real load started before its largest paint (but low-priority pictures), and ends when the
// last of them ends. The table lists each simulated request with its start and end in both simulations, and the
// main thread's busy time, so the request that ends last (the one to start sooner, shrink or move after the
// paint) is at the bottom.
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

const short = (url) =>
  url
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/^\/assets\//, '')
    .slice(0, 70);

/** Prints the simulated timings of the largest paint of one run from its artifacts. */
export async function printLcpTrace(artifacts, settings, name) {
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    simulator: null,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps ?? [],
  };
  const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
  const rows = new Map();
  let cpu = { optimistic: 0, pessimistic: 0 };
  for (const [kind, estimate] of [
    ['optimistic', lcp.optimisticEstimate],
    ['pessimistic', lcp.pessimisticEstimate],
  ]) {
    for (const [node, t] of estimate.nodeTimings) {
      if (node.type === 'cpu') {
        cpu[kind] += t.endTime - t.startTime;
        continue;
      }
      const r = node.request;
      const key = r.requestId;
      const row = rows.get(key) ?? { url: short(r.url), type: r.resourceType, priority: r.priority, kb: r.transferSize / 1024 };
      row[kind] = t;
      rows.set(key, row);
    }
  }
  const list = [...rows.values()].sort((a, b) => (a.pessimistic?.endTime ?? 0) - (b.pessimistic?.endTime ?? 0));
  const span = (t) => (t ? `${t.startTime.toFixed(0).padStart(5)}–${t.endTime.toFixed(0).padEnd(5)}` : '     –     ');
  console.log(
    `\n  ${name}: LCP ${lcp.timing.toFixed(0)} ms = mean of ${lcp.optimisticEstimate.timeInMs.toFixed(0)} (optimistic) and ${lcp.pessimisticEstimate.timeInMs.toFixed(0)} (pessimistic)`,
  );
  console.log(`    main thread busy: ${cpu.optimistic.toFixed(0)} / ${cpu.pessimistic.toFixed(0)} ms`);
  console.log('    optimistic   pessimistic   KB     type        priority  request');
  for (const r of list)
    console.log(
      `    ${span(r.optimistic)} ${span(r.pessimistic)} ${r.kb.toFixed(1).padStart(5)}  ${(r.type ?? '').padEnd(11)} ${(r.priority ?? '').padEnd(9)} ${r.url}`,
    );
}
