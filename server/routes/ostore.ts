import type { Context } from 'hono';
import { page, type App, type RouteContext } from '../context';
import { findOstore, type OstoreSeed } from '../seed/ostore';
import { registerOstoreChecks } from './ostore/check';
import { registerOstorePictures } from './ostore/pictures';
import { distanceKm, ostoreRecord } from './ostore/records';

// The offline store directory: kinds, cities, the stores of a kind near a position, the search by
// name and one store's detail. Lists page by `skip`, 10 rows a page, nearest first when a position is sent.

/** The position of a list request, or undefined when none was sent (0, 0 or not numbers). */
function positionOf(c: Context): { lat: number; lng: number } | undefined {
  const lat = Number(c.req.query('lat'));
  const lng = Number(c.req.query('lng'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function registerOstore(app: App, ctx: RouteContext) {
  const os = () => ctx.state().ostore;

  /** Stores of the area (empty province or city: any), with their distances, nearest first. */
  function near(c: Context, keep: (s: OstoreSeed) => boolean) {
    const province = c.req.query('province') ?? '';
    const city = c.req.query('city') ?? '';
    const pos = positionOf(c);
    const rows = os()
      .stores.filter((s) => (!province || s.province === province) && (!city || s.city === city) && keep(s))
      .map((s) => ({ s, d: pos && (s.lat !== 0 || s.lng !== 0) ? distanceKm(pos.lat, pos.lng, s.lat, s.lng) : undefined }));
    // Stores without a distance (no position sent, or no map position set) come last, in seed order.
    rows.sort((a, b) => (a.d ?? Infinity) - (b.d ?? Infinity));
    return rows;
  }

  app.get('/api/ostore/kind', (c) => c.json({ list: os().kinds }));

  app.get('/api/ostore/offlinestore/citys', (c) => c.json(os().cities));

  app.get('/api/ostore/offlinestore/storelist', (c) => {
    const kindId = c.req.query('id') ?? '';
    const limit = Number(c.req.query('distance') ?? '');
    const limited = (c.req.query('distance') ?? '') !== '' && Number.isFinite(limit) && limit > 0;
    const found = near(c, (s) => !kindId || s.kindId === kindId).filter((r) => !limited || !positionOf(c) || (r.d !== undefined && r.d <= limit));
    const long = os().longList ?? 0;
    const rows =
      long > 0 && found.length
        ? Array.from({ length: long }, (_, i) => ({
            ...found[i % found.length],
            s: { ...found[i % found.length].s, id: `${found[i % found.length].s.id}~${i}` },
          }))
        : found;
    return c.json(page(c, rows).map((r) => ostoreRecord(c, os(), r.s, r.d)));
  });

  // A directory long enough to scroll through: POST /__demo/ostore/long-list {"rows": 60}.
  app.post('/__demo/ostore/long-list', async (c) => {
    os().longList = Number(((await c.req.json()) as { rows?: number }).rows ?? 0);
    return c.json(true);
  });

  app.get('/api/ostore/offlinestore/search', (c) => {
    const word = (c.req.query('word') ?? '').trim().toLowerCase();
    if (!word) return c.json([]);
    const rows = near(c, (s) => s.name.toLowerCase().includes(word));
    return c.json(page(c, rows).map((r) => ostoreRecord(c, os(), r.s, r.d)));
  });

  app.get('/api/oStore/offlinestore/detail/:id', (c) => {
    const s = findOstore(os(), c.req.param('id'));
    if (!s) return c.text('店铺不存在', 400);
    return c.json(ostoreRecord(c, os(), s));
  });

  registerOstoreChecks(app, ctx);
  registerOstorePictures(app);
}
