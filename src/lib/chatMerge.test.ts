/*
 * Checks how a history answer is woven into the messages already shown. A case hands mergeHistory
 * the shown list, a set of its keys and the history rows, oldest first. The times are plain labels
 * such as t3: the merge never compares them for order, so a row's place follows only from the
 * order of both lists.
 */
import { describe, expect, it } from 'vitest';
import { mergeHistory, messageKey, type ChatIdentity } from './chatMerge';

const m = (id: string, time: string, message = 'hi', extra: Partial<ChatIdentity> = {}): ChatIdentity => ({ id, time, message, type: 'text', ...extra });
const keysOf = (list: ChatIdentity[]) => new Set(list.map(messageKey));
const texts = (list: ChatIdentity[]) => list.map((x) => x.message);

describe('merging the history with the live messages', () => {
  it('a live message that is also in the history shows once, the history in front, newest last', () => {
    const live = [m('u2', 't3', 'c'), m('u1', 't4', 'd')];
    const history = [m('u1', 't1', 'a'), m('u2', 't2', 'b'), m('u2', 't3', 'c')];
    // Rows a and b go in front of shown index 0; c matches that index by its key, is skipped and
    // moves the insertion point to 1.
    const { list, added } = mergeHistory(live, keysOf(live), history);
    expect(texts(list)).toEqual(['a', 'b', 'c', 'd']);
    expect(added).toBe(2);
  });

  it('live messages that arrived before an older history keep their place after it', () => {
    const live = [m('u3', 't9', 'late')];
    const { list } = mergeHistory(live, keysOf(live), [m('u1', 't1', 'a'), m('u2', 't2', 'b')]);
    expect(texts(list)).toEqual(['a', 'b', 'late']);
  });

  it('a reconnect fills the gap between the messages it knows', () => {
    const shown = [m('u1', 't1', 'a'), m('u1', 't2', 'b'), m('u2', 't9', 'after')];
    const history = [m('u1', 't1', 'a'), m('u1', 't2', 'b'), m('u3', 't3', 'missed 1'), m('u3', 't4', 'missed 2')];
    // Rows a and b match indexes 0 and 1, so the insertion point reaches 2 and both missed rows
    // land in front of the last message.
    const { list } = mergeHistory(shown, keysOf(shown), history);
    expect(texts(list)).toEqual(['a', 'b', 'missed 1', 'missed 2', 'after']);
  });

  it('the same text from the same user at another time is another message; a message id decides when given', () => {
    const shown = [m('u1', 't1', '好的'), m('u1', 't5', 'x', { messageId: '42' })];
    // The third row has another time but the same message id, so it counts as known and the shown
    // copy with t5 stays.
    const history = [m('u1', 't1', '好的'), m('u1', 't2', '好的'), m('u1', 't5-edited', 'x', { messageId: '42' })];
    const { list } = mergeHistory(shown, keysOf(shown), history);
    expect(list.map((x) => x.time)).toEqual(['t1', 't2', 't5']);
  });

  it('rows repeated in one answer are taken once, and the keys learn every new row', () => {
    const keys = new Set<string>();
    const { list } = mergeHistory([], keys, [m('u1', 't1'), m('u1', 't1'), m('u2', 't2')]);
    expect(list).toHaveLength(2);
    expect(keys.size).toBe(2);
    // The first call added its keys to this same set, so no row is new here.
    expect(mergeHistory(list, keys, [m('u1', 't1'), m('u2', 't2')]).added).toBe(0);
  });
});
