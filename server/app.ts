import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { RouteContext } from './context';
import { createState, type DemoState } from './state';
import { routeModules } from './routes';
import { setClock } from './clock';
import { gateFromEnv, gateRequestOfFetch, type Gate } from './gate';

export interface Fault {
  /** Path without the query, compared case-insensitively. */
  path: string;
  method?: string;
  status?: number;
  /** Body text to answer with ("" for an empty body). */
  body?: string;
  /** "timeout": never answers; "transport": drops the connection. */
  kind?: 'timeout' | 'transport';
  /** How many calls fail; 1 unless given. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  authorization: string | null;
}

/** What a fault does to one call: nothing, an answer, or no answer at all. */
export type FaultOutcome = { kind: 'none' } | { kind: 'answer'; response: Response } | { kind: 'timeout' } | { kind: 'transport' };

export interface DemoServer {
  app: Hono;
  /** Answers in-process; faults of kind timeout/transport answer 599 with header x-demo-fault. */
  fetch(request: Request): Promise<Response>;
  /** Applies a pending fault to a call (used by the port listener before Hono sees it). */
  takeFault(method: string, path: string): FaultOutcome;
  reset(): void;
  fail(fault: Fault): void;
  state(): DemoState;
  /** Every API request received since the last reset, oldest first. */
  requests: RecordedRequest[];
  log: string[];
  latency: number;
  /** Who may call: the app's own origins, this machine's host names. */
  gate: Gate;
}

export function createDemoServer(options: { quiet?: boolean; clock?: () => number; gate?: Gate } = {}): DemoServer {
  // Seed times are made from this clock, so it is set before the seed.
  if (options.clock) setClock(options.clock);
  let state = createState();
  let faults: Fault[] = [];
  const log: string[] = [];
  const requests: RecordedRequest[] = [];

  const ctx: RouteContext = {
    state: () => state,
    userOf(c) {
      const token = c.req.header('Authorization');
      if (!token) return undefined;
      const userId = state.account.tokens[token];
      return userId ? state.account.users.find((u) => u.id === userId) : undefined;
    },
    log(message) {
      log.push(message);
      if (!options.quiet) console.log(`[demo] ${message}`);
    },
  };

  const gate = options.gate ?? gateFromEnv();
  const app = new Hono();
  app.use('*', async (c, next) => {
    // On the port the socket tells who calls; in-process calls come from this machine.
    const remote = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress;
    const refusal = gate.refusal(gateRequestOfFetch(c.req.raw, remote));
    if (refusal) return c.text(refusal, 403);
    await next();
  });
  // Only the app's own pages may read the answers.
  app.use(
    '*',
    cors({
      origin: (o) => (gate.origins.has(o) ? o : null),
      allowHeaders: ['content-type', 'Authorization'],
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.use('/api/*', async (c, next) => {
    const url = new URL(c.req.url);
    requests.push({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      body: c.req.method === 'GET' ? '' : await c.req.raw.clone().text(),
      authorization: c.req.header('Authorization') ?? null,
    });
    if (server.latency > 0) await new Promise((r) => setTimeout(r, server.latency));
    await next();
  });

  app.post('/__demo/reset', (c) => {
    server.reset();
    return c.json(true);
  });
  app.post('/__demo/fail', async (c) => {
    server.fail((await c.req.json()) as Fault);
    return c.json(true);
  });
  app.post('/__demo/latency', async (c) => {
    server.latency = Number(((await c.req.json()) as { ms?: number }).ms ?? 0);
    return c.json(true);
  });
  app.get('/__demo/log', (c) => c.json(log));

  for (const register of routeModules) register(app, ctx);

  const server: DemoServer = {
    app,
    requests,
    log,
    latency: 0,
    gate,
    state: () => state,
    reset() {
      state = createState();
      faults = [];
      requests.length = 0;
      server.latency = 0;
    },
    fail(fault) {
      faults.push({ times: 1, ...fault });
    },
    takeFault(method, path) {
      const i = faults.findIndex((f) => f.path.toLowerCase() === path.toLowerCase() && (!f.method || f.method.toUpperCase() === method.toUpperCase()));
      if (i < 0) return { kind: 'none' };
      const f = faults[i];
      f.times = (f.times ?? 1) - 1;
      if (f.times <= 0) faults.splice(i, 1);
      requests.push({ method, path, query: '', body: '', authorization: null });
      if (f.kind) return { kind: f.kind };
      return {
        kind: 'answer',
        response: new Response(f.body ?? '', {
          status: f.status ?? 500,
          headers: { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' },
        }),
      };
    },
    async fetch(request) {
      const url = new URL(request.url);
      if (request.method !== 'OPTIONS') {
        const outcome = server.takeFault(request.method, url.pathname);
        if (outcome.kind === 'answer') return outcome.response;
        if (outcome.kind === 'timeout' || outcome.kind === 'transport') {
          return new Response('', { status: 599, headers: { 'x-demo-fault': outcome.kind } });
        }
      }
      return app.fetch(request);
    },
  };
  return server;
}
