// Point histories and promotion rewards. Filled by the asset-views work.
export interface AssetsState {
  [key: string]: unknown;
}
export function seedAssets(): AssetsState {
  return {};
}
