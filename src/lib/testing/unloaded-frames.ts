// happy-dom loads no framed page in tests (they stay off the network) and reports each iframe it leaves empty with
// a DOMException and its stack, on Node's own console, past the test runner. The screens' tests check the frame's
// address instead, so that notice says nothing; dropping it (and only it) keeps a green run's output quiet, while
// every other line on that console still shows.
import nodeConsole from 'node:console';

const NOTICE = /^Failed to load iframe page "[^"]*"\. Iframe page loading is disabled\.$/;

/** The one notice happy-dom prints for an iframe it did not load. */
export const isUnloadedFrameNotice = (args: unknown[]) =>
  args.length === 1 && args[0] instanceof Error && args[0].name === 'NotSupportedError' && NOTICE.test(args[0].message);

const marker = Symbol.for('quorvel.unloadedFramesQuiet');
const current = nodeConsole.error as typeof nodeConsole.error & { [marker]?: true };
if (!current[marker]) {
  const error = current.bind(nodeConsole);
  const quiet = (...args: unknown[]) => {
    if (!isUnloadedFrameNotice(args)) error(...args);
  };
  (quiet as typeof quiet & { [marker]?: true })[marker] = true;
  nodeConsole.error = quiet;
}
