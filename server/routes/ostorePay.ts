import { clockNow } from '../clock';
// The owner's offline store (own store, merchant number state, profile editing), paying a store
// (a store order and its payment, paid on the payment screen) and the owner's earnings list.
import type { Context } from 'hono';
import { body, page, refuse, type App, type RouteContext } from '../context';
import type { DemoState } from '../state';
import type { User } from '../seed/account';
import type { StoreOrderSeed } from '../seed/ostorePay';
import { dateText } from '../seed/orders';
import { signedIn } from './account';
import { createPayment, findPayment } from './purchase/ledger';
import { abs, r2 } from './purchase/shared';
import { findStore, storeAnswer, storeOfOwner } from './ostorePay/directory';
import { readProfile } from './ostorePay/profile';

/** Largest single payment to a store, in yuan. */
export const PAY_MAX = 50000;
const AMOUNT = /^-?\d+(\.\d{1,2})?$/;

/** The refusal text for a typed amount, or '' when it is fine. */
export function amountRefusal(value: string): string {
  if (value === '') return '请输入支付金额';
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) return '金额有误';
  if (!AMOUNT.test(value)) return '小数点后最多两位数';
  if (n > PAY_MAX) return `单笔金额不能超过${PAY_MAX}元`;
  return '';
}

/** Merchant number state of a user: 0 not applied for, 2 approved, others under review. */
export const umsOf = (state: DemoState, userId: string) => state.ostorePay.ums[userId] ?? 0;

/** Store orders whose payment has been paid since are marked paid. */
function settle(state: DemoState) {
  for (const o of state.ostorePay.orders) {
    if (o.status !== 0) continue;
    const p = findPayment(state, o.payId);
    if (p?.status !== 2) continue;
    o.status = 2;
    o.isDivision = (p.payType ?? '').startsWith('Ums.');
    if (p.payTime) o.creatTime = p.payTime;
  }
}

function orderAnswer(c: Context, state: DemoState, o: StoreOrderSeed) {
  const payer = state.account.users.find((u) => u.id === o.userId);
  const rebate = state.ostorePay.rebates[o.storeId] ?? 0;
  return {
    id: o.id,
    user: { avatar: abs(c, payer?.avatar ?? ''), name: payer?.name ?? '' },
    amount: o.amount,
    income: r2(o.amount * (1 - rebate)),
    isDivision: o.isDivision,
    creatTime: o.creatTime,
  };
}

export function registerOstorePay(app: App, ctx: RouteContext) {
  const st = () => ctx.state();

  const mine = (c: Context, u: User) => {
    const s = storeOfOwner(st(), u.id);
    return s ? c.json(storeAnswer(c, st(), s)) : refuse(c, '您还没有实体店');
  };
  app.get('/api/oStore/offlinestore/mystore', signedIn(ctx, mine));
  app.get('/api/oStore/offlinestore/detail', signedIn(ctx, mine));

  // The payer's page asks with this spelling; the directory answers the other one.
  app.get('/api/ostore/offlinestore/detail/:id', (c) => {
    const s = findStore(st(), c.req.param('id') ?? '');
    return s ? c.json(storeAnswer(c, st(), s)) : refuse(c, '店铺不存在');
  });

  app.get(
    '/api/account/userUms/status',
    signedIn(ctx, (c, u) => c.json({ code: umsOf(st(), u.id) })),
  );

  app.put(
    '/api/ostore/offlineStore',
    signedIn(ctx, async (c, u) => {
      const state = st();
      const s = storeOfOwner(state, u.id);
      if (!s) return refuse(c, '您还没有实体店');
      if (!s.editorMod) return refuse(c, '店铺资料已锁定，如需修改请联系平台解锁');
      const checked = readProfile(c, ctx, await body(c), state.ostore.kinds);
      if ('refusal' in checked) return refuse(c, checked.refusal);
      Object.assign(s, checked.fields, { editorMod: false });
      return c.json(true);
    }),
  );

  app.post(
    '/api/ostore/ostoreorder/pay/:id',
    signedIn(ctx, (c, u) => {
      const state = st();
      const s = findStore(state, c.req.param('id') ?? '');
      if (!s) return refuse(c, '店铺不存在');
      const owner = s.userId;
      if (umsOf(state, owner) !== 2) return refuse(c, '该店铺暂未开通收款');
      if (owner === u.id) return refuse(c, '不能向自己的店铺付款');
      const value = (c.req.query('amount') ?? '').trim();
      const refusal = amountRefusal(value);
      if (refusal) return refuse(c, refusal);
      const amount = r2(Number(value));
      const p = createPayment(state, u.id, `向${s.name}付款`, [], amount);
      const pay = state.ostorePay;
      pay.orders.push({
        id: `so${pay.nextOrder++}`,
        storeId: s.id,
        userId: u.id,
        amount,
        payId: p.id,
        isDivision: false,
        status: 0,
        creatTime: dateText(clockNow()),
      });
      return c.json(p.id);
    }),
  );

  app.get(
    '/api/ostore/ostoreorder/list',
    signedIn(ctx, (c, u) => {
      const state = st();
      const s = storeOfOwner(state, u.id);
      if (!s) return refuse(c, '您还没有实体店');
      settle(state);
      const paid = state.ostorePay.orders.filter((o) => o.storeId === s.id && o.status === 2).reverse();
      return c.json(page(c, paid).map((o) => orderAnswer(c, state, o)));
    }),
  );

  // Demo operator: sets a user's merchant number state ({ "userId": "u1002", "code": 1 }).
  app.post('/__demo/ums', async (c) => {
    const b = await body<{ userId?: unknown; code?: unknown }>(c);
    if (typeof b.userId !== 'string' || typeof b.code !== 'number') return c.text('userId and code needed', 400);
    st().ostorePay.ums[b.userId] = b.code;
    return c.json({ code: b.code });
  });
}
