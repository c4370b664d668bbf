/*
 * Assembles the browser's version of the kit from the separate factories, one object for the app
 * to call.
 */
import type { Kit } from '../types';
import { createFeedback } from '../feedback';
import { createBrowserDevice } from './device';
import { createBrowserHttp } from './http';
import { createBrowserLocation } from './location';
import { createBrowserSockets } from './sockets';
import { createBrowserStorage } from './storage';
import { createBrowserTimers } from './timers';

export function createBrowserKit(): Kit {
  // Built first because feedback runs on the same timers object that the kit hands out.
  const timers = createBrowserTimers();
  return {
    http: createBrowserHttp(),
    storage: createBrowserStorage(),
    feedback: createFeedback(timers),
    timers,
    device: createBrowserDevice(),
    sockets: createBrowserSockets(),
    location: createBrowserLocation(),
    log: (...parts) => console.info(...parts),
  };
}
