import { areaList } from '@vant/area-data';

type Level = Record<string, string>;

// Stored addresses do not always spell names as the region data does ("北京" for "北京市",
// "直辖市" for a municipality's only city), so names are matched loosely, exact names first.
const SUFFIX = /(省|市|自治区|特别行政区|壮族|回族|维吾尔|自治州|地区|盟|区|县)+$/;
const bare = (name: string) => name.trim().replace(SUFFIX, '') || name.trim();

function find(level: Level, prefix: string, name: string): string | undefined {
  const codes = Object.keys(level).filter((code) => code.startsWith(prefix));
  const wanted = name.trim();
  if (!wanted) return undefined;
  return (
    codes.find((code) => level[code] === wanted) ??
    codes.find((code) => bare(level[code]) === bare(wanted)) ??
    codes.find((code) => level[code].startsWith(wanted) || (bare(level[code]).length > 1 && wanted.startsWith(bare(level[code]))))
  );
}

const firstIn = (level: Level, prefix: string) => Object.keys(level).find((code) => code.startsWith(prefix));

/**
 * The district code that best matches [province, city, district], or "" when the province is
 * unknown. A city that cannot be found is skipped and the district looked up in the whole province.
 */
export function areaCodeOf(names: readonly string[]): string {
  const [province = '', city = '', district = ''] = names;
  const p = find(areaList.province_list, '', province);
  if (!p) return '';
  const c = find(areaList.city_list, p.slice(0, 2), city);
  const d = find(areaList.county_list, c ? c.slice(0, 4) : p.slice(0, 2), district);
  if (d) return d;
  return firstIn(areaList.county_list, c ? c.slice(0, 4) : p.slice(0, 2)) ?? '';
}

/** The three names of a district code. */
export function areaNamesOf(code: string): [string, string, string] {
  return [areaList.province_list[`${code.slice(0, 2)}0000`] ?? '', areaList.city_list[`${code.slice(0, 4)}00`] ?? '', areaList.county_list[code] ?? ''];
}
