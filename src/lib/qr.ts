/** What a scanned QR text asks for. Fields are comma-separated; the kind is case-sensitive. */
export type QrPayload = { kind: 'empty' } | { kind: 'hCollect'; id: string } | { kind: 'oStorePay'; storeId: string; amount: string } | { kind: 'unknown' };

export function parseQr(text: string | null | undefined): QrPayload {
  if (!text) return { kind: 'empty' };
  const fields = text.split(',');
  if (fields[0] === 'hCollect') return { kind: 'hCollect', id: fields[1] ?? '' };
  if (fields[0] === 'oStorePay') return { kind: 'oStorePay', storeId: fields[1] ?? '', amount: fields[2] ?? '' };
  return { kind: 'unknown' };
}

/** The payment code an offline store shows: "oStorePay," + store id + "," + amount (empty when the payer types it). */
export const oStorePayText = (storeId: string | number, amount: string | number = '') => `oStorePay,${storeId},${amount}`;
