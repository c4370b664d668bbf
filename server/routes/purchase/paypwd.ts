import { body, refuse, type App, type RouteContext } from '../../context';
import { signedIn } from '../account';
import { checkPayPassword, isDigest, payLockedText, payPasswordOf, setPayPassword } from './ledger';

/** Whether the user has a pay password, and setting or changing it (MD5 digests only ever). */
export function registerPayPassword(app: App, ctx: RouteContext) {
  const st = () => ctx.state();

  app.get(
    '/api/account/user/p_pwd',
    signedIn(ctx, (c, u) => c.json(!!payPasswordOf(st(), u.id))),
  );

  // Body { pwd, oldPwd }: the MD5 digests of the new and (when one is set) the current pay password.
  app.put(
    '/api/account/user/p_pwd',
    signedIn(ctx, async (c, u) => {
      const { pwd, oldPwd } = await body<{ pwd?: unknown; oldPwd?: unknown }>(c);
      if (!isDigest(pwd)) return refuse(c, '支付密码格式不正确');
      if (payPasswordOf(st(), u.id)) {
        if (!isDigest(oldPwd)) return refuse(c, '请输入原支付密码');
        const check = checkPayPassword(st(), u.id, oldPwd);
        if (check === 'locked') return refuse(c, payLockedText);
        if (check !== 'ok') return refuse(c, '原支付密码错误');
      }
      setPayPassword(st(), u.id, pwd);
      return c.json(true);
    }),
  );
}
