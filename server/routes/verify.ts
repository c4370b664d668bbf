/*
 * Takes real-name submissions, keeps a masked record per user and lets a demo switch or a reviewer
 * call decide them. A record starts at status 1 and moves to 2 or 3; the user's `verified` flag is
 * set along with the decision, because verifyAnswer lets that flag override the record.
 */
import { clockNow } from '../clock';
import { body, refuse, type App, type RouteContext } from '../context';
import { idNoValid, maskIdNo, maskName, normalizeIdNo, realNameValid } from '../../src/lib/idcard';
import { signedIn } from './account';
import { idKey, verifyAnswer, verifyState, type VerifyRecord } from './verify/review';
import { registerPayee } from './verify/payee';
import { registerKeeperService } from './verify/keeperService';

/** Real-name verification; also the payee-account and store customer-service settings. */
export function registerVerify(app: App, ctx: RouteContext) {
  const state = () => ctx.state();

  app.get(
    '/api/account/user/verify',
    signedIn(ctx, (c, u) => c.json(verifyAnswer(state(), u.id, u.verified))),
  );

  app.post(
    '/api/account/user/verify',
    signedIn(ctx, async (c, u) => {
      const v = verifyState(state());
      const current = verifyAnswer(state(), u.id, u.verified);
      // Only status 0 (nothing submitted) and 3 (refused) get past these two checks, so a refused
      // user may submit again.
      if (current.status === 2) return refuse(c, '您已完成实名认证');
      if (current.status === 1) return refuse(c, '实名认证审核中，请耐心等待');
      const raw = await body(c);
      const name = typeof raw.name === 'string' ? raw.name.trim() : '';
      const idNo = typeof raw.idNo === 'string' ? normalizeIdNo(raw.idNo) : '';
      if (!name) return refuse(c, '请输入真实姓名');
      if (!realNameValid(name)) return refuse(c, '姓名格式不正确');
      if (!idNoValid(idNo)) return refuse(c, '身份证号码格式不正确');
      const key = idKey(idNo);
      // A refused record does not hold on to its number, and the user's own record is skipped, so
      // resubmitting the same number after a refusal works.
      const taken = Object.entries(v.records).some(([id, r]) => id !== u.id && r.idKey === key && r.status !== 3);
      if (taken) return refuse(c, '该身份证号已被其他账号认证');
      const record: VerifyRecord = { status: 1, name: maskName(name), idNo: maskIdNo(idNo), idKey: key, explain: '', creatTime: clockNow() };
      v.records[u.id] = record;
      // `record` is the same object that was just stored, so changing its status here changes the
      // stored record.
      if (v.autoApprove) {
        record.status = 2;
        u.verified = true;
      }
      ctx.log(`real-name verification of ${u.id}: ${record.status === 2 ? 'approved' : 'under review'}`);
      return c.json(record.status === 2 ? '实名认证成功' : '提交成功，请等待审核');
    }),
  );

  // Demo reviewer: { "autoApprove": false } leaves submissions under review; { "userId", "approve" } decides one.
  app.post('/__demo/verify', async (c) => {
    const raw = await body(c);
    const v = verifyState(state());
    // One request can carry both parts; the switch is set before the decision is looked at.
    if (typeof raw.autoApprove === 'boolean') v.autoApprove = raw.autoApprove;
    if (typeof raw.userId === 'string') {
      const r = v.records[raw.userId];
      const u = state().account.users.find((x) => x.id === raw.userId);
      if (!r || !u || r.status !== 1) return refuse(c, '没有待审核的实名认证');
      // Only a literal false refuses; leaving `approve` out approves.
      const approve = raw.approve !== false;
      r.status = approve ? 2 : 3;
      r.explain = approve ? '' : typeof raw.explain === 'string' ? raw.explain : '身份信息不符';
      u.verified = approve;
    }
    return c.json({ autoApprove: v.autoApprove });
  });

  registerPayee(app, ctx);
  registerKeeperService(app, ctx);
}
