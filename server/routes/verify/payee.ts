// The saved payee account that cash-out fills its form from (asset summary fields aliaccount, aliname, bankname, bankno).
import { body, refuse, type App, type RouteContext } from '../../context';
import { signedIn } from '../account';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function registerPayee(app: App, ctx: RouteContext) {
  const cash = () => ctx.state().cash;

  app.put(
    '/api/cash/payee',
    signedIn(ctx, async (c, u) => {
      const raw = await body(c);
      const payee = { aliaccount: text(raw.aliaccount), aliname: text(raw.aliname), bankname: text(raw.bankname), bankno: text(raw.bankno) };
      // The same checks as a payout's payee fields.
      if (!/^1\d{10}$/.test(payee.aliaccount)) return refuse(c, '收款手机号格式错误');
      if (!payee.aliname) return refuse(c, '请输入真实姓名');
      if (!payee.bankname) return refuse(c, '请输入开户行名称');
      if (!/^\d{12,30}$/.test(payee.bankno)) return refuse(c, '银行卡号格式错误');
      if ([payee.bankname, payee.aliname].some((s) => s.length > 50 || /[<>\p{Cc}]/u.test(s))) return refuse(c, '收款信息包含无效字符');
      cash().payees[u.id] = payee;
      return c.json(true);
    }),
  );

  app.post(
    '/api/cash/payee/delete',
    signedIn(ctx, (c, u) => {
      if (!cash().payees[u.id]) return refuse(c, '暂无收款账户');
      delete cash().payees[u.id];
      return c.json(true);
    }),
  );
}
