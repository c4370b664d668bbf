// Seed data of this area; filled by its work.
export interface OstoreState {
  [key: string]: unknown;
}
export function seedOstore(): OstoreState {
  return {};
}
