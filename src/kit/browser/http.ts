/*
 * Sends requests, uploads and downloads through fetch, each with a time limit. Requests and
 * uploads share one helper that turns a failed exchange into an answer with status 0 and an error
 * word, while a download rejects instead. A GET without a body first tries to take over the answer
 * started early for the same address and sign-in.
 */
import type { Http, HttpAnswer, HttpRequest, LocalFile, UploadRequest } from '../types';
import { takePrimed } from './early';

const TIMEOUT = 60000;

async function exchange(url: string, init: RequestInit, timeout = TIMEOUT): Promise<HttpAnswer> {
  const abort = new AbortController();
  // A timeout and a lost connection both end in the catch below; this flag tells them apart.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeout);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    // Read while the timer still runs, so the limit covers the body as well as the headers.
    const text = await res.text();
    return { status: res.status, text };
  } catch {
    return { status: 0, text: '', error: timedOut ? 'timeout' : 'transport' };
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserHttp(): Http {
  return {
    request(req: HttpRequest) {
      const early = req.method === 'GET' && req.body === undefined ? takePrimed(req.url, req.headers.Authorization) : undefined;
      if (early) return early;
      return exchange(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout);
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      if (req.file.blob) form.append(req.field, req.file.blob, req.file.name);
      return exchange(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout);
    },
    async download(url: string, timeout = TIMEOUT): Promise<LocalFile> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok) throw new Error(`download failed: ${res.status}`);
        const blob = await res.blob();
        // "a/b.png?v=2" gives "b.png"; an address ending in a slash gives "file".
        const name = url.split('/').pop()?.split('?')[0] || 'file';
        return { path: URL.createObjectURL(blob), name, blob };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
