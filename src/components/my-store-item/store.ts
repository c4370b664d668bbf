// The store summary of the store lists (home recommendations, the hot-recommendation tab).

/** A goods cell of a store's strip; `price` is shown as the server sends it. */
export interface StoreGoods {
  id?: string | number | null;
  image?: string;
  price?: string | number | null;
}

export interface StoreSummary {
  id: string | number;
  /** An entry without a name is not drawn. */
  name?: string | null;
  avatar?: string;
  business?: string;
  goods?: StoreGoods[] | null;
}
