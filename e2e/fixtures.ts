import { test as base, expect } from '@playwright/test';

export { expect, type Locator, type Page } from '@playwright/test';

// The demo server and this runner read the machine's clock, moved by CLOCK_SHIFT_MS when the suite is proven
// date-free (scripts/shift-clock.mjs). The browser gets the same shift, so the screens and the seed share one clock.
const shift = Number(process.env.CLOCK_SHIFT_MS ?? 0);

function shiftDate(ms: number) {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(realNow() + ms);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static now() {
      return realNow() + ms;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

/** Reports every Content-Security-Policy violation of every page and frame to the test. */
function reportViolations() {
  document.addEventListener('securitypolicyviolation', (e) => {
    const report = (window as unknown as { __cspViolation?: (text: string) => void }).__cspViolation;
    report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile || location.href}:${e.lineNumber} ${e.sample}`);
  });
}

/**
 * Every browser test imports `test` from here. The app must work fully under its Content-Security-Policy:
 * a test during which any page reported a violation fails, unless the test names it in `cspAllowed`.
 */
export const test = base.extend<{ cspAllowed: RegExp[]; latency: number }>({
  cspAllowed: [[], { option: true }],
  // Milliseconds the demo server waits before answering each call (the slow-network project sets it).
  latency: [0, { option: true }],
  context: async ({ context, cspAllowed }, use) => {
    if (shift) await context.addInitScript({ content: `(${shiftDate.toString()})(${shift});` });
    const violations: string[] = [];
    await context.exposeBinding('__cspViolation', (_source, text: string) => void violations.push(text));
    await context.addInitScript({ content: `(${reportViolations.toString()})();` });
    await use(context);
    expect(
      violations.filter((v) => !cspAllowed.some((r) => r.test(v))),
      'Content-Security-Policy violations',
    ).toEqual([]);
  },
});
