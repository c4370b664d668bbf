/*
 * Covers the pure helpers behind the store screens in two halves. The first checks the texts and
 * lookups, which answer an empty text for a missing value. The second feeds raw server answers to
 * the shape checks: unusable rows inside a list are dropped, while an answer without the expected
 * list must throw so that the caller sees a failure and not an empty screen.
 */
import { describe, expect, it } from 'vitest';
import {
  areaAt,
  bothCoordinatesSet,
  distanceLabel,
  distanceText,
  hasMapPosition,
  isStoreRecord,
  kindsOf,
  provincesOf,
  storePhotoList,
  wechatLabel,
} from './offlineStore';

describe('distance text', () => {
  // Kilometres are rounded to one decimal, so 3.06 becomes 31 tenths and reads 3.1, and a whole 1
  // keeps its ".0".
  it.each([
    [0.25, '250米'],
    [0.5, '500米'],
    [0.29, '290米'],
    [1, '1.0公里'],
    [3.06, '3.1公里'],
    [12.34, '12.3公里'],
    [undefined, ''],
  ])('%s km → %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('distance options', () => {
  it.each([
    [0.5, '500米'],
    [10, '10公里'],
    ['' as const, '不限'],
  ])('%j reads %s', (value, label) => {
    expect(distanceLabel(value)).toBe(label);
  });
});

describe('store helpers', () => {
  it('splits the photos and drops empty entries', () => {
    expect(storePhotoList('a.png,,b.png')).toEqual(['a.png', 'b.png']);
    expect(storePhotoList('')).toEqual([]);
  });

  it('a position of 0, 0 is not set', () => {
    expect(hasMapPosition({ lat: 0, lng: 0 })).toBe(false);
    // One non-zero coordinate is enough here, while the editor's check below refuses the same
    // 22.5, 0.
    expect(hasMapPosition({ lat: 22.5, lng: 0 })).toBe(true);
  });

  it.each([
    [0, 0, false],
    [0, 114.1, false],
    [22.5, 0, false],
    [22.5, 114.1, true],
  ])('the editor draws the map for lat %s, lng %s: %s', (lat, lng, shown) => {
    expect(bothCoordinatesSet({ lat, lng })).toBe(shown);
  });

  it('labels the WeChat row by its type', () => {
    expect(wechatLabel(1)).toBe('客服微信');
    expect(wechatLabel(0)).toBe('微信公众号');
  });

  it('reads the picker indexes, empty texts when missing', () => {
    const area = [{ province: '广东省', city: ['深圳市', '广州市'] }];
    expect(areaAt(area, [0, 1])).toEqual({ province: '广东省', city: '广州市' });
    // A city index past the end keeps the province; a province index past the end, as in the next
    // case, empties both.
    expect(areaAt(area, [0, 5])).toEqual({ province: '广东省', city: '' });
    expect(areaAt(area, [3, 0])).toEqual({ province: '', city: '' });
  });
});

describe('answers the screens can show', () => {
  // A name is not required, and a numeric id counts as one. An id of spaces is trimmed to nothing
  // and refused.
  it.each([
    [{ id: 'o1', name: '店' }, true],
    [{ id: 7 }, true],
    [{ id: '' }, false],
    [{ id: '  ' }, false],
    [{ unexpected: true }, false],
    [[{ id: 'o1' }], false],
    ['<html>', false],
    ['', false],
    [null, false],
  ])('%j is a store: %s', (data, yes) => {
    expect(isStoreRecord(data)).toBe(yes);
  });

  it('reads the kinds of a kind answer, dropping rows without an id; an answer without a list is a failure', () => {
    // The numeric id 2 comes out as the text '2' and its missing name as ''. The null row must be
    // dropped before its id is read, or the read would throw.
    expect(kindsOf({ list: [{ id: 'ok1', name: '美食' }, { id: 2 }, { name: '无号' }, null] })).toEqual([
      { id: 'ok1', name: '美食' },
      { id: '2', name: '' },
    ]);
    expect(kindsOf({ list: [] })).toEqual([]);
    // An empty list, as above, is a valid answer; a list that is missing or is a text is not.
    for (const data of [{ unexpected: true }, { list: 'x' }, '', '<html>', null]) expect(() => kindsOf(data)).toThrow();
  });

  it('reads the provinces of a city answer; an answer that is no list is a failure', () => {
    // The city 3 is dropped because it is no text, and a province without cities stays with an
    // empty array.
    expect(provincesOf([{ province: '广东省', city: ['深圳市', 3] }, { province: '北京' }, { city: ['x'] }])).toEqual([
      { province: '广东省', city: ['深圳市'] },
      { province: '北京', city: [] },
    ]);
    // Here the answer itself must be the array, unlike the kinds, which sit under `list`.
    for (const data of [{ unexpected: true }, '', '<html>', null]) expect(() => provincesOf(data)).toThrow();
  });
});
