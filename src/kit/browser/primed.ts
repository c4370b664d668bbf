// The answers of the first calls, started by the early script before the app was fetched, handed to the app.
// The build puts the early script inside index.html (build/preload-home.ts): it is bundled apart from the app and
// shares nothing with it but this map on the page's window.
import type { HttpAnswer } from '../types';

export interface Primed {
  answer: Promise<HttpAnswer>;
  /** The sign-in it was asked with; null: the answer is the same for everyone and serves any caller. */
  authorization: string | undefined | null;
  at: number;
}

declare global {
  interface Window {
    __primedCalls?: Map<string, Primed>;
  }
}

// An answer nobody took soon is old news: the screen asks again.
const FRESH_MS = 10000;

/** The calls started early, by address. */
export function primedCalls(): Map<string, Primed> {
  return (window.__primedCalls ??= new Map());
}

/** The answer of a call started early for this address and sign-in, once; later calls go to the network. */
export function takePrimed(url: string, authorization: string | undefined): Promise<HttpAnswer> | undefined {
  if (typeof window === 'undefined' || !window.__primedCalls) return undefined;
  const primed = window.__primedCalls;
  const early = primed.get(url);
  primed.delete(url);
  if (!early || (early.authorization !== null && early.authorization !== authorization) || Date.now() - early.at > FRESH_MS) return undefined;
  return early.answer;
}
