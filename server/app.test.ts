/*
 * Sends a CORS preflight to an in-process demo server, without opening a port, and checks the
 * status and headers a browser would rely on.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from './app';

describe('cross-origin calls', () => {
  it('answers a preflight with how long the browser may keep its answer', async () => {
    const s = createDemoServer({ quiet: true });
    const res = await s.fetch(
      new Request('http://localhost:8787/api/store/cart', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      }),
    );
    expect(res.status).toBeLessThan(300);
    // A missing header reads as null, which `Number` turns into 0, so absence fails too.
    expect(Number(res.headers.get('Access-Control-Max-Age'))).toBeGreaterThanOrEqual(600);
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization');
  });
});
