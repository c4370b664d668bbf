// Reading the store profile the owner's editor sends (PUT /api/ostore/offlineStore).
import type { Context } from 'hono';
import type { RouteContext } from '../../context';
import type { OstoreKindSeed } from '../../seed/ostore';

export const NAME_MAX = 16;
export const DETAIL_MAX = 100;
export const PHOTOS_MAX = 30;

/**
 * A picture this server holds (an upload or one of its own drawings), on this server's origin or as
 * a path, kept as the path; '' stays ''. Anything else is undefined: a store shown to every shopper
 * never points at an outside host.
 */
export function ownPicture(c: Context, ctx: RouteContext, value: unknown): string | undefined {
  if (value === '' || value === undefined || value === null) return '';
  if (typeof value !== 'string') return undefined;
  const origin = new URL(c.req.url).origin;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.search || url.hash) return undefined;
  const upload = /^\/files\/([^/]+)$/.exec(url.pathname);
  if (upload && ctx.state().uploads.has(upload[1])) return url.pathname;
  if (/^\/(pics\/[a-z]+|ostore\/pics)\/[\w-]+\.(svg|png)$/.test(url.pathname)) return url.pathname;
  return undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const bad = /[\u0000-\u0008\u000b-\u001f\u007f<>]/;

export type ProfileCheck = { fields: Record<string, unknown> } | { refusal: string };

/** The checked profile fields to store, or the first refusal text. */
export function readProfile(c: Context, ctx: RouteContext, b: Record<string, unknown>, kinds: readonly OstoreKindSeed[]): ProfileCheck {
  const name = text(b.name);
  if (!name) return { refusal: '店名不能为空' };
  if ([...name].length > NAME_MAX) return { refusal: `店名不能超过${NAME_MAX}个字` };
  const kindId = text((b.kind as { id?: unknown } | null)?.id);
  const kind = kinds.find((k) => k.id === kindId);
  if (!kind) return { refusal: '请选择店铺类别' };
  const phone = text(b.phone);
  if (!/^[\d-]{7,20}$/.test(phone)) return { refusal: '联系电话格式不正确' };
  const detail = text(b.detail);
  if ([...detail].length > DETAIL_MAX) return { refusal: `店铺简介不能超过${DETAIL_MAX}个字` };
  const fields = { province: text(b.province), city: text(b.city), district: text(b.district), address: text(b.address), wechat: text(b.wechat) };
  if ([name, detail, ...Object.values(fields)].some((v) => bad.test(v))) return { refusal: '资料不能包含特殊字符' };
  if (fields.address.length > 100 || fields.wechat.length > 50) return { refusal: '资料过长' };
  const background = ownPicture(c, ctx, b.background);
  const avatar = ownPicture(c, ctx, b.avatar);
  const photos =
    text(b.storePhotos) === ''
      ? []
      : text(b.storePhotos)
          .split(',')
          .map((p) => ownPicture(c, ctx, p.trim()));
  if (background === undefined || avatar === undefined || photos.some((p) => !p)) return { refusal: '图片地址无效，请重新上传' };
  if (photos.length > PHOTOS_MAX) return { refusal: `店铺照片最多${PHOTOS_MAX}张` };
  const lat = Number(b.lat ?? 0);
  const lng = Number(b.lng ?? 0);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { refusal: '地图定位有误' };
  return {
    fields: {
      ...fields,
      name,
      detail,
      phone,
      kindId: kind.id,
      wechatType: b.wechatType === 1 ? 1 : 0,
      background,
      avatar,
      storePhotos: photos.join(','),
      lat,
      lng,
    },
  };
}
