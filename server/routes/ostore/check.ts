/*
 * Carries an application from a code sent to the registration phone, through a checked submission
 * stored with status 0, to a decision of 1 or 2. Two identities are kept apart: the signed-in
 * account that submits owns the entry in its list, while the registration phone decides who gets
 * the store. A code has to be requested for the same phone before submitting. Approval ends in
 * `open`, which adds to the users and stores of the same shared state that the other routes read.
 */
import { clockNow } from '../../clock';
import type { Context } from 'hono';
import { body, page, refuse, type App, type RouteContext } from '../../context';
import { signedIn } from '../account';
import { ostoreOfUser, type OstoreCheckSeed } from '../../seed/ostore';
import type { User } from '../../seed/account';
import { checkSmsCode, sendSmsCode } from '../../smsCodes';

// Applications to become an offline store: the SMS code to the registration phone, the submission
// and the applications sent from the signed-in account. The operator reviews them (demo control below).

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The default is evaluated on each call, so every stamp takes the current clock. Padding keeps the
 * width fixed (hour 7 becomes 07), so these strings sort in time order.
 */
const stamp = (d = new Date(clockNow())) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The required pictures, each with the refusal for a missing one. They are checked in this order,
 * so the first gap decides the message. `as const` keeps the keys literal, which types the
 * collected paths below.
 */
const PICTURES = [
  ['idCardUrl1', '请上传身份证正面'],
  ['idCardUrl2', '请上传身份证背面'],
  ['businessLicenseUrl', '请上传营业执照'],
  ['storeHeadUrl', '请上传店铺门头照'],
  ['storeInitUrl', '请上传店铺内部照'],
] as const;

/**
 * Values are `unknown` because the body is whatever the caller sent; `text` turns them into
 * strings before use.
 */
type Form = Partial<Record<keyof OstoreCheckSeed, unknown>>;
/**
 * Anything but a string becomes empty, so a number or null is refused like a missing field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function registerOstoreChecks(app: App, ctx: RouteContext) {
  const os = () => ctx.state().ostore;
  const acc = () => ctx.state().account;

  /** The stored path of a picture uploaded to this server (`/files/<name>`), or undefined for anything else. */
  function uploaded(c: Context, value: unknown): string | undefined {
    const v = text(value);
    if (!v) return undefined;
    const origin = new URL(c.req.url).origin;
    const path = v.startsWith(origin + '/') ? v.slice(origin.length) : v;
    const m = /^\/files\/([\w.-]+)$/.exec(path);
    // A well-formed path is not enough; the file must be among the uploads. The path is returned
    // without the origin.
    return m && ctx.state().uploads.has(m[1]) ? path : undefined;
  }

  app.get(
    '/api/ostore/Check/captcha',
    signedIn(ctx, (c) => {
      const phone = c.req.query('phone') ?? '';
      if (!phone) return refuse(c, '请输入手机号');
      if (!/^1\d{10}$/.test(phone)) return refuse(c, '手机号格式错误');
      const sent = sendSmsCode(ctx.state().sms, 'offline-store', phone);
      // `sendSmsCode` answers with either a refusal or a code, so this test also narrows the type
      // for the next line.
      if ('refusal' in sent) return refuse(c, sent.refusal);
      ctx.log(`SMS offline-store code for ${phone}: ${sent.code}`);
      return c.json(true);
    }),
  );

  app.post(
    '/api/oStore/Check',
    signedIn(ctx, async (c, u) => {
      const f = await body<Form>(c);
      const phone = text(f.phone);
      if (!/^1\d{10}$/.test(phone)) return refuse(c, '手机号格式错误');
      const companyName = text(f.companyName);
      if (!companyName) return refuse(c, '请输入公司名称');
      // `length` counts UTF-16 units, so a character outside the basic plane counts as two.
      if (companyName.length > 50) return refuse(c, '公司名称不能超过50个字');
      const [province, city, district] = [text(f.province), text(f.city), text(f.district)];
      if (!province || !city || !district) return refuse(c, '所在地区请选择完整');
      const address = text(f.address);
      if (!address) return refuse(c, '请输入公司地址');
      const legalEntity = text(f.legalEntity);
      if (!legalEntity) return refuse(c, '请输入法人名称');
      // Upper-casing comes before the pattern, so a final x is accepted and stored as X.
      const idCard = text(f.idCard).toUpperCase();
      if (!/^\d{17}[\dX]$/.test(idCard)) return refuse(c, '身份证号格式错误');
      const pictures: Partial<Record<(typeof PICTURES)[number][0], string>> = {};
      for (const [key, message] of PICTURES) {
        const path = uploaded(c, f[key]);
        // An empty field gets its own message; a filled one that is not an upload here gets the
        // common one.
        if (!path) return refuse(c, text(f[key]) ? '图片地址无效，请重新上传' : message);
        pictures[key] = path;
      }
      const other = text(f.otherLicenseUrl);
      const otherPath = other ? uploaded(c, other) : '';
      // Compared with undefined because an empty string is valid here: this licence is optional.
      if (otherPath === undefined) return refuse(c, '图片地址无效，请重新上传');
      const owner = acc().users.find((x) => x.phone === phone);
      if (owner && ostoreOfUser(os(), owner.id)) return refuse(c, '该手机号已开通实体店');
      // Only an application still in review blocks the phone, so one that was turned down may be
      // followed by another.
      if (os().checks.some((k) => k.phone === phone && k.status === 0)) return refuse(c, '该手机号已有待审核的申请');
      // The code is checked last and used up only by an application that is recorded.
      const captcha = c.req.query('captcha') ?? '';
      const refusal = checkSmsCode(ctx.state().sms, 'offline-store', phone, captcha);
      if (refusal) return refuse(c, refusal);
      // The `!` marks hold because the loop above returns unless every required picture has a
      // path. The bank fields are stored empty whatever the form contains.
      os().checks.push({
        id: `oc${os().nextCheck++}`,
        userId: u.id,
        phone,
        companyName,
        province,
        city,
        district,
        address,
        legalEntity,
        idCard,
        bankAccount: '',
        bank: '',
        idCardUrl1: pictures.idCardUrl1!,
        idCardUrl2: pictures.idCardUrl2!,
        businessLicenseUrl: pictures.businessLicenseUrl!,
        otherLicenseUrl: otherPath,
        storeHeadUrl: pictures.storeHeadUrl!,
        storeInitUrl: pictures.storeInitUrl!,
        creatTime: stamp(),
        status: 0,
        checkTime: '',
        checkExplain: '',
      });
      return c.json(true);
    }),
  );

  app.get(
    '/api/ostore/check/my',
    signedIn(ctx, (c, u) => {
      // Applications are appended, so reversing puts the newest first. `reverse` works in place,
      // here on a copy, so the stored order is untouched.
      const mine = os()
        .checks.filter((k) => k.userId === u.id)
        .slice()
        .reverse();
      // A summary only: the identity card number and the picture paths are not part of the answer.
      return c.json(
        page(c, mine).map((k) => ({
          id: k.id,
          phone: k.phone,
          companyName: k.companyName,
          creatTime: k.creatTime,
          status: k.status,
          checkTime: k.checkTime,
          checkExplain: k.checkExplain,
        })),
      );
    }),
  );

  // Demo operator: decides an application in review. { "id": "oc2", "status": 1 | 2, "explain": "..." }
  app.post('/__demo/ostore/review', async (c) => {
    const { id, status, explain } = await body<{ id?: string; status?: number; explain?: string }>(c);
    const k = os().checks.find((x) => x.id === id);
    // Only status 0 can be decided, so a second decision is refused and cannot open another store.
    if (!k || k.status !== 0) return refuse(c, '没有待审核的申请');
    if (status !== 1 && status !== 2) return refuse(c, 'status must be 1 or 2');
    k.status = status;
    k.checkTime = stamp();
    k.checkExplain = typeof explain === 'string' ? explain : '';
    if (status === 2) open(k);
    return c.json(true);
  });

  /** An approved application: the registration phone gets an account (signing in by SMS code) and a store. */
  function open(k: OstoreCheckSeed) {
    const users = acc().users;
    let owner = users.find((x) => x.phone === k.phone);
    if (!owner) {
      // Takes the number after the highest uid, with 100000 as the floor; a uid that is not
      // numeric counts as 0. With a highest uid of 100031, `next` is 100032 and the id is u1032.
      // The loop moves on while that id is taken, and since it only counts up, the uid stays
      // unused too.
      let next = 1 + Math.max(100000, ...users.map((x) => Number(x.uid) || 0));
      while (users.some((x) => x.id === 'u' + (next - 99000))) next++;
      const user: User = {
        id: 'u' + (next - 99000),
        uid: String(next),
        phone: k.phone,
        // No password: the owner signs in by SMS code and may set one through password recovery.
        password: crypto.randomUUID(),
        name: k.legalEntity,
        avatar: '',
        level: 0,
        levelname: '',
        isKeeper: false,
        isDisabled: false,
        isCancel: false,
        inviteCode: 'QV' + next,
        payPwdMd5: '',
        verified: false,
      };
      users.push(user);
      owner = user;
    }
    // Repeats the check made at submission, because the phone's owner may have gained a store
    // since then. The existing store is kept as it is.
    if (ostoreOfUser(os(), owner.id)) return;
    // Starts at the count plus one, so 13 stores suggest o14, and steps on while that id exists.
    let n = os().stores.length + 1;
    while (os().stores.some((s) => s.id === `o${n}`)) n++;
    // With latitude and longitude 0 the directory computes no distance, so the store sorts last
    // when a position is sent.
    os().stores.push({
      id: `o${n}`,
      userId: owner.id,
      name: k.companyName,
      avatar: '',
      background: '',
      address: k.address,
      province: k.province,
      city: k.city,
      district: k.district,
      phone: k.phone,
      wechat: '',
      wechatType: 1,
      storePhotos: '',
      detail: '',
      lat: 0,
      lng: 0,
      kindId: os().kinds[0]?.id ?? '',
      editorMod: true,
    });
  }
}
