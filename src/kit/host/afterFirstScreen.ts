import { watch } from 'vue';
import { kit } from '../index';
import { hostState } from './stack';

// Work the first screen does not show (the level names, the launch notice's switch, the cart badge at launch) waits
// until that screen is drawn and quiet (its calls answered, its pictures in: timers.whenQuiet), at the latest 2 s
// after it is drawn, so that it does not share the connection with the first screen's calls, code and pictures.
const AFTER_FIRST_SCREEN_MS = 2000;

/** Runs `fn` once the first screen is drawn and quiet; at once when that moment has passed. */
export function afterFirstScreen(fn: () => void): void {
  if (hostState.firstQuiet) return fn();
  const timers = kit().timers;
  const quiet = () =>
    timers.whenQuiet(() => {
      hostState.firstQuiet = true;
      fn();
    }, AFTER_FIRST_SCREEN_MS);
  if (hostState.firstRendered) return quiet();
  const stop = watch(
    () => hostState.firstRendered,
    (drawn) => {
      if (!drawn) return;
      stop();
      quiet();
    },
  );
}
