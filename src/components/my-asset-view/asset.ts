/** One row of an asset history (H points, V points or promotion rewards), as the server sends it. */
export interface AssetRow {
  id?: string;
  /** What happened. */
  title?: string;
  creatTime?: string;
  /** Signed change of the balance. */
  value?: number | string;
}

/** The amount as the row shows it: a gain carries "+", a loss its own "-". */
export function signedAmount(value: AssetRow['value']): string {
  if (value === undefined || value === null || value === '') return '';
  const n = Number(value);
  if (!Number.isFinite(n)) return String(value);
  return n > 0 ? `+${value}` : String(value);
}
