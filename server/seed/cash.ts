// Seed data of this area; filled by its work.
export interface CashState {
  [key: string]: unknown;
}
export function seedCash(): CashState {
  return {};
}
