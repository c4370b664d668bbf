import { kit } from '@/kit';
import { isFigure } from '@/lib/figure';
import { NO_FIGURE } from '@/lib/load';

/** Element of GET /api/HStock/SimShop/kinds. */
export interface SimShopKind {
  key: string;
  validityDay: number;
  useExpire: boolean;
  expireDay: number;
  dayHpoint: number;
  limit: number;
  hPoint: number;
  vPoint: number;
  isDisabled: boolean;
}

/** Element of GET /api/hstock/SimShop/mysimshop/list (current, or finished with isExpires=true). */
export interface HeldSimShop {
  kind: { key: string } | null;
  creatTime: string;
  useExpire: boolean;
  expireSpan: number;
  validityCount: number;
  usedCount: number;
  dayHpoint: number;
  isTodaySign: boolean;
}

const icons: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('@/static/icons/hstock/*.svg', { eager: true, import: 'default' })).map(([path, url]) => [
    path.replace(/^.*\/([^/]+)\.svg$/, '$1'),
    url,
  ]),
);
const fallbackIcon = new URL('../../../static/images/default.svg', import.meta.url).href;

/** The kind's picture (`static/icons/hstock/<key>.svg`); keys without one show the default picture. */
export const kindIcon = (key: string | undefined): string => (key && icons[key]) || fallbackIcon;

/** The server is maintained every day from 0:00 to 2:00 by the phone's clock. */
export function inMaintenance(now = kit().timers.now()): boolean {
  const hour = new Date(now).getHours();
  return hour === 0 || hour === 1;
}

/** Sign-ins left: granted less used, rounded down ("--" when the shop lacks either count). */
export function leftCount(s: Pick<HeldSimShop, 'validityCount' | 'usedCount'>): number | string {
  const left = Math.floor(Number(s.validityCount) - Number(s.usedCount));
  return isFigure(s.validityCount) && isFigure(s.usedCount) && Number.isFinite(left) ? left : NO_FIGURE;
}

/** The rows of a sim-shop list that are records (a row of another kind cannot be shown). */
export const shopRows = <T>(rows: unknown[]): T[] => rows.filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r));
