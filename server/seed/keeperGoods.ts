// Seed data of this area; filled by its work.
export interface KeeperGoodsState {
  [key: string]: unknown;
}
export function seedKeeperGoods(): KeeperGoodsState {
  return {};
}
