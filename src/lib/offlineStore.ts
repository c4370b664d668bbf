// Offline stores: the store record as the server sends it, its kinds, the city list of the directory
// and the distance texts. Used by the directory, the store detail, the owner's pages and the payment page.

import { WRONG_SHAPE } from './paging';

/** Store kind: GET /api/ostore/kind answers `{ list: OfflineStoreKind[] }` in display order. */
export interface OfflineStoreKind {
  id: string;
  name: string;
}

export interface OfflineStoreKindList {
  list: OfflineStoreKind[];
}

/** One province of GET /api/ostore/offlinestore/citys with the names of its cities. */
export interface OfflineStoreProvince {
  province: string;
  city: string[];
}

/** 1: a personal WeChat account; 0: an official account. */
export type WechatType = 0 | 1;

/** The offline store record (field names as the server spells them). */
export interface OfflineStore {
  id: string;
  name: string;
  /** Head picture; empty shows the default store picture. */
  avatar: string;
  /** Banner picture; lists show it only when present, the detail page falls back to its default banner. */
  background: string;
  address: string;
  /** Kilometres from the position sent with a list request (lists only). */
  distance?: number;
  province: string;
  city: string;
  district: string;
  phone: string;
  /** WeChat account; empty when none. */
  wechat: string;
  wechatType: WechatType;
  /** Photo addresses joined by ",". */
  storePhotos: string;
  /** The store's introduction. */
  detail: string;
  /** Map position; both 0 means not set. */
  lat: number;
  lng: number;
  /** Only its `id` is read by the app. */
  kind?: { id: string; name?: string } | null;
  /** True while the owner may edit the store. */
  editorMod?: boolean;
}

export const OFFLINE_THEME = '#FFCB00';

/** Distance options of the directory, in display order; the empty value means no limit. */
export interface DistanceOption {
  label: string;
  value: number | '';
}

export const DISTANCE_OPTIONS: readonly DistanceOption[] = [
  { label: '500米', value: 0.5 },
  { label: '1公里', value: 1 },
  { label: '2公里', value: 2 },
  { label: '3公里', value: 3 },
  { label: '5公里', value: 5 },
  { label: '10公里', value: 10 },
  { label: '20公里', value: 20 },
  { label: '30公里', value: 30 },
  { label: '50公里', value: 50 },
  { label: '不限', value: '' },
];

/** The label of the option whose value is `value` (the empty text when none matches). */
export function distanceLabel(value: number | ''): string {
  return DISTANCE_OPTIONS.find((o) => o.value === value)?.label ?? '';
}

/** Below 1 km in metres ("500米"), from 1 km on in kilometres with one decimal ("12.3公里"). */
export function distanceText(km: number | null | undefined): string {
  if (typeof km !== 'number' || !Number.isFinite(km) || km < 0) return '';
  if (km < 1) return `${Math.round(km * 1000)}米`;
  return `${(Math.round(km * 10) / 10).toFixed(1)}公里`;
}

/** The photo addresses of `storePhotos`, empty entries dropped. */
export function storePhotoList(photos: string | null | undefined): string[] {
  return (photos ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** True when the store has a map position (both 0 means not set). */
export function hasMapPosition(store: Pick<OfflineStore, 'lat' | 'lng'>): boolean {
  return !(Number(store.lat || 0) === 0 && Number(store.lng || 0) === 0);
}

/** True when lat and lng are both non-zero: only then does the owner's editor draw the map. */
export function bothCoordinatesSet(store: Pick<OfflineStore, 'lat' | 'lng'>): boolean {
  return Number(store.lat || 0) !== 0 && Number(store.lng || 0) !== 0;
}

/** The label of the WeChat row: a personal account or an official account. */
export function wechatLabel(type: number | null | undefined): string {
  return type === 1 ? '客服微信' : '微信公众号';
}

/** Province and city at the picker's indexes; each empty when missing. */
export function areaAt(area: readonly OfflineStoreProvince[], index: readonly [number, number]): { province: string; city: string } {
  const p = area[index[0]];
  return { province: p?.province ?? '', city: p?.city?.[index[1]] ?? '' };
}

/** An answer the screens can show as a store: an object carrying the store's id (a proxy's record has none). */
export function isStoreRecord(data: unknown): data is OfflineStore {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const id = (data as { id?: unknown }).id;
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The store of an answer, or a failure without a message when the answer is not one. */
export function storeOf(data: unknown): OfflineStore {
  if (!isStoreRecord(data)) throw { ...WRONG_SHAPE };
  return data;
}

/** The kinds of GET /api/ostore/kind, or a failure without a message when the answer holds no list. */
export function kindsOf(data: unknown): OfflineStoreKind[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) throw { ...WRONG_SHAPE };
  return list
    .filter((k): k is OfflineStoreKind => !!k && typeof k === 'object' && (typeof k.id === 'string' || typeof k.id === 'number'))
    .map((k) => ({ id: String(k.id), name: typeof k.name === 'string' ? k.name : '' }));
}

/** The provinces of GET /api/ostore/offlinestore/citys (rows without a province dropped). */
export function provincesOf(data: unknown): OfflineStoreProvince[] {
  if (!Array.isArray(data)) throw { ...WRONG_SHAPE };
  return data
    .filter((p): p is OfflineStoreProvince => !!p && typeof p === 'object' && typeof p.province === 'string')
    .map((p) => ({ province: p.province, city: Array.isArray(p.city) ? p.city.filter((c): c is string => typeof c === 'string') : [] }));
}
