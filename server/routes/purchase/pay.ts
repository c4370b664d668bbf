// Payment records, the offered payment types, the wallet payment and the provider's cashier.
import type { Context } from 'hono';
import { body, type App, type RouteContext } from '../../context';
import type { DemoState } from '../../state';
import type { PaymentSeed } from '../../seed/purchase';
import { dateText } from '../../seed/orders';
import { signedIn } from '../account';
import { bringUpToDate, checkPayPassword, findPayment, merOrderNo, payLockedText, settlePayment } from './ledger';
import { abs, assetsOf, now, r2, refusal, refuseWith } from './shared';

export const payTypes = [
  { key: 'Purse', name: '钱包余额支付' },
  { key: 'Ums.Ali', name: '银联支付宝支付' },
  { key: 'Wechat', name: '微信支付' },
  { key: 'Ali', name: '支付宝支付' },
  { key: 'Ums.Wechat', name: '银联微信支付' },
];

/** Our own icons of the payment types: a rounded square in the type's colour with its sign. */
const icons: Record<string, { color: string; sign: string }> = {
  Purse: { color: '#ff8c40', sign: '¥' },
  'Ums.Ali': { color: '#1677ff', sign: '支' },
  Wechat: { color: '#09bb07', sign: '微' },
  Ali: { color: '#1677ff', sign: '支' },
  'Ums.Wechat': { color: '#09bb07', sign: '微' },
};

const iconSvg = (color: string, sign: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="${color}"/>` +
  `<text x="24" y="32" font-size="24" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${sign}</text></svg>`;

const paymentRecord = (p: PaymentSeed) => ({ id: p.id, title: p.title, amount: p.amount, status: p.status });

/** The provider's cashier request for a payment (handed to the cashier unchanged). */
function cashierRequest(c: Context, p: PaymentSeed) {
  return {
    version: '10',
    mer_no: '6888806044846',
    mer_order_no: p.merOrderId,
    create_time: dateText(now()).replace(/\D/g, ''),
    order_amt: p.amount.toFixed(2),
    goods_name: p.title,
    product_code: '02020002',
    notify_url: new URL(c.req.url).origin + '/api/pay/Notify/sandquery?id=' + encodeURIComponent(p.id),
  };
}

export function registerPay(app: App, ctx: RouteContext) {
  const st = () => ctx.state();
  const own = (state: DemoState, id: string, userId: string) => {
    const p = findPayment(state, id);
    return p && p.userId === userId ? p : undefined;
  };

  app.get('/pay/icons/:name', (c) => {
    const key = c.req.param('name').replace(/\.svg$/, '');
    const icon = icons[key];
    if (!icon) return c.text('not found', 404);
    return c.body(iconSvg(icon.color, icon.sign), 200, { 'content-type': 'image/svg+xml' });
  });

  app.get(
    '/api/pay/paytype/list',
    signedIn(ctx, (c) => c.json(payTypes.map((t) => ({ ...t, icon: abs(c, `/pay/icons/${t.key}.svg`) })))),
  );

  app.get(
    '/api/pay/pay/:id',
    signedIn(ctx, (c, u) => {
      bringUpToDate(st(), u.id);
      const p = own(st(), c.req.param('id') ?? '', u.id);
      return p ? c.json(paymentRecord(p)) : refuseWith(c, refusal('other', '支付单不存在'));
    }),
  );

  // ?type=Purse&pwd=<MD5 of the pay password> pays from the wallet; ?type=Ums.Ali answers the cashier request.
  app.post(
    '/api/pay/pay/:id',
    signedIn(ctx, (c, u) => {
      const state = st();
      bringUpToDate(state, u.id);
      const p = own(state, c.req.param('id') ?? '', u.id);
      if (!p) return refuseWith(c, refusal('other', '支付单不存在'));
      if (p.status === 2) return refuseWith(c, refusal('other', '该订单已完成支付'));
      if (p.status !== 0) return refuseWith(c, refusal('other', '订单已关闭'));
      const type = c.req.query('type') ?? '';
      if (type === 'Purse') {
        const check = checkPayPassword(state, u.id, c.req.query('pwd') ?? '');
        if (check === 'unset') return refuseWith(c, refusal('other', '请先设置支付密码'));
        if (check === 'locked') return refuseWith(c, refusal('other', payLockedText));
        if (check === 'wrong') return refuseWith(c, refusal('other', '支付密码错误'));
        const assets = assetsOf(state, u.id);
        if (assets.purse + 1e-9 < p.amount) return refuseWith(c, refusal('other', '钱包余额不足'));
        assets.purse = r2(assets.purse - p.amount);
        settlePayment(state, p, 'Purse');
        ctx.log(`wallet payment ${p.id}: ${p.amount} yuan from ${u.id}`);
        return c.json(true);
      }
      if (type === 'Ums.Ali') {
        p.merOrderId ??= merOrderNo(p);
        return c.json({ res: { data: cashierRequest(c, p) } });
      }
      if (payTypes.some((t) => t.key === type)) return refuseWith(c, refusal('other', '暂不支持该支付方式'));
      return refuseWith(c, refusal('other', '请选择支付方式'));
    }),
  );

  // The cashier reported success: ask the provider and settle. The demo provider confirms every
  // cashier request it issued, unless told otherwise (POST /__demo/provider).
  app.get(
    '/api/pay/Notify/sandquery',
    signedIn(ctx, (c, u) => {
      const state = st();
      const p = own(state, c.req.query('id') ?? '', u.id);
      if (!p) return refuseWith(c, refusal('other', '支付单不存在'));
      if (p.status === 0 && p.merOrderId && (p.providerPaid || state.purchase.providerSettles)) settlePayment(state, p, 'Ums.Ali');
      if (p.status !== 2) return refuseWith(c, refusal('other', '支付未完成'));
      return c.json(true);
    }),
  );

  // Demo control of the provider: { "settles": false } makes it answer "not paid" to the result check;
  // { "payId": "...", "paid": true } is its late notice that a payment was paid (applied when the
  // user's orders are next brought up to date).
  app.post('/__demo/provider', async (c) => {
    const b = await body<{ settles?: unknown; payId?: unknown; paid?: unknown }>(c);
    const state = st();
    if (typeof b.settles === 'boolean') state.purchase.providerSettles = b.settles;
    if (typeof b.payId === 'string') {
      const p = findPayment(state, b.payId);
      if (!p) return c.text('payment not found', 404);
      p.merOrderId ??= merOrderNo(p);
      p.providerPaid = b.paid !== false;
    }
    return c.json({ settles: state.purchase.providerSettles });
  });
}
