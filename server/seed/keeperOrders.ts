// Seed data of this area; filled by its work.
export interface KeeperOrdersState {
  [key: string]: unknown;
}
export function seedKeeperOrders(): KeeperOrdersState {
  return {};
}
