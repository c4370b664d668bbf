// Seed data of this area; filled by its work.
export interface ChatState {
  [key: string]: unknown;
}
export function seedChat(): ChatState {
  return {};
}
