import type { DemoState } from '../../state';

// Checks of what a merchant sends when creating goods and their specs. Each answers the refusal
// text, or '' when the value may be kept.

export const TITLE_MAX = 60;
export const DETAIL_MAX = 2000;
export const PICTURES_MAX = 9;
export const SPECS_MAX = 3;
export const OPTIONS_MAX = 10;
export const NAME_MAX = 20;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The server path ("/files/<name>.png") of a picture this server stored, or undefined for any other address. */
export function ownPicture(state: DemoState, origin: string, address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.search || url.hash) return undefined;
  const m = /^\/files\/([0-9a-f]+\.(?:png|jpg|gif|webp))$/.exec(url.pathname);
  return m && state.uploads.has(m[1]) ? url.pathname : undefined;
}

/** True when the id names a shown kind or a sub-kind of one. */
export function kindExists(state: DemoState, id: unknown): boolean {
  if (typeof id !== 'string' || !id) return false;
  return state.catalogue.kinds.some((k) => k.data.show && (k.data.id === id || k.children.some((ch) => ch.id === id)));
}

export interface GoodsDraft {
  title?: unknown;
  kindId?: unknown;
  cover?: unknown;
  homeImages?: unknown;
  detail?: unknown;
  freightId?: unknown;
}

export interface CheckedDraft {
  title: string;
  kindId: string;
  cover: string;
  homeImages: string[];
  detail: string;
  freightId?: string;
}

/** Checks a new goods; answers the refusal text or the values to keep (picture paths on this server). */
export function checkDraft(state: DemoState, origin: string, d: GoodsDraft): string | CheckedDraft {
  const title = text(d.title);
  if (!title) return '请输入商品名称';
  if ([...title].length > TITLE_MAX) return `商品名称不能超过${TITLE_MAX}个字`;
  if (!kindExists(state, d.kindId)) return '请选择商品分类';
  const cover = ownPicture(state, origin, d.cover);
  if (!cover) return '请上传封面图';
  const list = Array.isArray(d.homeImages) ? d.homeImages : [];
  if (!list.length) return '请上传产品大图';
  if (list.length > PICTURES_MAX) return `产品大图最多${PICTURES_MAX}张`;
  const homeImages: string[] = [];
  for (const a of list) {
    const p = ownPicture(state, origin, a);
    if (!p) return '图片地址不正确';
    homeImages.push(p);
  }
  if (d.detail !== undefined && typeof d.detail !== 'string') return '商品描述不正确';
  const detail = text(d.detail);
  if ([...detail].length > DETAIL_MAX) return `商品描述不能超过${DETAIL_MAX}个字`;
  let freightId: string | undefined;
  if (d.freightId !== undefined && d.freightId !== null && d.freightId !== '') {
    if (typeof d.freightId !== 'string' || !state.catalogue.freight.some((f) => f.id === d.freightId)) return '运费模板不存在';
    freightId = d.freightId;
  }
  return { title, kindId: d.kindId as string, cover, homeImages, detail, freightId };
}

export interface SpecDraft {
  name?: unknown;
  items?: unknown;
}

/** Checks the specs of a goods: names and options present, short and not repeated. */
export function checkSpecs(specs: unknown): string | { name: string; items: string[] }[] {
  if (!Array.isArray(specs)) return '请设置商品规格';
  if (specs.length > SPECS_MAX) return `商品规格最多${SPECS_MAX}项`;
  const out: { name: string; items: string[] }[] = [];
  for (const s of specs as SpecDraft[]) {
    const name = text(s?.name);
    if (!name) return '请输入规格名称';
    if ([...name].length > NAME_MAX) return `规格名称不能超过${NAME_MAX}个字`;
    if (out.some((o) => o.name === name)) return `规格"${name}"重复`;
    const raw = Array.isArray(s.items) ? s.items : [];
    if (!raw.length) return `请为"${name}"添加选项`;
    if (raw.length > OPTIONS_MAX) return `每项规格最多${OPTIONS_MAX}个选项`;
    const items: string[] = [];
    for (const it of raw) {
      const t = text(it);
      if (!t) return '请输入选项名称';
      if ([...t].length > NAME_MAX) return `选项名称不能超过${NAME_MAX}个字`;
      if (items.includes(t)) return `选项"${t}"重复`;
      items.push(t);
    }
    out.push({ name, items });
  }
  return out;
}
