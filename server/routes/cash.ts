/*
 * Serves the payout of rewards and the list of a user's own applications, and registers the
 * transfer routes. A payout goes through the input checks, then the pay password, and only then
 * changes state: the payee details, the application and the balance with its history row. All
 * inputs come from the query string, trimmed. Nothing is written before both checks have passed,
 * apart from what checkPayPassword itself records.
 */
import { clockNow } from '../clock';
import type { Context } from 'hono';
import { page, refuse, type App, type RouteContext } from '../context';
import { timeText } from '../seed/assets';
import type { User } from '../seed/account';
import { signedIn } from './account';
import { recordAsset } from './assets';
import { checkPayPassword, payLockedText } from './purchase/ledger';
import { amountPattern, r2 } from './cash/terms';
import { registerTransfers } from './cash/transfer';

export { cashSummary } from './cash/terms';

const text = (c: Context, name: string) => (c.req.query(name) ?? '').trim();

/** The payout's refusal for these inputs, or '' when it may go ahead (the pay password is checked after). */
function cashRefusal(c: Context, ctx: RouteContext, u: User): string {
  const state = ctx.state();
  const { cashMinNo, cashMaxNo } = state.cash.terms;
  const raw = text(c, 'value');
  const value = Number(raw);
  if (!amountPattern.test(raw) || !Number.isFinite(value)) return '请输入正确的奖励金额';
  // A user without a balance record counts as having 0, so the recordAsset call later, which
  // throws without a record, is not reached for such a user.
  if (value > (state.account.assets[u.id]?.purse ?? 0)) return '您的余额不足';
  // The pattern lets a minus sign through; an amount such as -300 is stopped here by the minimum.
  if (value < cashMinNo) return `单笔奖励不能低于${cashMinNo}元`;
  if (value % 100 !== 0) return '提现金额必须为整百';
  if (value > cashMaxNo) return `单笔奖励不能高于${cashMaxNo}元`;
  if (!/^1\d{10}$/.test(text(c, 'collection'))) return '收款手机号格式错误';
  if (!text(c, 'bankname')) return '请输入开户行名称';
  if (!/^\d{12,30}$/.test(text(c, 'bankno'))) return '银行卡号格式错误';
  if (!text(c, 'name')) return '请输入真实姓名';
  if ([text(c, 'bankname'), text(c, 'name'), text(c, 'bankno')].some((s) => s.length > 50 || /[<>\p{Cc}]/u.test(s))) return '收款信息包含无效字符';
  return '';
}

export function registerCash(app: App, ctx: RouteContext) {
  app.post(
    '/api/cash',
    signedIn(ctx, (c, u) => {
      const state = ctx.state();
      const refusal = cashRefusal(c, ctx, u);
      if (refusal) return refuse(c, refusal);
      // The password is checked last, so a payout refused for its amount or payee does not reach
      // the password check.
      const check = checkPayPassword(state, u.id, text(c, 'pwd'));
      if (check === 'unset') return refuse(c, '请先设置支付密码');
      if (check === 'locked') return refuse(c, payLockedText);
      if (check === 'wrong') return refuse(c, '支付密码错误');

      const value = Number(text(c, 'value'));
      const payee = { aliaccount: text(c, 'collection'), aliname: text(c, 'name'), bankname: text(c, 'bankname'), bankno: text(c, 'bankno') };
      // Any value other than true, including a missing one, deletes the details kept from earlier
      // payouts.
      if (text(c, 'saveColl') === 'true') state.cash.payees[u.id] = payee;
      else delete state.cash.payees[u.id];
      const id = `CA${clockNow()}${String(state.cash.nextId++).padStart(3, '0')}`;
      // New applications go to the front, which is what makes the list newest first. The fee is
      // only noted on the record: 300 at 2 percent gives 6, while the full 300 is held from the
      // rewards.
      state.cash.applications.unshift({
        id,
        userId: u.id,
        bankno: payee.bankno,
        bankname: payee.bankname,
        collection: payee.aliaccount,
        name: payee.aliname,
        status: 0,
        explain: '',
        creatTime: timeText(clockNow()),
        value,
        fee: r2((value * state.cash.terms.cashBrokerage) / 100),
      });
      // The amount is held from the rewards while the application is reviewed.
      recordAsset(state, u.id, 'purse', '奖励申请', -value);
      ctx.log(`cash application ${id}: ${value} yuan from ${u.id}`);
      return c.json('申请已提交，请等待审核');
    }),
  );

  app.get(
    '/api/cash/list',
    signedIn(ctx, (c, u) => {
      // Filtering by user comes before paging, so skip counts the caller's own rows. Only the
      // listed fields are sent.
      const rows = ctx
        .state()
        .cash.applications.filter((a) => a.userId === u.id)
        .map(({ id, bankno, name, status, explain, creatTime, value }) => ({ id, bankno, name, status, explain, creatTime, value }));
      return c.json(page(c, rows));
    }),
  );

  registerTransfers(app, ctx);
}
