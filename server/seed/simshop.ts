// Seed data of this area; filled by its work.
export interface SimshopState {
  [key: string]: unknown;
}
export function seedSimshop(): SimshopState {
  return {};
}
