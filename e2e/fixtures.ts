import { test as base } from '@playwright/test';

export { expect, type Page } from '@playwright/test';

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

/** Every browser test imports `test` from here. */
export const test = base.extend({
  context: async ({ context }, use) => {
    if (shift) await context.addInitScript({ content: `(${shiftDate.toString()})(${shift});` });
    await use(context);
  },
});
