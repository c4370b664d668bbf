// The merchants' online stores (keepers), the home banners and the advertisement.

export interface StoreSeed {
  /**
   * Other seed data refers to a store by this id: `homeStores` lists it, `findStore` matches on
   * it, and the merchant centre keys its profiles and booked takings by it. Renaming one means
   * changing those places too, and the picture files named after it.
   */
  id: string;
  /** The merchant's user id. */
  userId: string;
  name: string;
  avatar: string;
  background: string;
  business: string;
  /**
   * Id from the catalogue's `keeperKinds` ("sk1" and so on), a separate set from the goods kinds
   * "k1" to "k7".
   */
  kindId: string;
  province: string;
  city: string;
  district: string;
  address: string;
  /**
   * Kept as text because landlines carry a leading zero and a hyphen; "" when the store gives no
   * number, as for s6.
   */
  phone: string;
  /**
   * "" when the store has none. `wechatType` is still filled in then (s2 and s6 have 1), so test
   * this field before reading the type.
   */
  wechat: string;
  /** 1 personal WeChat id, 0 official account. */
  wechatType: number;
}

export interface BannerSeed {
  /** Picture path on this server. */
  image: string;
  /** 2 goods id, 3 web address opened outside the app, 4 web address in the in-app browser, other: no action. */
  type: number;
  /** Goods id, or a path on this server (made a full address when answered), or "". */
  uri: string;
}

/**
 * Derives both picture paths from the id, so s1 gets `/pics/store/s1-avatar.svg` and
 * `/pics/store/s1-bg.svg`. The `Omit` keeps a row from passing its own paths, which the later
 * properties would overwrite anyway.
 */
const store = (p: Omit<StoreSeed, 'avatar' | 'background'>): StoreSeed => ({
  ...p,
  avatar: `/pics/store/${p.id}-avatar.svg`,
  background: `/pics/store/${p.id}-bg.svg`,
});

/**
 * Builds new objects on every call, so changes made to one seeded state do not show up in the
 * next.
 */
export function seedStores(): StoreSeed[] {
  return [
    store({
      id: 's1',
      userId: 'u1002',
      name: '陈记鲜果铺',
      business: '产地直发时令水果，坏果包赔',
      kindId: 'sk1',
      province: '江西省',
      city: '赣州市',
      district: '章贡区',
      address: '红旗大道 88 号',
      phone: '0797-8123456',
      wechat: 'chenji_xianguo',
      wechatType: 1,
    }),
    store({
      id: 's2',
      userId: 'u2002',
      name: '山野果园直供',
      business: '高原水果与坚果炒货',
      kindId: 'sk1',
      province: '云南省',
      city: '昆明市',
      district: '呈贡区',
      address: '斗南街道花卉大道 12 号',
      phone: '13907711234',
      wechat: '',
      wechatType: 1,
    }),
    store({
      id: 's3',
      userId: 'u2003',
      name: '五谷丰登粮油',
      business: '东北大米、面粉与食用油批发零售',
      kindId: 'sk2',
      province: '黑龙江省',
      city: '哈尔滨市',
      district: '道里区',
      address: '友谊路 256 号',
      phone: '0451-86667788',
      wechat: '五谷丰登粮油',
      wechatType: 0,
    }),
    store({
      id: 's4',
      userId: 'u2004',
      name: '老字号调味坊',
      business: '川味调料、茶叶与地方特产',
      kindId: 'sk2',
      province: '四川省',
      city: '成都市',
      district: '郫都区',
      address: '郫筒街道望丛东路 9 号',
      phone: '028-87654321',
      wechat: 'laozihao_tiaowei',
      wechatType: 1,
    }),
    store({
      id: 's5',
      userId: 'u2005',
      name: '花漾美妆',
      business: '护肤彩妆、洗护个护，品牌授权',
      kindId: 'sk3',
      province: '上海市',
      city: '上海市',
      district: '静安区',
      address: '南京西路 1266 号 5 楼',
      phone: '021-52001314',
      wechat: 'huayang_beauty',
      wechatType: 1,
    }),
    store({
      id: 's6',
      userId: 'u2006',
      name: '简居生活馆',
      business: '厨房用品与收纳整理',
      kindId: 'sk4',
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      address: '五常大道 168 号',
      phone: '',
      wechat: '',
      wechatType: 1,
    }),
    store({
      id: 's7',
      userId: 'u2007',
      name: '极客数码',
      business: '手机配件、小家电，官方正品',
      kindId: 'sk6',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园南区高新南一道 3 号',
      phone: '0755-26668888',
      wechat: '极客数码官方',
      wechatType: 0,
    }),
    store({
      id: 's8',
      userId: 'u2008',
      name: '贝贝母婴',
      business: '母婴用品、儿童玩具与家纺',
      kindId: 'sk4',
      province: '江苏省',
      city: '南京市',
      district: '鼓楼区',
      address: '中山北路 219 号',
      phone: '025-83336666',
      wechat: 'beibei_muying',
      wechatType: 1,
    }),
  ];
}

/**
 * The targets must exist in other seeds: g1 and g3 among the goods, `about_us` and `join` among
 * the content pages. The last banner covers the no-action case, with type 1 and no target.
 */
export function seedBanners(): BannerSeed[] {
  return [
    { image: '/pics/banner/1.svg', type: 2, uri: 'g1' },
    { image: '/pics/banner/2.svg', type: 2, uri: 'g3' },
    { image: '/pics/banner/3.svg', type: 4, uri: '/views/CmsPage/Page?id=about_us' },
    { image: '/pics/banner/4.svg', type: 3, uri: '/views/CmsPage/Page?id=join' },
    { image: '/pics/banner/5.svg', type: 1, uri: '' },
  ];
}
