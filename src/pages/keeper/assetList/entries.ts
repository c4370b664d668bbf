// The merchant's asset lists: their entries and the label and value lines each row shows.

export interface UnsettledEntry {
  id: string;
  /**
   * Printed as the bare number, such as '1'; no wording is looked up for it.
   */
  status: number;
  creatTime: string;
  /**
   * Amounts may arrive as number or text and are shown through `String` without rounding or
   * padding, so 63.8 stays '63.8'.
   */
  payAmount: number | string;
  entryType: number;
}

export interface SettledEntry {
  id: string;
  creatTime: string;
  payAmount: number | string;
  entryType: number;
  recordedTime: string;
  /**
   * Read only when `entryType` is 1; for other types `settledLines` shows `payAmount` as the
   * settled amount.
   */
  divisionAmount: number | string;
  brokerage: number | string;
}

export interface CashEntry {
  creatTime: string;
  totalAmount: number | string;
  brokerage: number | string;
  payAmount: number | string;
}

export type Line = [label: string, value: string];

/**
 * Missing values become an empty string, while 0 is kept and shows as '0'.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** 1: split to the merchant's UnionPay sub-account; anything else: collected by the platform. */
export const entryName = (type: number) => (type === 1 ? '银联分帐' : '平台代收');

export const unsettledLines = (e: UnsettledEntry): Line[] => [
  ['订单号', shown(e.id)],
  ['状态', shown(e.status)],
  ['下单时间', shown(e.creatTime)],
  ['收款金额', shown(e.payAmount)],
  ['入账方式', entryName(e.entryType)],
];

export function settledLines(e: SettledEntry): Line[] {
  // One flag decides both the settled amount and the fee line, so a row never shows a fee beside
  // an unsplit amount.
  const split = e.entryType === 1;
  return [
    ['订单号', shown(e.id)],
    ['下单时间', shown(e.creatTime)],
    ['收款金额', shown(e.payAmount)],
    ['入账方式', entryName(e.entryType)],
    ['结算时间', shown(e.recordedTime)],
    ['结算金额', shown(split ? e.divisionAmount : e.payAmount)],
    ...(split ? ([['手续费', shown(e.brokerage)]] as Line[]) : []),
  ];
}

/**
 * Here `payAmount` is what reaches the merchant and `totalAmount` what was requested, unlike the
 * order entries, where `payAmount` is the sum received.
 */
export const cashLines = (e: CashEntry): Line[] => [
  ['申请时间', shown(e.creatTime)],
  ['申请金额', shown(e.totalAmount)],
  ['手续费', shown(e.brokerage)],
  ['实际到账', shown(e.payAmount)],
];
