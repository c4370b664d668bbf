import { kit, type Json } from '@/kit';
import { settings } from '@/config/settings';
import type { Failure } from './failure';

export interface Response<T = Json> {
  data: T;
  statusCode: number;
}

export interface CallOptions {
  /** GET: fields added as (encoded) query parameters; POST/PUT: the body (a text is sent unchanged). */
  data?: unknown;
}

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

function tokenHeader(): Record<string, string> {
  const token = kit().storage.get('token');
  return typeof token === 'string' && token ? { Authorization: token } : {};
}

type Hook = (res: { statusCode: number; data: Json }) => void;
const hooks: Hook[] = [];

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
  const answer = await kit().http.request({
    method,
    url,
    headers: { 'content-type': 'application/json', ...tokenHeader() },
    body,
    timeout: 60000,
  });
  if (answer.status === 0) {
    const failure: Failure = {};
    throw failure;
  }
  const data = parse(answer.text);
  for (const hook of hooks) hook({ statusCode: answer.status, data });
  if (answer.status >= 200 && answer.status < 300) return { data: data as T, statusCode: answer.status };
  const failure: Failure = { data, statusCode: answer.status };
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
};

export type Api = typeof ApiClient;
