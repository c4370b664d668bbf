import type { Context } from 'hono';
import { abs } from '../catalogue/records';
import type { OstoreSeed, OstoreState } from '../../seed/ostore';

/** Great-circle distance in km between two positions (GCJ-02 is close enough to WGS-84 for this). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The offline store record as answered: pictures absolute on the caller's origin, the kind as { id, name }. */
export function ostoreRecord(c: Context, state: OstoreState, s: OstoreSeed, distance?: number) {
  const kind = state.kinds.find((k) => k.id === s.kindId);
  return {
    id: s.id,
    name: s.name,
    avatar: s.avatar ? abs(c, s.avatar) : '',
    background: s.background ? abs(c, s.background) : '',
    address: s.address,
    province: s.province,
    city: s.city,
    district: s.district,
    phone: s.phone,
    wechat: s.wechat,
    wechatType: s.wechatType,
    storePhotos: s.storePhotos
      .split(',')
      .filter((p) => p !== '')
      .map((p) => abs(c, p))
      .join(','),
    detail: s.detail,
    lat: s.lat,
    lng: s.lng,
    kind: kind ? { id: kind.id, name: kind.name } : null,
    editorMod: s.editorMod,
    ...(distance === undefined ? {} : { distance: Math.round(distance * 100) / 100 }),
  };
}
