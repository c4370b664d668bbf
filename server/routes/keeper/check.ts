/*
 * Takes a user's application to become a merchant and reports how it stands. Applications are kept
 * in the shared state under the user's id, one per user, with status 1 while under review. A
 * submission passes the role and pending checks first, then the form checks, and is stored only if
 * all succeed.
 */
import { clockNow } from '../../clock';
import { body, refuse, type App, type RouteContext } from '../../context';
import { signedIn } from '../account';
import { dateText } from '../../seed/orders';
import type { KeeperApplicationForm } from '../../seed/keeper';
import { ownPicture, text } from './shared';

const PICTURES = ['idCardUrl1', 'idCardUrl2', 'businessLicenseUrl', 'otherLicenseUrl'] as const;

/** The checked application, or the refusal text. Pictures must be uploads this server holds. */
function readForm(raw: Record<string, unknown>, picture: (v: unknown) => string | undefined): KeeperApplicationForm | string {
  // Picture fields start empty and are filled only once their address is accepted. Upper-casing
  // lets an identity number end in a small x, and spaces typed between bank digits are dropped.
  const f = {
    companyName: text(raw.companyName),
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    address: text(raw.address),
    legalEntity: text(raw.legalEntity),
    idCard: text(raw.idCard).toUpperCase(),
    phone: text(raw.phone),
    bankAccount: text(raw.bankAccount).replace(/\s+/g, ''),
    bank: text(raw.bank),
    idCardUrl1: '',
    idCardUrl2: '',
    businessLicenseUrl: '',
    otherLicenseUrl: '',
  };
  if (!f.companyName) return '请输入公司名称';
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once.
  if ([...f.companyName].length > 50) return '公司名称不能超过50个字';
  if (!f.province || !f.city || !f.district) return '所在地区请选择完整';
  if (!f.address) return '请输入公司地址';
  if (!f.legalEntity) return '请输入法人名称';
  if (!/^\d{17}[\dX]$/.test(f.idCard)) return '请输入18 位身份证号';
  if (!/^1\d{10}$/.test(f.phone)) return '手机号格式错误';
  if (!/^\d{6,30}$/.test(f.bankAccount)) return '银行账户格式不正确';
  if (!f.bank) return '请输入开户行';
  const missing: Record<(typeof PICTURES)[number], string> = {
    idCardUrl1: '请上传身份证正面',
    idCardUrl2: '请上传身份证背面',
    businessLicenseUrl: '请上传营业执照',
    otherLicenseUrl: '其他许可证图片无效，请重新上传',
  };
  for (const key of PICTURES) {
    const given = raw[key];
    // Only this picture is optional; left out, it stays ''. A value that is given must still pass.
    if (key === 'otherLicenseUrl' && (given === '' || given == null)) continue;
    const path = picture(given);
    if (!path) return missing[key];
    f[key] = path;
  }
  // Only the boolean true counts; 1 or "true" is refused.
  if (raw.know !== true) return '需勾选同意入驻协议';
  return f;
}

/** Becoming a merchant: the application's state, the application itself and its submission. */
export function registerKeeperCheck(app: App, ctx: RouteContext) {
  // Read afresh on each call, so handlers use the current state and not one captured at
  // registration.
  const applications = () => ctx.state().keeper.applications;

  app.get(
    '/api/Store/KeeperCheck/status',
    signedIn(ctx, (c, u) => {
      // The role outranks the stored record, so a merchant without any application also gets 2.
      if (u.isKeeper) return c.json({ status: 2, message: '' });
      const a = applications()[u.id];
      return c.json({ status: a?.status ?? 0, message: a?.status === 3 ? a.message : '' });
    }),
  );

  app.get(
    '/api/Store/KeeperCheck',
    signedIn(ctx, (c, u) => {
      const a = applications()[u.id];
      if (!a) return c.json({ status: u.isKeeper ? 2 : 0, message: '', time: '', form: null });
      return c.json({ status: a.status, message: a.status === 3 ? a.message : '', time: a.time, form: a.form });
    }),
  );

  app.post(
    '/api/Store/KeeperCheck',
    signedIn(ctx, async (c, u) => {
      if (u.isKeeper) return refuse(c, '您已是商家，无需重复申请');
      const current = applications()[u.id];
      // Only a pending application blocks; after a rejection (3) a new one replaces the old record
      // below.
      if (current?.status === 1) return refuse(c, '您的申请正在审核中，请勿重复提交');
      const form = readForm(await body(c), (v) => ownPicture(c, ctx, v));
      if (typeof form === 'string') return refuse(c, form);
      applications()[u.id] = { status: 1, message: '', form, time: dateText(clockNow()) };
      ctx.log(`merchant application of ${u.id}: ${form.companyName}`);
      return c.json(true);
    }),
  );
}
