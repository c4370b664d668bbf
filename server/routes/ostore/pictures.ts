/*
 * Answers picture addresses with SVG text composed on request, so no image files are stored. The
 * route splits the name into an id and a picture kind; `draw` picks colours from the id and the
 * layout from the kind. A name that fits neither pattern nor kind ends as a 404.
 */
import type { Context } from 'hono';
import type { App } from '../../context';
import { seedOstore } from '../../seed/ostore';

// Pictures of the offline stores, drawn as SVG, the same for the same address:
//   /ostore/pics/<store id>-avatar.svg, -bg.svg, -photo<n>.svg; /ostore/pics/<application id>-doc<n>.svg

const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif';
/**
 * Pairs of main and dark colour. The id's hash picks the index, so reordering or adding pairs
 * recolours existing pictures.
 */
const tints: [string, string][] = [
  ['#ffcb00', '#b7791f'],
  ['#ff922b', '#d9480f'],
  ['#20c997', '#087f5b'],
  ['#4dabf7', '#1864ab'],
  ['#f06595', '#a61e4d'],
  ['#845ef7', '#5f3dc4'],
];
/**
 * Store names go into SVG text, where a bare & or < would break the document. A single pass keeps
 * the & of an inserted entity from being escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!);
/**
 * `>>> 0` keeps the value an unsigned 32-bit number, so the remainder used as an index cannot be
 * negative. For o1: 7 * 31 + 111 = 328, then 328 * 31 + 49 = 10217, and 10217 % 6 = 5 picks the
 * last pair.
 */
const hash = (s: string) => [...s].reduce((h, ch) => (h * 31 + ch.codePointAt(0)!) >>> 0, 7);
const doc = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Built once on loading from the seed, so a store opened later is not in it and gets the fallback
 * name.
 */
const names = new Map(seedOstore().stores.map((s) => [s.id, s.name]));

/** A little shop front: awning, door and window. */
const shopFront = (x: number, y: number, s: number, main: string, dark: string) =>
  `<g transform="translate(${x} ${y}) scale(${s / 100})">` +
  `<rect x="10" y="40" width="80" height="55" fill="#fff" stroke="${dark}" stroke-width="3"/>` +
  [0, 1, 2, 3, 4]
    .map((i) => `<path d="M${10 + i * 16} 22h16v18a8 8 0 0 1-16 0z" fill="${i % 2 ? '#fff' : main}" stroke="${dark}" stroke-width="2"/>`)
    .join('') +
  `<rect x="20" y="58" width="24" height="37" fill="${main}" opacity=".7"/><rect x="54" y="56" width="28" height="20" fill="#e7f5ff" stroke="${dark}" stroke-width="2"/></g>`;

/**
 * An unknown id is still drawn, with the fallback name; only an unknown kind gives undefined.
 */
function draw(id: string, what: string): string | undefined {
  const [main, dark] = tints[hash(id) % tints.length];
  const name = names.get(id) ?? '实体店';
  if (what === 'avatar') {
    // Spreading the name splits it by code point, so the first character is not cut in half.
    return doc(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="${main}"/><text x="60" y="78" font-size="52" font-family="${FONT}" font-weight="bold" fill="#fff" text-anchor="middle">${esc([...name][0])}</text>`,
    );
  }
  if (what === 'bg') {
    return doc(
      750,
      300,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/>` +
        `<circle cx="640" cy="60" r="120" fill="#fff" fill-opacity=".12"/>${shopFront(470, 70, 210, main, dark)}` +
        [0, 1, 2].map((i) => `<circle cx="${80 + i * 120}" cy="${210 - i * 40}" r="${26 + i * 8}" fill="#fff" fill-opacity=".14"/>`).join(''),
    );
  }
  const photo = /^photo(\d{1,2})$/.exec(what);
  if (photo) {
    // Odd numbers get a tinted panel and even ones white. Photo 4 is white with its shop at y = 70
    // + (4 % 3) * 10 = 80.
    const n = Number(photo[1]);
    return doc(
      400,
      400,
      `<rect width="400" height="400" fill="#f8f9fa"/><rect x="20" y="20" width="360" height="360" rx="20" fill="${n % 2 ? main : '#fff'}" fill-opacity=".25" stroke="${dark}" stroke-width="4"/>${shopFront(90, 70 + (n % 3) * 10, 220, main, dark)}<text x="200" y="360" font-size="24" font-family="${FONT}" fill="${dark}" text-anchor="middle">店铺照片 ${n}</text>`,
    );
  }
  const paper = /^doc(\d)$/.exec(what);
  if (paper) {
    return doc(
      400,
      260,
      `<rect width="400" height="260" rx="14" fill="#fff" stroke="#ced4da" stroke-width="3"/><rect x="30" y="40" width="110" height="140" rx="8" fill="#e9ecef"/>${[0, 1, 2, 3].map((i) => `<rect x="170" y="${50 + i * 34}" width="${190 - i * 30}" height="14" rx="7" fill="#dee2e6"/>`).join('')}<text x="30" y="225" font-size="20" font-family="${FONT}" fill="#868e96">申请材料 ${paper[1]}</text>`,
    );
  }
  return undefined;
}

const svg = (c: Context, body: string) => c.body(body, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' });

export function registerOstorePictures(app: App) {
  app.get('/ostore/pics/:name', (c) => {
    // Splits `oc2-doc1.svg` into oc2 and doc1. The digits after the kind are optional, which lets
    // `avatar` and `bg` through.
    const m = /^([a-z]+\d+)-([a-z]+\d*)\.svg$/.exec(c.req.param('name'));
    const body = m ? draw(m[1], m[2]) : undefined;
    return body ? svg(c, body) : c.text('not found', 404);
  });
}
