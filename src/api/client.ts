import { kit, type Json } from '@/kit';
import { settings } from '@/config/settings';
import type { Failure } from './failure';

export interface Response<T = Json> {
  data: T;
  statusCode: number;
}

/**
 * What a success answer must be for the caller to go on: "record" an object, "id" a bare id (a short text
 * without spaces or markup, or a number), "list" an array. Anything else (an empty body, a proxy's HTML page)
 * rejects like a failure without a message, so the screen shows its own fallback text.
 */
export type Expect = 'record' | 'id' | 'list';

export interface CallOptions {
  /** GET: fields added as (encoded) query parameters; POST/PUT: the body (a text is sent unchanged). */
  data?: unknown;
  expect?: Expect;
}

/** The longest server text a toast shows; a longer failure body is no message. */
export const MAX_MESSAGE = 100;

let base: string | undefined;

/** The server's base address, chosen once per run: the test server while `isDev` is stored. */
export const ServerUrl = {
  get(): string {
    if (base === undefined) base = kit().storage.get('isDev') === true ? settings.apiTestBaseUrl : settings.apiBaseUrl;
    return base;
  },
  getH5game(): string {
    return settings.h5GameUrl;
  },
  /** Forgets the chosen address (a fresh app start; tests). */
  reset(): void {
    base = undefined;
  },
};

function parse(text: string): Json {
  if (text === '') return '';
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

function storedToken(): string | undefined {
  const token = kit().storage.get('token');
  return typeof token === 'string' && token ? token : undefined;
}

/** A failure body that is markup (a proxy's error page) or too long for a toast carries no message. */
export function failureBody(data: Json): Json | undefined {
  if (typeof data !== 'string') return data;
  const text = data.trim();
  if (text.startsWith('<') || text.length > MAX_MESSAGE) return undefined;
  return data;
}

/** A plain-text body as a message to show: '' when it is markup or too long (uploads answer plain text). */
export function messageText(text: string): string {
  const t = failureBody(text);
  return typeof t === 'string' ? t : '';
}

/** Whether a success answer has the shape the caller declared. */
export function hasShape(data: Json, expect: Expect): boolean {
  switch (expect) {
    case 'record':
      return typeof data === 'object' && data !== null && !Array.isArray(data);
    case 'list':
      return Array.isArray(data);
    case 'id':
      if (typeof data === 'number') return Number.isFinite(data);
      return typeof data === 'string' && /^[^\s<>"']{1,64}$/.test(data);
  }
}

type Hook = (res: { statusCode: number; data: Json }) => void;
const hooks: Hook[] = [];
const signInLost: (() => void)[] = [];

async function call<T>(method: 'GET' | 'POST' | 'PUT', path: string, options: CallOptions = {}): Promise<Response<T>> {
  let url = ServerUrl.get() + path;
  let body: string | undefined;
  if (method === 'GET' && options.data && typeof options.data === 'object') {
    const pairs = Object.entries(options.data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  } else if (method !== 'GET' && options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }
  const token = storedToken();
  const answer = await kit().http.request({
    method,
    url,
    // Only a call with a body says what it is: a signed-out GET then stays a simple cross-origin request,
    // which the browser sends without asking the server first (no preflight).
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { Authorization: token } : {}) },
    body,
    timeout: 60000,
  });
  if (answer.status === 0) {
    const failure: Failure = {};
    throw failure;
  }
  const data = parse(answer.text);
  for (const hook of hooks) hook({ statusCode: answer.status, data });
  if (answer.status >= 200 && answer.status < 300) {
    if (options.expect && !hasShape(data, options.expect)) {
      kit().log('answer of the wrong shape', method, path, options.expect);
      const failure: Failure = { statusCode: answer.status };
      throw failure;
    }
    return { data: data as T, statusCode: answer.status };
  }
  // The server no longer knows the stored sign-in (and no newer one was stored meanwhile): it is gone.
  if (answer.status === 401 && token && storedToken() === token) {
    kit().storage.remove('token');
    for (const fn of signInLost) fn();
  }
  const failure: Failure = { data: failureBody(data), statusCode: answer.status };
  throw failure;
}

/** The one request client of the app. Every call carries the stored `token` as `Authorization`. */
export const ApiClient = {
  get: <T = Json>(path: string, options?: CallOptions) => call<T>('GET', path, options),
  post: <T = Json>(path: string, options?: CallOptions) => call<T>('POST', path, options),
  put: <T = Json>(path: string, options?: CallOptions) => call<T>('PUT', path, options),
  /** A response hook sees every answer and passes it on unchanged. */
  onResponse(hook: Hook): void {
    hooks.push(hook);
  },
  /** Called after a 401 to a call made with the stored token: the token has been removed. */
  onSignInLost(fn: () => void): void {
    if (!signInLost.includes(fn)) signInLost.push(fn);
  },
};

export type Api = typeof ApiClient;
