/*
 * Assembles a Kit from in-memory parts whose state a test can script and read. The same timers
 * object goes to the kit and to the feedback model, so both run on one clock.
 */
import type { Kit } from '../types';
import { createFeedback, type FeedbackModel } from '../feedback';
import { createMemoryDevice } from './device';
import { createMemoryHttp, type Handler } from './http';
import { createMemoryLocation } from './location';
import { createMemorySockets } from './sockets';
import { createMemoryStorage } from './storage';
import { createManualTimers, type ManualTimers } from './timers';

export { createManualTimers } from './timers';

/** The in-memory kit: a manual clock, storage in a map, HTTP into an in-process server. */
export function createMemoryKit(options: { handler?: Handler; storage?: Record<string, unknown>; timers?: ManualTimers } = {}) {
  const timers = options.timers ?? createManualTimers();
  const logs: string[] = [];
  // Without a handler, `request` resolves with status 502 and the text "no server", while
  // `download` rejects because the response is not ok.
  const handler: Handler = options.handler ?? (async () => new Response('no server', { status: 502 }));
  const kit = {
    http: createMemoryHttp(handler),
    storage: createMemoryStorage(options.storage),
    feedback: createFeedback(timers) as FeedbackModel,
    timers,
    device: createMemoryDevice(),
    sockets: createMemorySockets(),
    location: createMemoryLocation(),
    logs,
    log: (...parts: unknown[]) => void logs.push(parts.map(String).join(' ')),
  } satisfies Kit & Record<string, unknown>;
  return kit;
}

/**
 * Inferred from the factory, so members beyond the Kit interface, such as `logs` or the device's
 * `calls`, stay visible to tests.
 */
export type MemoryKit = ReturnType<typeof createMemoryKit>;
