/*
 * Keeps a signed-in user's invoice records: list, add, read, change and delete. Adding and
 * changing both pass the posted body through readBill, which answers either cleaned fields or a
 * refusal text. Single records are looked up by owner and id together, so another user's invoice
 * is answered as not existing.
 */
import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../../context';
import type { DemoState } from '../../state';
import type { BillSeed } from '../../seed/purchase';
import { signedIn } from '../account';
import { billFormatProblem, normalBankAccount } from '../../../src/lib/bill';
import { newId } from './shared';

const MAX_BILLS = 20;

/** The invoice record as answered (without the owner). */
export const billRecord = (b: BillSeed) => ({
  id: b.id,
  billType: b.billType,
  headerType: b.headerType,
  billHeader: b.billHeader,
  taxNo: b.taxNo,
  bank: b.bank,
  bankAccount: b.bankAccount,
  address: b.address,
  phone: b.phone,
});

export const findBill = (state: DemoState, userId: string, id: unknown) => state.purchase.bills.find((b) => b.userId === userId && b.id === id);

type Fields = Omit<BillSeed, 'id' | 'userId'>;

/**
 * Non-text values become empty text, so a missing field and a blank one fail the same checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The fields of a posted invoice, or the first failing check's text. */
function readBill(raw: Record<string, unknown>): Fields | string {
  // Only the exact numbers count: a billType of "0" sent as text becomes 1, and a headerType of
  // "1" becomes 0.
  const f: Fields = {
    billType: raw.billType === 0 ? 0 : 1,
    headerType: raw.headerType === 1 ? 1 : 0,
    billHeader: text(raw.billHeader),
    taxNo: text(raw.taxNo).toUpperCase(),
    bank: text(raw.bank),
    bankAccount: normalBankAccount(text(raw.bankAccount)),
    address: text(raw.address),
    phone: text(raw.phone),
  };
  if (!f.billHeader) return '请输入发票抬头';
  if (f.billHeader.length > 50) return '发票抬头不能超过50个字';
  if (f.headerType === 1 && !f.taxNo) return '请输入发票税号';
  // A format problem is non-empty text and wins; otherwise the fields themselves are returned.
  return billFormatProblem(f) || f;
}

export function registerBill(app: App, ctx: RouteContext) {
  const st = () => ctx.state();
  const mine = (c: Context, userId: string) => findBill(st(), userId, c.req.param('id'));

  // Must stay registered before the GET route with :id, which would otherwise take "list" as an
  // id.
  app.get(
    '/api/account/userbill/list',
    signedIn(ctx, (c, u) =>
      c.json(
        st()
          .purchase.bills.filter((b) => b.userId === u.id)
          .map(billRecord),
      ),
    ),
  );

  app.post(
    '/api/account/userbill',
    signedIn(ctx, async (c, u) => {
      const f = readBill(await body(c));
      if (typeof f === 'string') return refuse(c, f);
      // With 20 saved the next is refused; only the caller's own records count.
      if (st().purchase.bills.filter((b) => b.userId === u.id).length >= MAX_BILLS) return refuse(c, `最多保存${MAX_BILLS}个发票`);
      const b: BillSeed = { id: newId(), userId: u.id, ...f };
      st().purchase.bills.push(b);
      return c.json(b.id);
    }),
  );

  app.post(
    '/api/account/userbill/delete/:id',
    signedIn(ctx, (c, u) => {
      const b = mine(c, u.id);
      if (!b) return refuse(c, '发票不存在');
      st().purchase.bills = st().purchase.bills.filter((x) => x !== b);
      return c.json(true);
    }),
  );

  app.get(
    '/api/account/userbill/:id',
    signedIn(ctx, (c, u) => {
      const b = mine(c, u.id);
      return b ? c.json(billRecord(b)) : refuse(c, '发票不存在');
    }),
  );

  app.put(
    '/api/account/userbill/:id',
    signedIn(ctx, async (c, u) => {
      const b = mine(c, u.id);
      if (!b) return refuse(c, '发票不存在');
      const f = readBill(await body(c));
      if (typeof f === 'string') return refuse(c, f);
      // Overwrites all eight fields in place, so one left out of the body is reset, not kept; id
      // and owner stay.
      Object.assign(b, f);
      return c.json(true);
    }),
  );
}
