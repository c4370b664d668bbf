// Preload that moves this process's clock by CLOCK_SHIFT_MS (e.g. a year or a day), to prove that no test
// depends on today's date: node --import ./scripts/shift-clock.mjs … or NODE_OPTIONS="--import ./scripts/shift-clock.mjs".
const shift = Number(process.env.CLOCK_SHIFT_MS ?? 0);
if (shift) {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(realNow() + shift);
      else super(...args);
    }
    static now() {
      return realNow() + shift;
    }
  }
  globalThis.Date = ShiftedDate;
}
