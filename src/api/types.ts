// Records of the API server, with the field names spelled as the server spells them.

export interface User {
  signin: boolean;
  id: string;
  uid: string;
  /**
   * Comes as a number or as text, so convert it before a strict comparison.
   */
  level: number | string;
  name: string;
  avatar: string;
  levelname: string;
  isKeeper: boolean;
  phone?: string;
  inviteCode?: string;
  isDisabled?: boolean;
  isCancel?: boolean;
}

export interface LevelOption {
  level: number | string;
  name: string;
}

export interface KindData {
  id: string | number;
  name: string;
  cover?: string;
  show?: boolean;
}

export interface GoodsKind {
  id?: string | number;
  data: KindData;
  /**
   * Kinds nest in their own shape to no fixed depth; null is possible as well as an empty list, so
   * test before iterating.
   */
  children: GoodsKind[] | null;
}

export interface GoodsArea {
  key: string;
  name?: string;
  cover?: string;
  isDisabled?: boolean;
  /**
   * Further fields pass as unknown and need a type check before use.
   */
  [field: string]: unknown;
}

export interface KeeperKind {
  id: string | number;
  name: string;
  show?: boolean;
}

export interface Config {
  h_points_used?: boolean;
  goodsKinds?: GoodsKind[];
  goodsAreas?: GoodsArea[];
  keeperKinds?: KeeperKind[];
  kingkong?: string[];
  h5_host?: string;
  service_phone?: string;
  service_wechat?: string;
  [key: string]: unknown;
}

export interface SignInAnswer {
  token: string;
  id: string;
  level: number | string;
}

export interface SmsSignInAnswer {
  token: string;
  id: string;
  /**
   * One step deeper than in SignInAnswer: the value is `level.data`, and reading `level` alone
   * yields an object.
   */
  level: { data: number | string };
}

/** GET /api/account/userAsset */
export interface AssetSummary {
  /**
   * The three point amounts may be text, where `+` joins instead of adding; convert them before
   * arithmetic.
   */
  hPoints: number | string;
  vPoints: number | string;
  residueHPoints: number | string;
  simShopCount: number;
  hasUnSign: boolean;
  merge?: string;
  [field: string]: unknown;
}

/** GET /api/store/order/count */
export interface OrderCount {
  /**
   * Null is a possible count beside 0, so a reader has to handle both.
   */
  pending: number | null;
  processing: number | null;
  shipped: number | null;
}

/** GET /api/AppVersion?platform= */
export interface VersionAnswer {
  downloadUrl?: string;
  versionCode: number;
  versionName: string;
  versionInfo: string | null;
  /**
   * A numeric comparison treats null as 0, so test for null first.
   */
  minVersionCode: number | null;
  forceUpdate?: boolean;
  updateType?: 'forcibly' | 'solicit';
}
