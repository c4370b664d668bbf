/*
 * Pins the address of the map site's marker page and the reading and writing of coordinates as
 * text. The parser's cases share one table, in which undefined stands for refused input.
 */
import { describe, expect, it } from 'vitest';
import { coordsText, markerUrl, parseCoords } from './mapPlace';

describe('the map site marker page', () => {
  it('marks the GCJ-02 position, longitude first, named by the place and encoded', () => {
    // The name holds an ampersand, which would end the name parameter early if it were not
    // encoded.
    expect(markerUrl({ latitude: 22.540503, longitude: 113.934528, name: '湘味小厨&川菜' })).toBe(
      'https://uri.amap.com/marker?position=113.934528,22.540503&name=' + encodeURIComponent('湘味小厨&川菜') + '&coordinate=gaode&callnative=1&src=quorvel',
    );
  });

  it('falls back to the address, then to 位置, for its name', () => {
    expect(markerUrl({ latitude: 1, longitude: 2, address: '科苑路15号' })).toContain('name=' + encodeURIComponent('科苑路15号'));
    expect(markerUrl({ latitude: 1, longitude: 2 })).toContain('name=' + encodeURIComponent('位置'));
  });
});

describe('typed or pasted coordinates', () => {
  // The number of smaller magnitude is taken as the latitude, so both orders of the first pair
  // give one point. 95,200 is refused because 95 exceeds 90, and 22.5e1 fails the digit pattern
  // although Number would read it as 225.
  it.each<[string, ReturnType<typeof parseCoords>]>([
    ['22.540503,113.934528', { latitude: 22.540503, longitude: 113.934528 }],
    ['113.934528,22.540503', { latitude: 22.540503, longitude: 113.934528 }],
    [' 39.9087， 116.3975 ', { latitude: 39.9087, longitude: 116.3975 }],
    ['39.9087 116.3975', { latitude: 39.9087, longitude: 116.3975 }],
    ['-33.86,151.21', { latitude: -33.86, longitude: 151.21 }],
    ['0,0', undefined],
    ['95,200', undefined],
    ['22.5', undefined],
    ['22.5,113.9,7', undefined],
    ['北京', undefined],
    ['22.5e1,113', undefined],
  ])('%j', (text, coords) => {
    expect(parseCoords(text)).toEqual(coords);
  });

  it('writes latitude then longitude with six decimals', () => {
    expect(coordsText(22.5405031, 113.9345)).toBe('22.540503,113.934500');
  });
});
