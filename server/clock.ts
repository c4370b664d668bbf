// The demo server's one clock. Seed times and every time a route writes or compares are read from here, so a
// test can hand the server the same clock the screens read (see createTestApp) and nothing depends on today's date.
let source: () => number = () => Date.now();

export const clockNow = (): number => source();

/** Points the server at another clock (a test's manual clock); `undefined` goes back to the machine's. */
export function setClock(clock: (() => number) | undefined): void {
  source = clock ?? (() => Date.now());
}
