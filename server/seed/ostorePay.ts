// Seed data of this area; filled by its work.
export interface OstorePayState {
  [key: string]: unknown;
}
export function seedOstorePay(): OstorePayState {
  return {};
}
