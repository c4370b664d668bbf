// The payout and transfer fields of the asset summary (GET /api/account/userAsset).
import type { DemoState } from '../../state';

/** The summary fields this area adds: rewards available, limits, fees and the saved payee details. */
export function cashSummary(state: DemoState, userId: string): Record<string, number | string> {
  const payee = state.cash.payees[userId];
  return {
    income: state.account.assets[userId]?.purse ?? 0,
    ...state.cash.terms,
    aliaccount: payee?.aliaccount ?? '',
    aliname: payee?.aliname ?? '',
    bankname: payee?.bankname ?? '',
    bankno: payee?.bankno ?? '',
  };
}

/** The two-decimal amount pattern: optional minus, digits, optionally a point and one or two digits. */
export const amountPattern = /^-?\d+(\.\d{1,2})?$/;

export const r2 = (x: number) => Math.round(Math.round(x * 100 * 1e6) / 1e6) / 100;
