// The payment provider's cashier. A phone with the provider's plug-in shows the provider's own
// screens; without it (always in the web app) the stand-in cashier of this folder answers instead,
// with the same result record, so every outcome of a provider payment can be reached.

/** What the cashier calls back with, once. */
export interface CashierResult {
  /** "0000" when paid; empty when the payer went back. */
  resultCode: string;
  /** Why the payment failed; empty when there is no reason. */
  failReason: string;
  /** "quorvel" when the payer went back to the app. */
  action: string;
}

export interface Cashier {
  /** Shows the cashier for the server's cashier request (passed on unchanged). */
  cashierPaySingle(request: unknown): Promise<CashierResult>;
}

export const PAID: CashierResult = { resultCode: '0000', failReason: '', action: '' };
export const BACK_TO_APP: CashierResult = { resultCode: '', failReason: '', action: 'quorvel' };
/** The stand-in's refused payment. */
export const FAILED: CashierResult = { resultCode: '9999', failReason: '支付失败，账户余额不足', action: '' };
