/*
 * Wraps HTTP calls in Request objects and hands them to a handler function. Requests and uploads
 * share one path that turns the Response, or a failure, into an HttpAnswer. Downloads skip that
 * path: they reject on failure and keep each blob in a map.
 */
import type { Http, HttpAnswer, LocalFile } from '../types';
import { samplePngBlob } from '../../../server/seed/samplePicture';

export type Handler = (request: Request) => Promise<Response>;

/**
 * HTTP straight into an in-process server (the demo server's fetch). A fault of kind
 * timeout/transport arrives as header x-demo-fault and becomes an answer without status.
 */
export function createMemoryHttp(handler: Handler): Http & { files: Map<string, Blob>; inFlight(): number } {
  const files = new Map<string, Blob>();
  let flying = 0;
  async function send(request: Request): Promise<HttpAnswer> {
    // Raised before the handler runs and lowered in `finally`, so the count returns to 0 even when
    // the handler throws. Downloads are not counted.
    flying++;
    try {
      const res = await handler(request);
      const fault = res.headers.get('x-demo-fault');
      if (fault === 'timeout' || fault === 'transport') return { status: 0, text: '', error: fault };
      return { status: res.status, text: await res.text() };
    } catch {
      return { status: 0, text: '', error: 'transport' };
    } finally {
      flying--;
    }
  }
  return {
    files,
    inFlight: () => flying,
    request(req) {
      // The Request constructor throws on a GET with a body, so the body is dropped there.
      return send(new Request(req.url, { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body }));
    },
    upload(req) {
      const form = new FormData();
      form.append(req.field, req.file.blob ?? samplePngBlob(), req.file.name);
      return send(new Request(req.url, { method: 'POST', headers: req.headers, body: form }));
    },
    async download(url): Promise<LocalFile> {
      const res = await handler(new Request(url));
      if (!res.ok) throw new Error(`download failed: ${res.status}`);
      const blob = await res.blob();
      const path = `memory://${files.size + 1}`;
      files.set(path, blob);
      return { path, name: url.split('/').pop() ?? 'file', blob };
    },
  };
}
