/** Titles of the goods areas the app knows; other keys keep "商品列表". */
export const titles: Readonly<Record<string, string>> = {
  pingping: 'Vexalo拼拼',
  tejia: '今日特价',
  cuxiao: '限时促销',
  baokuang: '网红爆款',
  xinxuan: '精选推荐',
  haohuo: 'Vexalo好货',
  new: '新品上架',
  tuijian: '首页推荐',
};

/** The group-buy area is not open: it loads nothing at first and shows only the not-open view. */
export const NOT_OPEN = 'pingping';

export const areaTitle = (key: string): string | undefined => (Object.prototype.hasOwnProperty.call(titles, key) ? titles[key] : undefined);
