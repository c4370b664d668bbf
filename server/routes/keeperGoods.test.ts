/*
 * Checks the merchant's goods, held stock and takings through HTTP, with a new signed-in demo
 * server for each case. Tests first bend the seeded goods or orders in the server's live state,
 * then ask the routes, which compute their answers from that same state. This makes it possible to
 * reach conditions such as a frozen goods or a lapsed order without going through the calls that
 * would normally lead there.
 */
import { clockNow } from '../clock';
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { findGoods } from '../seed/catalogue';
import { dateText } from '../seed/orders';

const BASE = 'http://localhost:8787';

async function call(server: DemoServer, path: string, token?: string, init: RequestInit = {}) {
  const headers = token ? { Authorization: token } : undefined;
  const res = await server.fetch(new Request(BASE + path, { headers, ...init }));
  const text = await res.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // plain-text refusal
  }
  return { status: res.status, data };
}

/**
 * The default phone belongs to the owner of store s1. Passing 13800000001 instead gives a
 * signed-in user who owns no store, despite the helper's name.
 */
async function merchant(phone = '13800000002') {
  const server = createDemoServer({ quiet: true });
  const { data } = await call(server, '/api/account/user/sign_in', undefined, { method: 'POST', body: JSON.stringify({ phone, pwd: 'demo123456' }) });
  return { server, token: (data as { token: string }).token };
}

const setStatus = (s: DemoServer, token: string, id: string, to: number) =>
  call(s, `/api/store/keepergoods/status/${id}?status=${to}`, token, { method: 'POST' });

describe('merchant goods routes', () => {
  it('answer 401 signed out and 403 to a user without a store', async () => {
    const { server, token } = await merchant('13800000001');
    expect((await call(server, '/api/store/keepergoods/list?skip=0')).status).toBe(401);
    expect(await call(server, '/api/store/keepergoods/list?skip=0', token)).toEqual({ status: 403, data: '您还不是商家' });
    expect((await call(server, '/api/store/keepercash/list?skip=0', token)).status).toBe(403);
  });

  // g3 exists but belongs to a different store, and the answer is the one an unknown id gets, so a
  // merchant learns nothing about other stores' goods.
  it("another store's goods counts as unknown", async () => {
    const { server, token } = await merchant();
    expect(await call(server, '/api/store/keepergoods/detail/g3', token)).toEqual({ status: 400, data: '商品不存在' });
    expect(await setStatus(server, token, 'g3', 0)).toEqual({ status: 400, data: '商品不存在' });
  });

  // Columns are the fields forced onto g1, the state asked for, and the refusal. A deleted goods
  // is reported as deleted whatever is asked, 2 to 2 fails because staying put is not a listed
  // move, and 7 is no sale state at all.
  it.each([
    [{ status: 1 }, 0, '商品已删除'],
    [{ status: 1 }, 2, '商品已删除'],
    [{ status: 0, checkStatus: 0 }, 2, '商品如未完成审核则不能发布'],
    [{ status: 0, isDisabled: true }, 2, '该商品已被冻结'],
    [{ status: 2 }, 2, '操作不正确'],
    [{ status: 0 }, 7, '操作不正确'],
  ])('a goods %j is not moved to %i: "%s"', async (seed, to, text) => {
    const { server, token } = await merchant();
    Object.assign(findGoods(server.state(), 'g1')!, seed);
    expect(await setStatus(server, token, 'g1', to)).toEqual({ status: 400, data: text });
    // The refusal has to come before the write, so the state must still be the forced one.
    expect(findGoods(server.state(), 'g1')!.status).toBe(seed.status);
  });

  it('held stock counts only unpaid orders whose payment time has not passed', async () => {
    const { server, token } = await merchant();
    const first = async () => ((await call(server, '/api/store/keepergoods/detail/g1', token)).data as { lockedStock: number }).lockedStock;
    expect(await first()).toBe(2);
    // The payment time is moved one minute into the past while the order stays unpaid. Its unit is
    // released at once, 2 becoming 1, because the hold is recomputed on each request; the
    // remaining unit belongs to another unpaid order.
    server.state().orders.list.find((o) => o.id === 'o5001')!.planPayTime = dateText(clockNow() - 60_000);
    expect(await first()).toBe(1);
  });

  it('a received order becomes a settled entry and leaves the unsettled list', async () => {
    const { server, token } = await merchant();
    const o = server.state().orders.list.find((x) => x.id === 'o5003')!;
    Object.assign(o, { status: 3, arrivedTime: '2026-12-22 12:00:00' });
    // A payType starting with Ums makes the entry type 1, the kind that is split and bears a fee.
    // payOrder is replaced by a copy with the one field changed.
    o.payOrder = { ...o.payOrder!, payType: 'Ums.Ali' };
    const unsettled = (await call(server, '/api/store/keeperorder/orderAsset/unrecorded?skip=0', token)).data as { list: { id: string }[] };
    expect(unsettled.list.map((e) => e.id)).toEqual(['o5004']);
    const settled = (await call(server, '/api/store/keeperorder/orderAsset/recorded?skip=0', token)).data as { list: unknown[] };
    // Live received orders come before the seed's earlier entries, so this one is first. The fee
    // on 63.8 rounds to 0.38, and the division is the rest, 63.8 - 0.38 = 63.42.
    expect(settled.list[0]).toEqual({
      id: 'o5003',
      creatTime: o.creatTime,
      payAmount: 63.8,
      entryType: 1,
      recordedTime: '2026-12-22 12:00:00',
      divisionAmount: 63.42,
      brokerage: 0.38,
    });
  });
});
