// Offline stores: their kinds, the cities of the directory, the stores themselves and the
// applications to become one. Picture paths are relative (answered absolute on the caller's origin).

export interface OstoreKindSeed {
  /**
   * Stores point here through their `kindId`. The link is a bare string that no type checks, so a
   * changed id has to be changed in the stores as well.
   */
  id: string;
  name: string;
}

/**
 * One province with its cities. There are no ids at this level: a store belongs to an entry when
 * its `province` and `city` hold the very same strings, suffix included ("广东省", "深圳市").
 */
export interface OstoreProvinceSeed {
  province: string;
  /**
   * A list despite the singular name: 广东省 carries two cities, the other seeded provinces one.
   */
  city: string[];
}

export interface OstoreSeed {
  /**
   * Also the stem of the seeded picture paths and the key under which server/seed/ostorePay.ts
   * keeps rebates and store orders ("o1"), so changing it here alone breaks those links.
   */
  id: string;
  /** The owner's user id. */
  userId: string;
  name: string;
  /**
   * '' when the store has no avatar, as with o4; a reader has to handle the blank before putting
   * an origin in front of it.
   */
  avatar: string;
  /**
   * '' when the store has no banner, as with o3 and o10.
   */
  background: string;
  address: string;
  province: string;
  city: string;
  /**
   * Kept on the store alone: the directory's `cities` list stops at the city.
   */
  district: string;
  /**
   * Text, since landlines carry an area code and a hyphen ("0755-86001234") next to plain mobile
   * numbers.
   */
  phone: string;
  /**
   * May be '' with either `wechatType` (o3 has 1, o10 has 0), so the type by itself does not tell
   * that there is a WeChat to show.
   */
  wechat: string;
  /** 1 personal WeChat id, 0 official account. */
  wechatType: 0 | 1;
  /** Photo paths joined by ",". */
  storePhotos: string;
  /**
   * May be '' (o4).
   */
  detail: string;
  /** GCJ-02; both 0 when the owner has not set the position. */
  lat: number;
  lng: number;
  /**
   * Id of an entry in `OstoreState.kinds`; each seeded store names one that exists.
   */
  kindId: string;
  /** True while the owner may edit the profile. */
  editorMod: boolean;
}

/** An application to become an offline store. */
export interface OstoreCheckSeed {
  /**
   * Numbered apart from the stores ("oc1" against "o1"). An application holds no store id; the two
   * are tied through `userId`, as u1002 has both oc1 and o1, while u1001 has only an application.
   */
  id: string;
  /** The account that sent it. */
  userId: string;
  phone: string;
  companyName: string;
  province: string;
  city: string;
  district: string;
  address: string;
  legalEntity: string;
  /**
   * Text and not a number: eighteen digits are more than a JavaScript number holds exactly.
   */
  idCard: string;
  /**
   * '' in both seeded applications, as is `bank`, the approved one included, so neither can be
   * taken as filled in.
   */
  bankAccount: string;
  bank: string;
  idCardUrl1: string;
  idCardUrl2: string;
  businessLicenseUrl: string;
  /**
   * '' when there is none. The seed's picture numbers skip it: `businessLicenseUrl` is doc3 and
   * `storeHeadUrl` is doc4.
   */
  otherLicenseUrl: string;
  storeHeadUrl: string;
  storeInitUrl: string;
  /**
   * "YYYY-MM-DD HH:mm:ss" without a zone. The fixed width makes text order the same as time order.
   */
  creatTime: string;
  /** 0 in review, 1 refused, 2 approved. */
  status: number;
  /**
   * Same format as `creatTime`; '' while the application is still in review (oc2).
   */
  checkTime: string;
  /**
   * '' while in review. An approval carries a text too (oc1), so a filled value does not mean a
   * refusal.
   */
  checkExplain: string;
}

export interface OstoreState {
  kinds: OstoreKindSeed[];
  cities: OstoreProvinceSeed[];
  /**
   * Searched from the front by `findOstore` and `ostoreOfUser`, which return the first match. Ids
   * and owners are unique in the seed; a second store of one user would be hidden from the lookup
   * by owner.
   */
  stores: OstoreSeed[];
  checks: OstoreCheckSeed[];
  /**
   * Starts at 3, one past oc1 and oc2. It has to stay above the highest number in use for an id
   * built from it to be new.
   */
  nextCheck: number;
  /** Browser tests of a long directory: each kind's store list repeats its stores to this many rows (0: off). */
  longList?: number;
}

/**
 * Shared by stores and applications: `pic('oc1', 'doc1')` gives "/ostore/pics/oc1-doc1.svg". It
 * only builds the text and does not look whether such a picture exists.
 */
const pic = (id: string, what: string) => `/ostore/pics/${id}-${what}.svg`;
/**
 * Numbers from 1: ("o10", 1) gives "/ostore/pics/o10-photo1.svg", and 3 gives three paths joined
 * by commas. With 0 the result is '', which `split(',')` turns into one empty entry and not into
 * an empty list.
 */
const photos = (id: string, n: number) => Array.from({ length: n }, (_, i) => pic(id, `photo${i + 1}`)).join(',');

/**
 * What a seed row spells out. The picture fields are left out because `store` derives them.
 * `editorMod` is left out and added again as optional: intersected with the required field, it
 * would stay required.
 */
type Row = Omit<OstoreSeed, 'avatar' | 'background' | 'storePhotos' | 'editorMod'> & {
  /**
   * Present unless set to false; leaving it out gives a background path.
   */
  banner?: boolean;
  /**
   * 3 when left out; 0 gives an empty `storePhotos`.
   */
  photoCount?: number;
  /**
   * Works the other way round from `banner`: it has to be set to true to blank the picture.
   */
  noAvatar?: boolean;
  editorMod?: boolean;
};

/**
 * Turns a short row into a full record, filling the picture fields from the row's id.
 */
const store = (r: Row): OstoreSeed => {
  // Taking the switches out by name keeps `banner`, `photoCount` and `noAvatar` off the finished
  // record, since only `rest` is spread into it. `editorMod` leaves `rest` the same way and is put
  // back with its default. Defaults apply to undefined only, so `photoCount: 0` stays 0.
  const { banner = true, photoCount = 3, noAvatar = false, editorMod = false, ...rest } = r;
  return {
    ...rest,
    avatar: noAvatar ? '' : pic(r.id, 'avatar'),
    background: banner ? pic(r.id, 'bg') : '',
    storePhotos: photos(r.id, photoCount),
    editorMod,
  };
};

/**
 * Builds new arrays and objects on each call, so changes made to one state do not show in another.
 * Rows that are added should keep the links: a `kindId` from `kinds`, and a province and city
 * spelled as in `cities`. Some stores are sparse on purpose of coverage: o4 has no avatar, photos,
 * detail or position, and o3 and o10 have neither banner nor WeChat.
 */
export function seedOstore(): OstoreState {
  return {
    kinds: [
      { id: 'ok1', name: '美食餐饮' },
      { id: 'ok2', name: '生活超市' },
      { id: 'ok3', name: '美容美发' },
      { id: 'ok4', name: '休闲娱乐' },
      { id: 'ok5', name: '酒店住宿' },
      { id: 'ok6', name: '生活服务' },
    ],
    cities: [
      { province: '广东省', city: ['深圳市', '广州市'] },
      { province: '浙江省', city: ['杭州市'] },
      { province: '四川省', city: ['成都市'] },
    ],
    stores: [
      store({
        id: 'o1',
        userId: 'u1002',
        name: '陈记鲜果（科技园店）',
        address: '科技园南区高新南七道18号',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        phone: '13800000002',
        wechat: 'chenjixianguo',
        wechatType: 1,
        detail: '每日清晨到店的时令鲜果，支持整箱订购与同城配送。',
        lat: 22.540503,
        lng: 113.934528,
        kindId: 'ok2',
        editorMod: true,
      }),
      store({
        id: 'o2',
        userId: 'u9201',
        name: '湘里人家',
        address: '深南大道9028号益田假日广场B1',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        phone: '0755-86001234',
        wechat: 'xianglirenjia',
        wechatType: 0,
        detail: '正宗湘菜，招牌剁椒鱼头、小炒黄牛肉。',
        lat: 22.538821,
        lng: 113.97312,
        kindId: 'ok1',
      }),
      store({
        id: 'o3',
        userId: 'u9202',
        name: '潮汕牛肉火锅',
        address: '福华三路星河COCO Park二楼',
        province: '广东省',
        city: '深圳市',
        district: '福田区',
        phone: '0755-83005678',
        wechat: '',
        wechatType: 1,
        detail: '鲜切牛肉，现切现涮。',
        lat: 22.533012,
        lng: 114.055208,
        kindId: 'ok1',
        banner: false,
      }),
      store({
        id: 'o4',
        userId: 'u9203',
        name: '悦剪发型工作室',
        address: '华强北路1019号华强广场C座3楼',
        province: '广东省',
        city: '深圳市',
        district: '福田区',
        phone: '13923400001',
        wechat: 'yuejian_hair',
        wechatType: 1,
        detail: '',
        lat: 0,
        lng: 0,
        kindId: 'ok3',
        photoCount: 0,
        noAvatar: true,
      }),
      store({
        id: 'o5',
        userId: 'u9204',
        name: '东门老街糖水铺',
        address: '东门中路2005号',
        province: '广东省',
        city: '深圳市',
        district: '罗湖区',
        phone: '0755-82221111',
        wechat: 'dongmentangshui',
        wechatType: 1,
        detail: '双皮奶、姜撞奶、杨枝甘露，三十年老味道。',
        lat: 22.548016,
        lng: 114.121347,
        kindId: 'ok1',
      }),
      store({
        id: 'o6',
        userId: 'u9205',
        name: '宝安海雅便利超市',
        address: '建安一路99号海雅缤纷城负一楼',
        province: '广东省',
        city: '深圳市',
        district: '宝安区',
        phone: '0755-27771234',
        wechat: 'haiya_mart',
        wechatType: 0,
        detail: '日用百货、生鲜蔬果，满59元3公里内免费送货。',
        lat: 22.555312,
        lng: 113.883803,
        kindId: 'ok2',
      }),
      store({
        id: 'o7',
        userId: 'u9206',
        name: '天河云栖酒店',
        address: '体育西路191号',
        province: '广东省',
        city: '广州市',
        district: '天河区',
        phone: '020-38881234',
        wechat: 'yunqi_hotel',
        wechatType: 0,
        detail: '地铁体育西路站步行3分钟，商务出行首选。',
        lat: 23.137026,
        lng: 113.322017,
        kindId: 'ok5',
      }),
      store({
        id: 'o8',
        userId: 'u9207',
        name: '北京路老字号茶楼',
        address: '北京路步行街238号',
        province: '广东省',
        city: '广州市',
        district: '越秀区',
        phone: '020-83331234',
        wechat: 'laozihao_chalou',
        wechatType: 1,
        detail: '虾饺、烧卖、叉烧包，早茶从七点开始。',
        lat: 23.125314,
        lng: 113.270012,
        kindId: 'ok1',
      }),
      store({
        id: 'o9',
        userId: 'u9208',
        name: '西湖边茶馆',
        address: '湖滨路23号',
        province: '浙江省',
        city: '杭州市',
        district: '上城区',
        phone: '0571-87001234',
        wechat: 'xihu_tea',
        wechatType: 1,
        detail: '临湖品龙井，另有茶点与轻食。',
        lat: 30.258712,
        lng: 120.164021,
        kindId: 'ok4',
      }),
      store({
        id: 'o10',
        userId: 'u9209',
        name: '滨江洗衣管家',
        address: '江南大道588号恒鑫大厦1楼',
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        phone: '0571-86661234',
        wechat: '',
        wechatType: 0,
        detail: '干洗、湿洗、皮具护理，上门取送。',
        lat: 30.208405,
        lng: 120.212017,
        kindId: 'ok6',
        banner: false,
        photoCount: 1,
      }),
      store({
        id: 'o11',
        userId: 'u9210',
        name: '春熙路串串香',
        address: '春熙路东段12号',
        province: '四川省',
        city: '成都市',
        district: '锦江区',
        phone: '028-86661234',
        wechat: 'chunxi_chuan',
        wechatType: 1,
        detail: '麻辣鲜香，一签一味。',
        lat: 30.655106,
        lng: 104.081512,
        kindId: 'ok1',
      }),
      store({
        id: 'o12',
        userId: 'u9211',
        name: '锦里KTV',
        address: '武侯祠大街231号',
        province: '四川省',
        city: '成都市',
        district: '武侯区',
        phone: '028-85551234',
        wechat: 'jinli_ktv',
        wechatType: 0,
        detail: '欢唱包厢，周一至周四下午场半价。',
        lat: 30.644803,
        lng: 104.049706,
        kindId: 'ok4',
      }),
      store({
        id: 'o13',
        userId: 'u9212',
        name: '高新美甲美睫',
        address: '天府大道北段1700号环球中心N1',
        province: '四川省',
        city: '成都市',
        district: '高新区',
        phone: '13980000013',
        wechat: 'gx_nail',
        wechatType: 1,
        detail: '美甲、美睫、手足护理。',
        lat: 30.573012,
        lng: 104.063015,
        kindId: 'ok3',
      }),
    ],
    checks: [
      {
        id: 'oc1',
        userId: 'u1002',
        phone: '13800000002',
        companyName: '深圳陈记鲜果有限公司',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '科技园南区高新南七道18号',
        legalEntity: '陈国强',
        idCard: '440305198801012315',
        bankAccount: '',
        bank: '',
        idCardUrl1: pic('oc1', 'doc1'),
        idCardUrl2: pic('oc1', 'doc2'),
        businessLicenseUrl: pic('oc1', 'doc3'),
        otherLicenseUrl: '',
        storeHeadUrl: pic('oc1', 'doc4'),
        storeInitUrl: pic('oc1', 'doc5'),
        creatTime: '2024-11-02 10:21:36',
        status: 2,
        checkTime: '2024-11-03 16:05:12',
        checkExplain: '资料齐全，审核通过',
      },
      {
        id: 'oc2',
        userId: 'u1001',
        phone: '13800000001',
        companyName: '小雨花艺工作室',
        province: '广东省',
        city: '深圳市',
        district: '福田区',
        address: '福华一路88号中心商务大厦12楼',
        legalEntity: '林小雨',
        idCard: '440304199203153328',
        bankAccount: '',
        bank: '',
        idCardUrl1: pic('oc2', 'doc1'),
        idCardUrl2: pic('oc2', 'doc2'),
        businessLicenseUrl: pic('oc2', 'doc3'),
        otherLicenseUrl: '',
        storeHeadUrl: pic('oc2', 'doc4'),
        storeInitUrl: pic('oc2', 'doc5'),
        creatTime: '2024-12-18 14:08:45',
        status: 0,
        checkTime: '',
        checkExplain: '',
      },
    ],
    nextCheck: 3,
  };
}

/** The offline store of this id, or undefined. */
export const findOstore = (state: OstoreState, id: string) => state.stores.find((s) => s.id === id);

/** The offline store this user owns, or undefined. */
export const ostoreOfUser = (state: OstoreState, userId: string) => state.stores.find((s) => s.userId === userId);
