// A demo server and a signed-in caller for the purchase road's tests.
import { createDemoServer } from '../../app';

export const PAY_123456 = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * Plants a token for the user directly in the server's state, so tests start signed in without
 * going through the sign-in route.
 */
export function purchaseServer(userId = 'u1001') {
  const server = createDemoServer({ quiet: true });
  const token = `test_${userId}`;
  server.state().account.tokens[token] = userId;
  async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; data: T }> {
    const init: RequestInit = { method, headers: { Authorization: token, 'content-type': 'application/json' } };
    // A string body is sent as it stands, which lets a test post malformed JSON; other values are
    // serialised.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await server.fetch(new Request('http://demo.test' + path, init));
    const text = await res.text();
    let data: unknown = text;
    try {
      // A body of true arrives as a boolean, while a refusal sentence fails to parse and stays
      // text.
      data = JSON.parse(text);
    } catch {
      // a plain-text refusal
    }
    return { status: res.status, data: data as T };
  }
  const state = () => server.state();
  const order = (id: string) => state().orders.list.find((o) => o.id === id)!;
  const sku = (id: string) =>
    state()
      .catalogue.goods.flatMap((g) => g.skUs)
      .find((s) => s.id === id)!;
  const assets = () => state().account.assets[userId];
  return { server, call, state, order, sku, assets };
}
