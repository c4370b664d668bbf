import type { Context, Hono } from 'hono';
import type { DemoState } from './state';
import type { User } from './seed/account';

export type App = Hono;

/** What every route module is given: the live state, the signed-in user of a request, the log. */
export interface RouteContext {
  state(): DemoState;
  /** The user whose token the request's Authorization header carries, or undefined. */
  userOf(c: Context): User | undefined;
  log(message: string): void;
}

/** 400 with a plain-text refusal message, the way the real server refuses. */
export function refuse(c: Context, message: string, status = 400): Response {
  return c.text(message, status as 400);
}

/** Reads the `skip` query and returns one page of rows. */
export function page<T>(c: Context, rows: T[], size = 10): T[] {
  const skip = Number(c.req.query('skip') ?? 0) || 0;
  return rows.slice(skip, skip + size);
}

/** Reads a JSON body (text bodies that hold JSON are accepted too); {} when there is none. */
export async function body<T = Record<string, unknown>>(c: Context): Promise<T> {
  const text = await c.req.text();
  if (!text) return {} as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return {} as T;
  }
}
