import { clockNow } from '../clock';
import type { Context } from 'hono';
import { page, refuse, type App, type RouteContext } from '../context';
import { signedIn } from './account';
import type { User } from '../seed/account';

/** "13912345678" -> "139****5678": a member's number is not handed out whole to the inviter. */
export const maskPhone = (phone: string) => (phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone);

const round2 = (x: number) => Math.round(x * 100) / 100;

export function registerTeam(app: App, ctx: RouteContext) {
  const team = () => ctx.state().team;
  const membersOf = (userId: string) => team().members[userId] ?? [];

  app.get(
    '/api/account/userAsset/invite',
    signedIn(ctx, (c, u) => {
      const members = membersOf(u.id);
      return c.json({
        myMarketValue: team().marketValues[u.id] ?? 0,
        teamMrketValue: round2(members.reduce((sum, m) => sum + m.myMarketValue, 0)),
        teamCount: members.length,
      });
    }),
  );

  app.get(
    '/api/Hstock/TeamLevel/childrenList',
    signedIn(ctx, (c, u) => {
      const members = membersOf(u.id);
      const list = page(c, members).map((m) => ({ ...m, phone: maskPhone(m.phone) }));
      return c.json({ total: members.length, list });
    }),
  );

  // The cancellation calls name the user by `userId`; the demo server also asks for the token of that
  // same user, so nobody can apply for (or withdraw) another user's cancellation by knowing an id.
  // Answers: -1 for an unknown user (or, for revoke, no application), 200 for done.
  const owner = (handler: (c: Context, u: User) => Response) =>
    signedIn(ctx, (c, u) => {
      const userId = c.req.query('userId') ?? '';
      if (!ctx.state().account.users.some((x) => x.id === userId)) return c.json(-1);
      if (userId !== u.id) return refuse(c, '无权操作', 403);
      return handler(c, u);
    });

  app.get(
    '/api/Logoff/isSubmit',
    owner((c, u) => c.json(team().logoffs[u.id] === undefined ? 0 : 1)),
  );

  app.get(
    '/api/Logoff/logoff',
    owner((c, u) => {
      team().logoffs[u.id] ??= clockNow();
      ctx.log(`cancellation applied for ${u.id}`);
      return c.json(200);
    }),
  );

  app.get(
    '/api/Logoff/revoke',
    owner((c, u) => {
      if (team().logoffs[u.id] === undefined) return c.json(-1);
      delete team().logoffs[u.id];
      return c.json(200);
    }),
  );

  // Demo switch: the operator approves a pending application; the account is cancelled and its
  // next sign-in reports it (POST /__demo/logoff/approve {"userId": "u1001"}).
  app.post('/__demo/logoff/approve', async (c) => {
    const { userId } = (await c.req.json().catch(() => ({}))) as { userId?: string };
    const u = ctx.state().account.users.find((x) => x.id === userId);
    if (!u || team().logoffs[u.id] === undefined) return refuse(c, '没有待审核的注销申请');
    delete team().logoffs[u.id];
    u.isCancel = true;
    return c.json(true);
  });
}
