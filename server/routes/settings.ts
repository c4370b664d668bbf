import type { Context } from 'hono';
import { refuse, type App, type RouteContext } from '../context';
import { signedIn } from './account';

/** Longest display name, in characters. */
export const NAME_MAX = 20;

/**
 * The name query, read to the end of the query (it is the only parameter, so a raw "&" sent
 * unencoded stays in the name), percent-decoded; a broken escape is kept as sent. "+" stays "+"
 * (the app encodes spaces as %20).
 */
function nameQuery(c: Context): string | undefined {
  const search = new URL(c.req.url).search.replace(/^\?/, '');
  if (!search.startsWith('name=')) return c.req.query('name');
  const raw = search.slice('name='.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The checked display name, or the refusal text. */
export function checkName(value: string | undefined): { name: string } | { refusal: string } {
  const name = (value ?? '').trim();
  if (!name) return { refusal: '请输入名称' };
  if ([...name].length > NAME_MAX) return { refusal: `名称不能超过${NAME_MAX}个字` };
  // Control characters and markup brackets have no place in a name other pages show.
  if (/[\u0000-\u001f\u007f<>]/.test(name)) return { refusal: '名称不能包含特殊字符' };
  return { name };
}

/**
 * The stored form of an avatar address: only a picture this server holds (an upload or one of its own
 * avatar drawings), given on this server's origin or as a path. Anything else is refused, so no
 * avatar ever points at an outside host.
 */
function ownPicture(c: Context, ctx: RouteContext, value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value, new URL(c.req.url).origin);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(c.req.url).origin || url.search || url.hash) return undefined;
  const upload = /^\/files\/([^/]+)$/.exec(url.pathname);
  if (upload && ctx.state().uploads.has(upload[1])) return url.pathname;
  if (/^\/pics\/avatar\/\d+\.(svg|png)$/.test(url.pathname)) return url.pathname;
  return undefined;
}

/** Profile write-backs: the avatar and the display name of the signed-in user. */
export function registerSettings(app: App, ctx: RouteContext) {
  app.put(
    '/api/account/user/avatar',
    signedIn(ctx, (c, u) => {
      const path = ownPicture(c, ctx, c.req.query('url'));
      if (!path) return refuse(c, '头像地址无效，请重新上传');
      u.avatar = path;
      return c.json(true);
    }),
  );

  app.put(
    '/api/account/user/name',
    signedIn(ctx, (c, u) => {
      const checked = checkName(nameQuery(c));
      if ('refusal' in checked) return refuse(c, checked.refusal);
      u.name = checked.name;
      return c.json(true);
    }),
  );
}
