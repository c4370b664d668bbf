// The offline stores as the directory keeps them (state.ostore, seeded by server/seed/ostore.ts):
// the owner's pages read and edit those very records.
import type { Context } from 'hono';
import type { DemoState } from '../../state';
import type { OstoreSeed } from '../../seed/ostore';
import { ostoreRecord } from '../ostore/records';

export const findStore = (state: DemoState, id: string) => state.ostore.stores.find((s) => s.id === id);

/** The store the user owns, if any. */
export const storeOfOwner = (state: DemoState, userId: string) => state.ostore.stores.find((s) => s.userId === userId);

export const storeAnswer = (c: Context, state: DemoState, s: OstoreSeed) => ostoreRecord(c, state.ostore, s);
