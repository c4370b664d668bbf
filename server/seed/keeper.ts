// Seed data of this area; filled by its work.
export interface KeeperState {
  [key: string]: unknown;
}
export function seedKeeper(): KeeperState {
  return {};
}
