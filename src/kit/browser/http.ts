import type { Http, HttpAnswer, HttpRequest, LocalFile, UploadRequest } from '../types';
import { network } from '../network';
import { takePrimed } from './primed';
import { callStarted } from './callsInFlight';

const TIMEOUT = 60000;

/** A call, counted while it is on its way. */
function counted(answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  return answer.finally(callStarted());
}

async function exchange(url: string, init: RequestInit, timeout = TIMEOUT): Promise<HttpAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeout);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const text = await res.text();
    // An answer came: whatever the browser thought, there is a network again.
    if (navigator.onLine !== false) network.offline = false;
    return { status: res.status, text };
  } catch {
    // A call that could not be sent at all (a dead connection, a portal the phone thinks is a network): the bar
    // says the network is unavailable, as it does when the browser knows it is offline.
    if (!timedOut) network.offline = true;
    return { status: 0, text: '', error: timedOut ? 'timeout' : 'transport' };
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserHttp(): Http {
  return {
    request(req: HttpRequest) {
      const early = req.method === 'GET' && req.body === undefined ? takePrimed(req.url, req.headers.Authorization) : undefined;
      if (early) return counted(early);
      return counted(exchange(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout));
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      if (req.file.blob) form.append(req.field, req.file.blob, req.file.name);
      return counted(exchange(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout));
    },
    async download(url: string, timeout = TIMEOUT): Promise<LocalFile> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok) throw new Error(`download failed: ${res.status}`);
        const blob = await res.blob();
        const name = url.split('/').pop()?.split('?')[0] || 'file';
        return { path: URL.createObjectURL(blob), name, blob };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
