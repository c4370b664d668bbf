export interface User {
  id: string;
  uid: string;
  phone: string;
  /** Demo sign-in password (this is a stand-in server; the real one keeps only digests). */
  password: string;
  name: string;
  avatar: string;
  level: number;
  levelname: string;
  isKeeper: boolean;
  isDisabled: boolean;
  isCancel: boolean;
  inviteCode: string;
  /** Sign-in refused with 454 and this text. */
  refusal?: string;
  /** MD5 digest of the pay password, or '' when none is set. */
  payPwdMd5: string;
  /** Real-name verified. */
  verified: boolean;
}

/**
 * The point fields and `purse` are balances; `simShopCount` and `hasUnSign` are derived from the
 * shops held and get overwritten by syncSimShopSummary.
 */
export interface AssetRecord {
  hPoints: number;
  vPoints: number;
  residueHPoints: number;
  simShopCount: number;
  hasUnSign: boolean;
  merge: string;
  /** Wallet (promotion reward) balance in yuan. */
  purse: number;
}

export interface AccountState {
  users: User[];
  tokens: Record<string, string>;
  /** Wrong sign-in passwords in a row by phone, and until when the phone is locked out. */
  pwdFailures: Record<string, { count: number; lockedUntil: number }>;
  /**
   * Not every user has an entry: u1003, u1004 and u1005 are seeded without one, so a lookup can
   * give undefined.
   */
  assets: Record<string, AssetRecord>;
  levels: { level: number; name: string }[];
  collects: Record<string, string>;
}

/**
 * The given fields are spread last and win over the defaults. The invite code follows from the
 * uid, so 100001 gives QV100001.
 */
const user = (p: Partial<User> & Pick<User, 'id' | 'uid' | 'phone' | 'name'>): User => ({
  password: 'demo123456',
  avatar: '',
  level: 1,
  levelname: '',
  isKeeper: false,
  isDisabled: false,
  isCancel: false,
  inviteCode: 'QV' + p.uid,
  payPwdMd5: '',
  verified: false,
  ...p,
});

export function seedAccount(): AccountState {
  return {
    users: [
      user({ id: 'u1001', uid: '100001', phone: '13800000001', name: '林小雨', level: 2, verified: true, avatar: '/pics/avatar/1.png' }),
      user({ id: 'u1002', uid: '100002', phone: '13800000002', name: '陈记鲜果', level: 4, isKeeper: true, verified: true, avatar: '/pics/avatar/2.png' }),
      user({ id: 'u1003', uid: '100003', phone: '13800000003', name: '冻结用户', isDisabled: true }),
      user({ id: 'u1004', uid: '100004', phone: '13800000004', name: '已注销用户', isCancel: true }),
      user({ id: 'u1005', uid: '100005', phone: '13800000005', name: '异地登录用户', refusal: '您的账号已在其他设备登录，请重新登录' }),
      user({ id: 'u1006', uid: '100006', phone: '11111111111', name: '审核账号', level: 9 }),
    ],
    tokens: {},
    pwdFailures: {},
    assets: {
      u1001: { hPoints: 1280.5, vPoints: 356, residueHPoints: 200, simShopCount: 2, hasUnSign: true, merge: 'True', purse: 888.8 },
      u1002: { hPoints: 5200, vPoints: 1200, residueHPoints: 0, simShopCount: 5, hasUnSign: false, merge: 'False', purse: 3260.45 },
      u1006: { hPoints: 10, vPoints: 10, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 },
    },
    levels: [
      { level: 0, name: '普通会员' },
      { level: 1, name: '银卡会员' },
      { level: 2, name: '金卡会员' },
      { level: 3, name: '铂金会员' },
      { level: 4, name: '钻石会员' },
      { level: 5, name: '皇冠会员' },
    ],
    collects: { c8001: 'u1002', c8002: 'u1001' },
  };
}
