// Carts, order confirmations, payments, addresses, invoices and deliveries. Filled by the purchase work.
export interface PurchaseState {
  [key: string]: unknown;
}
export function seedPurchase(): PurchaseState {
  return {};
}
