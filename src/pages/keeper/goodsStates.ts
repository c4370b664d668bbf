// The merchant's goods: the record's fields these screens use and the names of their states.

export interface KeeperSku {
  id: string;
  specNames: string;
  currentPrice: number | null;
  originalPrice: number | null;
  rpsDeduction: number | null;
  num: number;
}

export interface KeeperGoodsSummary {
  id: string;
  cover: string;
  title: string;
  minSKU?: KeeperSku | null;
  status: number;
  checkStatus: number;
}

export interface KeeperGoods extends KeeperGoodsSummary {
  homeImages: string;
  declaration?: string;
  isEditor: boolean;
  isDisabled: boolean;
  creatTime: string;
  updateTime: string;
  skUs: KeeperSku[];
  /** The goods category's name. */
  kindName?: string;
  /** The large pictures as a list. */
  homeImageList?: string[];
  /** Stock units held by orders waiting for their payment. */
  lockedStock?: number;
}

export type TagStyle = 'info' | 'error' | 'success' | 'warning';
export type Named = [name: string, style: TagStyle];

const saleStates: Record<number, Named> = { 0: ['库存中', 'info'], 1: ['已删除', 'error'], 2: ['出售中', 'success'] };
/** The sale state's name; an unknown state shows its number. */
export const saleState = (status: number): Named => saleStates[status] ?? [String(status), 'info'];

type ReviewPlace = 'list' | 'header' | 'row';
const reviewWords: Record<ReviewPlace, Record<number, string>> = {
  list: { 0: '未审批', 1: '审批中', 3: '审批失败' },
  header: { 0: '未提交审核', 1: '审核中', 2: '审核通过', 3: '审核失败' },
  row: { 0: '未提交审批', 1: '审批中', 2: '审核通过', 3: '审批失败' },
};
const reviewStyles: Record<number, TagStyle> = { 0: 'warning', 1: 'info', 2: 'success', 3: 'error' };

/** The review state's words for a place, or undefined where it shows none (the list for state 2). */
export function reviewState(checkStatus: number, place: ReviewPlace): Named | undefined {
  const word = reviewWords[place][checkStatus];
  return word ? [word, reviewStyles[checkStatus] ?? 'info'] : undefined;
}

/** The H-point share as a percentage: 0.1 gives "10%"; "未设置" when not set. */
export const deductionText = (r: number | null | undefined) => (r === null || r === undefined ? '未设置' : `${Math.round(r * 100 * 1e6) / 1e6}%`);

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY年M月D日 HH:mm:ss" of a server date-time text; the text itself when it does not read as one. */
export function longDate(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text ?? '');
  if (!m) return text ?? '';
  const [, y, mo, d, h, mi, s] = m;
  return `${Number(y)}年${Number(mo)}月${Number(d)}日 ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s ?? 0))}`;
}
/** The goods list's tab of a new goods: in the warehouse (status 0), under review. */
export const NEW_GOODS_TAB = 2;

/** Told on the host's event bus when a goods' sale state changed (上架, 下架, 删除): `{ id, status }`. */
export const GOODS_STATUS_CHANGED = 'keeperGoodsStatus';
