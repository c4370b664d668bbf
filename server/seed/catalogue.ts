// The catalogue: kinds, goods areas, store kinds and the home menu keys. Grown by the catalogue work.
export interface KindSeed {
  data: { id: string; name: string; cover: string; show: boolean };
  children: { id: string; data: { name: string; cover: string }; children: [] }[];
}

export interface CatalogueState {
  kinds: KindSeed[];
  areas: { key: string; name: string; cover: string; isDisabled: boolean }[];
  keeperKinds: { id: string; name: string; show: boolean }[];
  kingkong: string[];
  servicePhone: string;
  serviceWechat: string;
}

const kind = (id: string, name: string, subs: string[]): KindSeed => ({
  data: { id, name, cover: `/pics/kind/${id}.png`, show: true },
  children: subs.map((s, i) => ({ id: `${id}-${i + 1}`, data: { name: s, cover: `/pics/kind/${id}-${i + 1}.png` }, children: [] })),
});

export function seedCatalogue(): CatalogueState {
  return {
    kinds: [
      kind('k1', '生鲜水果', ['时令鲜果', '进口水果', '坚果炒货']),
      kind('k2', '粮油副食', ['大米面粉', '食用油', '调味品']),
      kind('k3', '美妆个护', ['面部护肤', '洗发护发']),
      kind('k4', '家居日用', ['厨房用品', '收纳整理', '清洁用品']),
      kind('k5', '数码家电', ['手机配件', '生活电器']),
      kind('k6', '母婴玩具', []),
    ],
    areas: [
      { key: 'pingping', name: '拼团专区', cover: '/pics/area/pingping.png', isDisabled: false },
      { key: 'tuijian', name: '为你推荐', cover: '/pics/area/tuijian.png', isDisabled: false },
      { key: 'xinpin', name: '新品首发', cover: '/pics/area/xinpin.png', isDisabled: false },
      { key: 'techan', name: '地方特产', cover: '/pics/area/techan.png', isDisabled: false },
      { key: 'baokuan', name: '爆款直降', cover: '/pics/area/baokuan.png', isDisabled: false },
    ],
    keeperKinds: [
      { id: 'sk1', name: '生鲜', show: true },
      { id: 'sk2', name: '食品', show: true },
      { id: 'sk3', name: '美妆', show: true },
      { id: 'sk4', name: '家居', show: true },
      { id: 'sk5', name: '批发', show: false },
    ],
    kingkong: ['about', 'ads', 'chat', 'crowdfunding', 'game'],
    servicePhone: '400-820-6688',
    serviceWechat: 'quorvel_kefu',
  };
}
