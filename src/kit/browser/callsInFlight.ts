// How many of the app's calls are on their way: the browser timers' quiet moment waits until there are none.

let count = 0;

/** Counts a call from now; the function it gives ends it (once, however often it is called). */
export function callStarted(): () => void {
  count++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    count--;
  };
}

/** The number of calls on their way. */
export const callsInFlight = (): number => count;
