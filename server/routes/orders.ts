import type { App, RouteContext } from '../context';
import { signedIn } from './account';
import { bringUpToDate } from './purchase/ledger';

/** The user tab's order counts: awaiting payment, awaiting shipment, shipped (overdue orders cancelled first). */
export function registerOrderCounts(app: App, ctx: RouteContext) {
  app.get(
    '/api/store/order/count',
    signedIn(ctx, (c, u) => {
      bringUpToDate(ctx.state(), u.id);
      const mine = ctx.state().orders.list.filter((o) => o.userId === u.id);
      const n = (s: number) => mine.filter((o) => o.status === s).length;
      return c.json({ pending: n(0), processing: n(1), shipped: n(2) });
    }),
  );
}
