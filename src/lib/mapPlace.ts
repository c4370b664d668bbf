// Places on a map: the links to a map site that marks a place, and coordinates typed or pasted by a user.
// Every position of the app is GCJ-02, the system the map sites of China draw in.

/** The map site whose pages the app opens: its marker page shows the place, with a route to it from the user. */
export const MAP_SITE = 'https://uri.amap.com';
/** The map site's point picker: an address search and a map on which a tap gives the point's coordinates. */
export const MAP_PICKER = 'https://lbs.amap.com/tools/picker';

export interface MapPlace {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

const fixed6 = (x: number) => String(Math.round(x * 1e6) / 1e6);

/**
 * The map site's marker page of a GCJ-02 position, named by the place; `callnative` lets a phone with the map
 * app open it there instead.
 */
export function markerUrl(place: MapPlace): string {
  const name = (place.name || place.address || '位置').slice(0, 60);
  const query = [
    `position=${fixed6(place.longitude)},${fixed6(place.latitude)}`,
    `name=${encodeURIComponent(name)}`,
    'coordinate=gaode',
    'callnative=1',
    'src=quorvel',
  ];
  return `${MAP_SITE}/marker?${query.join('&')}`;
}

/**
 * Coordinates typed or pasted as two numbers ("22.540503,113.934528", "113.934528, 22.540503", with a Chinese
 * comma or a space between). Map sites write them in either order; in China the longitude (73 to 136) is always
 * the larger, so that one is taken as it. Undefined for anything else, or a point outside the earth's ranges.
 */
export function parseCoords(text: string): { latitude: number; longitude: number } | undefined {
  const parts = text.trim().split(/\s*[,，\s]\s*/);
  if (parts.length !== 2 || !parts.every((p) => /^-?\d{1,3}(\.\d+)?$/.test(p))) return undefined;
  const [a, b] = parts.map(Number);
  const [latitude, longitude] = Math.abs(a) <= Math.abs(b) ? [a, b] : [b, a];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return undefined;
  return { latitude, longitude };
}

/** Coordinates as the app writes them: latitude, then longitude, six decimals. */
export const coordsText = (latitude: number, longitude: number): string => `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
