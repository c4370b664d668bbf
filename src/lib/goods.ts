// Records of the catalogue as the server spells them: goods summaries, goods (SPU), SKUs and freight templates.

/** One sellable combination of options, one of each option group (规格). */
export interface Sku {
  id: string;
  /** The option ids it combines, one per option group. */
  specIds?: string[];
  /** On `minSKU`: the option ids of the initial choice. */
  specItems?: string[];
  specNames?: string;
  currentPrice?: number | null;
  originalPrice?: number | null;
  /** The fraction of the price that H points may pay. */
  rpsDeduction?: number;
  /** Stock. */
  num?: number | null;
  cover?: string | null;
}

/** One entry of every goods list of the catalogue. */
export interface GoodsSummary {
  id: string;
  cover?: string;
  title: string;
  minSKU?: Sku | null;
  sellCount?: number | null;
}

export interface SpecItem {
  id: string;
  name: string;
}

export interface Spec {
  name: string;
  items: SpecItem[];
}

/** A freight rule: type 0 ships free from a number of pieces; type 1 charges the first pieces, then per step. */
export interface FreightRule {
  type: 0 | 1 | number;
  firstCount?: number;
  firstAmount?: number;
  nextAmount?: number;
  exemptionCount?: number;
  unExemptionAmount?: number;
  firstPieceCount?: number;
  firstPieceAmount?: number;
  nextPieceCount?: number;
  nextPieceAmount?: number;
  /** Province names, on the rules of `items`. */
  areas?: string[];
}

export interface FreightTemplate {
  other: FreightRule;
  items?: FreightRule[];
}

export interface KeeperRef {
  id: string;
  name?: string;
  phone?: string;
  wechat?: string;
  wechatType?: number;
  [field: string]: unknown;
}

/** Goods record (SPU). `status`: 0 in stock but not on sale, 1 removed, 2 on sale. */
export interface Goods {
  id: string;
  title: string;
  name?: string;
  cover?: string;
  homeImages?: string | null;
  video?: string | null;
  detail?: string | null;
  detailImages?: string | null;
  declaration?: string | null;
  status: number;
  checkStatus?: number;
  isEditor?: boolean;
  isDisabled?: boolean;
  creatTime?: string;
  updateTime?: string;
  sellCount?: number | null;
  minSKU?: Sku | null;
  skUs?: Sku[] | null;
  specs?: Spec[] | null;
  freight?: FreightTemplate | null;
  keeper?: KeeperRef | null;
  isProfit?: boolean;
  profitHPoint?: number;
  profitAmount?: number;
  profitExpire?: string;
}
