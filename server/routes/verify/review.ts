// Real-name verification records. They live beside the state object (a reset starts them afresh).
import { createHash } from 'node:crypto';
import type { DemoState } from '../../state';

/** 0 not submitted, 1 under review, 2 approved, 3 refused. */
export type VerifyStatus = 0 | 1 | 2 | 3;

export interface VerifyRecord {
  status: VerifyStatus;
  /** Only masked forms are kept and answered; the full ID number never leaves the request. */
  name: string;
  idNo: string;
  /** SHA-256 of the ID number, so one person verifies one account. */
  idKey: string;
  explain: string;
  creatTime: number;
}

export interface VerifyState {
  records: Record<string, VerifyRecord>;
  /** The demo reviewer approves every submission at once; false leaves them under review. */
  autoApprove: boolean;
}

const byState = new WeakMap<DemoState, VerifyState>();

export function verifyState(state: DemoState): VerifyState {
  let v = byState.get(state);
  if (!v) {
    v = { records: {}, autoApprove: true };
    byState.set(state, v);
  }
  return v;
}

export const idKey = (idNo: string) =>
  createHash('sha256')
    .update('quorvel-id:' + idNo)
    .digest('hex');

/** The user's record as answered; a user the seed marked verified shows as approved. */
export function verifyAnswer(state: DemoState, userId: string, verified: boolean) {
  const r = verifyState(state).records[userId];
  if (r) return { status: verified ? 2 : r.status, name: r.name, idNo: r.idNo, explain: r.explain };
  return { status: verified ? 2 : 0, name: '', idNo: '', explain: '' };
}
