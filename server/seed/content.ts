// Articles and other server content. Filled by the content work.
export interface ContentState {
  [key: string]: unknown;
}
export function seedContent(): ContentState {
  return {};
}
