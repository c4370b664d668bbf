// H-point transfers (validate, SMS code, transfer) and the merge of promotion rewards.
import type { Context } from 'hono';
import { refuse, type App, type RouteContext } from '../../context';
import type { User } from '../../seed/account';
import type { DemoState } from '../../state';
import { signedIn } from '../account';
import { recordAsset } from '../assets';
import { amountPattern, r2 } from './terms';
import { checkSmsCode, sendSmsCode } from '../../smsCodes';

const q = (c: Context, name: string) => (c.req.query(name) ?? '').trim();

/** The collect code's receiver and the H points it asks for; undefined when unknown or already paid. */
export function collectOf(state: DemoState, id: string): { receiver: User; hPoints: number } | undefined {
  const receiverId = state.account.collects[id];
  const receiver = state.account.users.find((u) => u.id === receiverId);
  const hPoints = state.cash.collectAmounts[id];
  // The amount is compared with undefined, not tested for truth, so an amount of 0 would still
  // count as known.
  if (!receiver || hPoints === undefined || state.cash.paidCollects.includes(id)) return undefined;
  return { receiver, hPoints };
}

interface Checked {
  receiver: User;
  hPoints: number;
  /** Amount plus fee, taken from the giver. */
  total: number;
  collectId: string;
}

/** Checks a transfer's query; answers the refusal text or the checked transfer. */
function checkTransfer(c: Context, state: DemoState, giver: User): string | Checked {
  const phone = q(c, 'phone');
  const raw = q(c, 'hPoints');
  const collectId = q(c, 'collectId');
  if (!phone) return '请输入手机号';
  if (!/^1\d{10}$/.test(phone)) return '手机号格式错误';
  const receiver = state.account.users.find((u) => u.phone === phone);
  if (!receiver || receiver.isCancel || receiver.isDisabled) return '该用户不存在';
  if (receiver.id === giver.id) return '不能赠送给自己';
  const hPoints = Number(raw);
  // The pattern accepts a minus sign and zero, so the sign needs its own test; a negative count
  // would otherwise move points the wrong way.
  if (!amountPattern.test(raw) || !Number.isFinite(hPoints) || hPoints <= 0) return '请输入正确的赠送数量';
  const { transferMinHPointNo: min, transferMaxHPointNo: max, transferCurrentBrokeragePercentage: fee } = state.cash.terms;
  if (hPoints < min) return `不能少于${min}D`;
  if (hPoints > max) return `不能大于${max}D`;
  // A collect code is optional. When given, it must still be unpaid, and both receiver and count
  // must match it exactly.
  if (collectId) {
    const collect = collectOf(state, collectId);
    if (!collect) return '收款码已失效';
    if (collect.receiver.id !== receiver.id || collect.hPoints !== hPoints) return '赠送信息与收款码不符';
  }
  // Rounding removes floating-point residue: 100 * 1.1 gives 110.00000000000001, which would be
  // refused against a balance of exactly 110.
  const total = r2(hPoints * (1 + fee));
  if (total > (state.account.assets[giver.id]?.hPoints ?? 0)) return '您的积分不足';
  return { receiver, hPoints, total, collectId };
}

/**
 * The three transfer steps share checkTransfer and the SMS state. Validate only answers whether
 * the query would pass and stores nothing, the captcha route sends a code to the giver, and the
 * transfer route repeats the whole check before it uses the code. The merge route stands apart: it
 * moves purse money, needs a permission flag and asks for no code.
 */
export function registerTransfers(app: App, ctx: RouteContext) {
  const state = () => {
    const s = ctx.state();
    return s;
  };

  app.get(
    '/api/hstock/HTransfer/transfer/validate',
    signedIn(ctx, (c, u) => {
      const checked = checkTransfer(c, state(), u);
      if (typeof checked === 'string') return refuse(c, checked);
      return c.json(true);
    }),
  );

  app.get(
    '/api/HStock/HTransfer/transfer_captcha',
    signedIn(ctx, (c, u) => {
      // The code confirms a transfer of the caller's own points, so it goes only to the caller's phone.
      if (q(c, 'phone') !== u.phone) return refuse(c, '验证码只能发送到本人手机');
      const sent = sendSmsCode(state().sms, 'transfer', u.phone);
      if ('refusal' in sent) return refuse(c, sent.refusal);
      ctx.log(`SMS transfer code for ${u.phone}: ${sent.code}`);
      return c.json(true);
    }),
  );

  app.post(
    '/api/hstock/HTransfer/transfer',
    signedIn(ctx, (c, u) => {
      const s = state();
      // Balance, limits or the collect code may have changed since validation, so the check runs
      // again here. It comes before the SMS check, so a refused query does not use up the code.
      const checked = checkTransfer(c, s, u);
      if (typeof checked === 'string') return refuse(c, checked);
      const refusal = checkSmsCode(s.sms, 'transfer', u.phone, q(c, 'sms_code'));
      if (refusal) return refuse(c, refusal);
      const { receiver, hPoints, total, collectId } = checked;
      // The giver loses the total and the receiver gains the bare count, so the fee leaves
      // circulation. For 10 points that is 11 out and 10 in.
      recordAsset(s, u.id, 'hPoints', `赠送给${receiver.name}`, -total);
      // recordAsset throws when a user has no balances, so a receiver without a record gets an
      // empty one first.
      if (!s.account.assets[receiver.id]) {
        s.account.assets[receiver.id] = { hPoints: 0, vPoints: 0, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 };
      }
      recordAsset(s, receiver.id, 'hPoints', `${u.name}赠送`, hPoints);
      // From here on collectOf answers undefined for this id, which keeps it from being paid
      // twice.
      if (collectId) s.cash.paidCollects.push(collectId);
      ctx.log(`H-point transfer: ${hPoints} (fee ${r2(total - hPoints)}) from ${u.id} to ${receiver.id}`);
      return c.json(true);
    }),
  );

  app.post(
    '/api/hstock/HTransfer/transferAccounts',
    signedIn(ctx, (c, u) => {
      const s = state();
      const mine = s.account.assets[u.id];
      // merge is a text flag, so it is compared with 'True'; the text 'False' would pass a plain
      // truth test. A missing balance record is refused here too, so mine is defined below.
      if (mine?.merge !== 'True') return refuse(c, '无权操作', 403);
      const phone = q(c, 'phone');
      const raw = q(c, 'amount');
      const amount = Number(raw);
      const receiver = s.account.users.find((x) => x.phone === phone);
      if (!receiver || receiver.isCancel || receiver.isDisabled) return refuse(c, '该用户不存在');
      if (receiver.id === u.id) return refuse(c, '不能合并给自己');
      // A negative amount matches the pattern and would pass the balance check, pulling money from
      // the receiver; the test for more than zero stops it.
      if (!amountPattern.test(raw) || !(amount > 0)) return refuse(c, '合并金额必须大于0');
      if (amount > mine.purse) return refuse(c, '您的余额不足');
      if (!s.account.assets[receiver.id]) {
        s.account.assets[receiver.id] = { hPoints: 0, vPoints: 0, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 };
      }
      // Both sides use the same amount, so the sum of the two purses is unchanged.
      recordAsset(s, u.id, 'purse', `合并给${receiver.name}`, -amount);
      recordAsset(s, receiver.id, 'purse', `${u.name}合并转入`, amount);
      return c.json(true);
    }),
  );
}
