import type { GoodsKind } from '@/api/types';

/** Puts the kind itself in front of its sub-kinds, so the first tile of every kind lists the whole kind. */
export function withWholeKindEntries(kinds: GoodsKind[]): GoodsKind[] {
  return kinds.map((k) => ({
    ...k,
    children: [{ id: k.data.id, data: k.data, children: null }, ...(k.children ?? [])],
  }));
}
