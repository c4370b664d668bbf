/*
 * Turns a path below /pics/ into an SVG string and answers it over HTTP. The route strips the
 * prefix and passes the rest to the exported path function, which splits it into a group and a
 * name and hands the name to one drawing function per group. Each of those looks up an icon,
 * colours and wording in the tables here or in the seed data, then assembles markup through the
 * small helpers for text, placed icons and the outer document. A name without a record usually
 * still gets a picture, from default icons and colours; a path of the wrong shape gives undefined,
 * which becomes a 404.
 */
import type { Context } from 'hono';
import type { App } from '../context';
import { goodsRowOf, type Icon } from '../seed/catalogue/goodsTable';
import { seedStores } from '../seed/catalogue/stores';
import { drawings, patterns } from './catalogue/drawings';

// The catalogue's pictures, drawn on the fly as SVG and the same for the same address:
//   /pics/goods/<n>-<1|2|3|d1|d2>.svg  goods pictures and description pictures
//   /pics/kind/<kind id>.svg           kind covers
//   /pics/store/<id>-avatar.svg, /pics/store/<id>-bg.svg
//   /pics/banner/<n>.svg, /pics/ad/<n>.svg, /pics/area/<key>.svg, /pics/avatar/<n>.svg
// Any of them may end in .png as well (older records name them so); the answer is SVG either way.

const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif';

/** Main and dark colour, and a pale background, by top-level kind. */
const tints: Record<string, [string, string, string]> = {
  k1: ['#ff922b', '#d9480f', '#fff4e6'],
  k2: ['#d4a373', '#8d5524', '#fbf3e4'],
  k3: ['#f06595', '#a61e4d', '#fff0f6'],
  k4: ['#20c997', '#087f5b', '#e6fcf5'],
  k5: ['#4dabf7', '#1864ab', '#e7f5ff'],
  k6: ['#fcc419', '#e67700', '#fff9db'],
  k7: ['#868e96', '#343a40', '#f1f3f5'],
};
/**
 * Fallback colours, indexed by hash modulo length, in the order the tints are declared. Adding or
 * reordering tints therefore recolours pictures that have no tint of their own.
 */
const palette = Object.values(tints);

/**
 * One pass over the input, so the ampersand of a replacement is not escaped again. The non-null
 * assertion holds because the character class lists exactly the keys of the map.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!);

/** A small stable hash of a text, for variations that no record decides. */
const hash = (s: string) => [...s].reduce((h, ch) => (h * 31 + ch.codePointAt(0)!) >>> 0, 7);

/**
 * The shared patterns go into every document, so a body can refer to them by id. The body is
 * inserted as it is: wording has to come through text, which escapes it.
 */
const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${patterns}</defs>${body}</svg>`;

/** A drawing placed with its 200-box centred at (x, y), `size` wide. */
const place = (icon: Icon, tint: [string, string, string], x: number, y: number, size: number, turn = 0) =>
  `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${size / 200}) rotate(${turn} 100 100)">${drawings[icon](tint[0], tint[1])}</g>`;

/**
 * Only content is escaped. The extra argument lands inside the tag as raw attributes, so pass it
 * literals, not data. By SVG's rules y is the baseline, not the top of the letters.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" fill="${fill}" ${extra}>${esc(content)}</text>`;

/**
 * A number without a row still gets a picture: box icon, default label and the k7 colours.
 * Variants d1 and d2 are the wide description pictures, 2 and 3 the alternative square ones, and
 * whatever is left, in practice 1, falls through to the main picture at the end.
 */
function goodsPicture(n: number, variant: string): string {
  const r = goodsRowOf(n);
  const icon: Icon = r?.icon ?? 'box';
  const label = r?.short ?? 'Quorvel';
  // Only the top-level part of the kind picks the colours: 'k4-2' splits to 'k4'. A kind missing
  // from the table takes k7's.
  const tint = tints[(r?.kind ?? 'k7').split('-')[0]] ?? tints.k7;
  const [m, d, pale] = tint;
  if (variant === 'd1' || variant === 'd2') {
    const line = variant === 'd1' ? '精选原料 · 品质保障' : '下单 48 小时内发货';
    return doc(
      750,
      480,
      `<rect width="750" height="480" fill="${pale}"/><circle cx="190" cy="240" r="170" fill="#fff"/>${place(icon, tint, 190, 240, 260, variant === 'd2' ? -12 : 0)}` +
        text(400, 200, 44, d, label, 'font-weight="bold"') +
        `<rect x="400" y="232" width="80" height="6" rx="3" fill="${m}"/>` +
        text(400, 300, 28, '#495057', line) +
        text(400, 350, 22, '#868e96', variant === 'd1' ? '实物拍摄，以收到的商品为准' : '如有破损，签收后 24 小时内联系客服'),
    );
  }
  // The icon's 200-unit box is scaled and turned about its own centre: size 320 at (300, 320)
  // becomes translate(140 160) scale(1.6), with a turn of -10 degrees.
  if (variant === '2') {
    return doc(
      600,
      600,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${m}"/><stop offset="1" stop-color="${d}"/></linearGradient></defs><rect width="600" height="600" fill="url(#bg)"/><circle cx="300" cy="320" r="210" fill="#fff" fill-opacity=".9"/>${place(icon, tint, 300, 320, 320, -10)}` +
        `<rect x="30" y="30" width="120" height="52" rx="26" fill="#fff"/>` +
        text(90, 66, 28, d, '精选', 'text-anchor="middle" font-weight="bold"'),
    );
  }
  if (variant === '3') {
    return doc(
      600,
      600,
      `<rect width="600" height="600" fill="#fff"/><rect x="20" y="20" width="560" height="560" rx="28" fill="none" stroke="${m}" stroke-width="8"/>${place(icon, tint, 200, 300, 260)}${place(icon, tint, 420, 330, 180, 14)}` +
        text(300, 520, 34, '#495057', '品质好物 · ' + label, 'text-anchor="middle"'),
    );
  }
  // The label's pill grows with the text: 40 per character, equal to the font size, plus 60 of
  // padding. A label of four characters gives a width of 220 starting at x = 190, which keeps it
  // centred on 300.
  return doc(
    600,
    600,
    `<rect width="600" height="600" fill="${pale}"/><circle cx="300" cy="270" r="220" fill="#fff"/><ellipse cx="300" cy="440" rx="170" ry="24" fill="${m}" fill-opacity=".18"/>${place(icon, tint, 300, 270, 340)}` +
      `<rect x="${300 - (label.length * 40 + 60) / 2}" y="486" width="${label.length * 40 + 60}" height="76" rx="38" fill="${m}"/>` +
      text(300, 537, 40, '#fff', label, 'text-anchor="middle" font-weight="bold"'),
  );
}

/**
 * Looked up by the full kind id with no step up to the parent: 'k6-1' has no entry, so it gets the
 * box and not k6's bear, although its colours still come from k6.
 */
const kindIcons: Record<string, Icon> = {
  k1: 'orange',
  'k1-1': 'apple',
  'k1-2': 'cherry',
  'k1-3': 'nut',
  k2: 'bag',
  'k2-1': 'bag',
  'k2-2': 'bottle',
  'k2-3': 'jar',
  k3: 'pump',
  'k3-1': 'mask',
  'k3-2': 'pump',
  'k3-3': 'brush',
  k4: 'box',
  'k4-1': 'pan',
  'k4-2': 'box',
  'k4-3': 'bottle',
  k5: 'phone',
  'k5-1': 'cable',
  'k5-2': 'appliance',
  k6: 'bear',
  k7: 'phone',
  'k7-1': 'headphone',
};

/**
 * Draws a cover for whatever id it is given. An id whose top-level part has no tint gets a palette
 * entry chosen by its hash, so its colours stay the same between requests.
 */
function kindCover(id: string): string {
  const tint = tints[id.split('-')[0]] ?? palette[hash(id) % palette.length];
  const icon = kindIcons[id] ?? 'box';
  return doc(300, 300, `<rect width="300" height="300" fill="${tint[2]}"/><circle cx="150" cy="150" r="120" fill="#fff"/>${place(icon, tint, 150, 150, 190)}`);
}

/**
 * Keyed by the store's kind, not by its id. The three icons of an entry run from left to right on
 * the store's background picture.
 */
const storeIcons: Record<string, Icon[]> = {
  sk1: ['orange', 'grapes', 'cherry'],
  sk2: ['bag', 'bottle', 'jar'],
  sk3: ['pump', 'mask', 'tube'],
  sk4: ['box', 'cup', 'bear'],
  sk6: ['phone', 'headphone', 'battery'],
};
/**
 * Store kinds reuse the goods tints, but the numbers do not line up throughout: sk6 borrows k5's.
 */
const storeTints: Record<string, [string, string, string]> = { sk1: tints.k1, sk2: tints.k2, sk3: tints.k3, sk4: tints.k4, sk6: tints.k5 };

/**
 * An id that matches no seeded store is still drawn, with a stand-alone mark and hashed colours.
 * Undefined comes back only for a part other than avatar or bg.
 */
function storePicture(id: string, part: string): string | undefined {
  const s = seedStores().find((x) => x.id === id);
  // Covers two gaps with one fallback: no store with this id, or a store whose kind has no tint.
  const tint = (s && storeTints[s.kindId]) ?? palette[hash(id) % palette.length];
  const [m, d, pale] = tint;
  if (part === 'avatar') {
    const mark = s?.name.slice(0, 1) ?? '店';
    return doc(
      200,
      200,
      `<rect width="200" height="200" rx="36" fill="${m}"/><circle cx="160" cy="40" r="60" fill="#fff" fill-opacity=".18"/>` +
        text(100, 132, 96, '#fff', mark, 'text-anchor="middle" font-weight="bold"'),
    );
  }
  if (part !== 'bg') return undefined;
  const icons = (s && storeIcons[s.kindId]) ?? ['box', 'bag', 'cup'];
  // The index spreads the icons out: x is 420, 530 and 640, y is 120, 160 and 120, and the turn is
  // -12, 0 and 12 degrees, so the middle one hangs lower and upright.
  return doc(
    750,
    300,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${d}"/><stop offset="1" stop-color="${m}"/></linearGradient></defs><rect width="750" height="300" fill="url(#bg)"/><rect width="750" height="300" fill="url(#dots)" opacity=".25"/>` +
      `<circle cx="640" cy="60" r="140" fill="${pale}" fill-opacity=".25"/>` +
      icons.map((icon, i) => `<g opacity=".85">${place(icon, tint, 420 + i * 110, 120 + (i % 2) * 40, 110, (i - 1) * 12)}</g>`).join(''),
  );
}

/**
 * Entry 5 doubles as the base for numbers that have no entry, so removing it would break those
 * banners too.
 */
const banners: Record<number, { title: string; line: string; icon: Icon; tint: [string, string, string] }> = {
  1: { title: '赣南脐橙 产地直发', line: '当季现摘 · 满2件包邮', icon: 'orange', tint: tints.k1 },
  2: { title: '五常大米 限时促销', line: '确认收货立即奖励8.8元', icon: 'bag', tint: ['#e03131', '#a51111', '#fff5f5'] },
  3: { title: '关于Quorvel', line: '了解我们的故事', icon: 'box', tint: tints.k5 },
  4: { title: '商家招募', line: '0元入驻 · 流量扶持', icon: 'appliance', tint: tints.k4 },
  5: { title: '年货节', line: '全场满199减30', icon: 'cake', tint: ['#c92a2a', '#862e9c', '#fff0f6'] },
};

function bannerPicture(n: number): string {
  // Number 12, for example, takes the icon and tint of entry 5, while the title and line after the
  // spread replace that entry's wording.
  const b = banners[n] ?? { ...banners[5], title: 'Quorvel 好物', line: '每天都有新发现' };
  const [m, d] = b.tint;
  return doc(
    750,
    300,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${m}"/><stop offset="1" stop-color="${d}"/></linearGradient></defs><rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="600" cy="150" r="130" fill="#fff" fill-opacity=".9"/>${place(b.icon, b.tint, 600, 150, 190)}` +
      text(48, 130, 44, '#fff', b.title, 'font-weight="bold"') +
      text(48, 186, 30, '#fff', b.line, 'fill-opacity=".9"') +
      `<rect x="48" y="214" width="150" height="48" rx="24" fill="#fff"/>` +
      text(123, 247, 24, d, '立即查看', 'text-anchor="middle"'),
  );
}

/**
 * Takes no argument: every well-formed name in the ad group yields this same coupon.
 */
function adPicture(): string {
  return doc(
    750,
    220,
    `<rect width="750" height="220" fill="#fff5f5"/><rect x="24" y="24" width="702" height="172" rx="20" fill="#EE001E"/>` +
      `<path d="M500 24 v172" stroke="#fff" stroke-width="4" stroke-dasharray="10 10"/>` +
      text(64, 104, 46, '#fff', '新人专享', 'font-weight="bold"') +
      text(64, 156, 28, '#ffe3e3', '首单满99元立减20元') +
      text(612, 120, 64, '#fff', '￥20', 'text-anchor="middle" font-weight="bold"') +
      text(612, 164, 22, '#ffe3e3', '领取后7天有效', 'text-anchor="middle"'),
  );
}

const areaMarks: Record<string, [string, string]> = {
  pingping: ['拼', '#f76707'],
  tejia: ['特', '#e03131'],
  cuxiao: ['促', '#c2255c'],
  baokuang: ['爆', '#f59f00'],
  xinxuan: ['选', '#1c7ed6'],
  haohuo: ['好', '#2f9e44'],
  new: ['新', '#7048e8'],
  tuijian: ['荐', '#0c8599'],
};

function areaPicture(key: string): string {
  // An unknown key gets a general mark and the main colour of a hashed palette entry. The colour
  // serves twice, solid for the disc and at 12% opacity for the tile behind it.
  const [mark, colour] = areaMarks[key] ?? ['品', palette[hash(key) % palette.length][0]];
  return doc(
    160,
    160,
    `<rect width="160" height="160" rx="24" fill="${colour}" fill-opacity=".12"/><circle cx="80" cy="80" r="56" fill="${colour}"/>` +
      text(80, 102, 60, '#fff', mark, 'text-anchor="middle" font-weight="bold"'),
  );
}

/**
 * The name is only hashed, never looked up. With the start value 7, '1' gives 7 * 31 + 49 = 266,
 * and 266 % 7 = 0 picks k1's colours; '2' gives 267 and picks k2's.
 */
function avatarPicture(name: string): string {
  const [m, d, pale] = palette[hash(name) % palette.length];
  return doc(
    200,
    200,
    `<rect width="200" height="200" fill="${pale}"/><circle cx="100" cy="78" r="38" fill="${m}"/><path d="M34 200 q0 -76 66 -76 q66 0 66 76z" fill="${d}"/>`,
  );
}

/** The picture at a path below /pics/, or undefined when there is none. */
export function picture(path: string): string | undefined {
  // Expects no leading slash and exactly one slash inside. The extension must be svg or png but is
  // not used afterwards, and a name with a dot or percent sign is refused here.
  const m = /^([a-z]+)\/([A-Za-z0-9_-]+)\.(svg|png)$/.exec(path);
  if (!m) return undefined;
  const [, kind, name] = m;
  switch (kind) {
    case 'goods': {
      // Leading zeros are dropped by Number, so '0012-1' and '12-1' draw the same picture. Whether
      // the goods exist is not checked.
      const g = /^(\d{1,4})-(1|2|3|d1|d2)$/.exec(name);
      return g ? goodsPicture(Number(g[1]), g[2]) : undefined;
    }
    case 'kind':
      return kindCover(name);
    case 'store': {
      // The greedy first group leaves only the last suffix to the second, so a hyphenated id
      // survives: 'a-b-avatar' splits into 'a-b' and 'avatar'.
      const s = /^(.+)-(avatar|bg)$/.exec(name);
      return s ? storePicture(s[1], s[2]) : undefined;
    }
    case 'banner':
      return /^\d{1,3}$/.test(name) ? bannerPicture(Number(name)) : undefined;
    case 'ad':
      return adPicture();
    case 'area':
      return areaPicture(name);
    case 'avatar':
      return avatarPicture(name);
    default:
      return undefined;
  }
}

/**
 * The charset matters because the drawings contain Chinese text. Caches may keep an answer for an
 * hour, so a changed drawing can show up that much later.
 */
const svg = (c: Context, body: string) => c.body(body, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' });

export function registerPictures(app: App) {
  app.get('/pics/*', (c) => {
    // Taking the pathname leaves any query string out of the lookup.
    const body = picture(new URL(c.req.url).pathname.replace(/^\/pics\//, ''));
    return body ? svg(c, body) : c.text('not found', 404);
  });
}
