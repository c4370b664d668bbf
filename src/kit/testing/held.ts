import { createDemoServer, type DemoServer } from '../../../server/app';

/**
 * A demo server whose answers to the given paths (case-insensitive, without query) wait until `release()`:
 * a test sees what a screen shows while those calls are on their way.
 */
export function createHeldServer(...paths: string[]): { server: DemoServer; release(): void } {
  const inner = createDemoServer({ quiet: true });
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const wanted = paths.map((p) => p.toLowerCase());
  const server: DemoServer = {
    ...inner,
    fetch: async (r) => {
      if (wanted.includes(new URL(r.url).pathname.toLowerCase())) await held;
      return inner.fetch(r);
    },
  };
  return { server, release: () => release() };
}

/** Lets the screens draw a few rounds while a held call keeps a request in flight (settle would wait for it). */
export async function drawWhileHeld(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
